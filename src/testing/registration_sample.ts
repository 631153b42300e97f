import { personalDetailsMap, registrationDetails } from '../models/registration_model';

// A whole registration, as the two screens hand it to the service.
export const sampleRegistration = registrationDetails(
  personalDetailsMap('Asha Kulkarni', 'asha@example.com', '9822012345', 'tulsi-leaf-88', 'female'),
  {
    experience: '5+ Years',
    city: 'Pune',
    specialisation: 'Massage',
    tags: ['x'],
    desc: 'Six years of practice.',
    hourlyRate: '450',
  },
)!;
