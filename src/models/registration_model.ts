// The two halves of a registration: the personal details of the first screen and the work
// profile of the second, sent together as the text fields of one multipart request.

export const PERSONAL_DETAIL_KEYS = ['name', 'email', 'phone', 'password', 'gender'] as const;
export type PersonalDetails = Record<(typeof PERSONAL_DETAIL_KEYS)[number], string>;

// The order in which the fields go out.
export const REGISTRATION_FIELDS = [
  'workingExperience',
  'workingCity',
  'workingSpecialisation',
  'desc',
  'hourlyRate',
  ...PERSONAL_DETAIL_KEYS,
] as const;
export type RegistrationDetails = Record<(typeof REGISTRATION_FIELDS)[number], string>;

export type Gender = 'male' | 'female';

// Texts exactly as typed: nothing is trimmed on the first screen.
export function personalDetailsMap(
  name: string,
  email: string,
  phone: string,
  password: string,
  gender: Gender,
): PersonalDetails {
  return { name, email, phone, password, gender };
}

// The registration's own list; the work settings screen offers "2-3 Years" instead.
export const registrationExperienceRanges = [
  '0-1 Years',
  '1-2 Years',
  '3-5 Years',
  '5+ Years',
] as const;

// The server stores experience as the range's first digit.
export function experienceCode(range: string): string {
  return range.charAt(0);
}

export interface WorkChoices {
  experience: string | null;
  city: string | null;
  specialisation: string | null;
  tags: readonly string[];
  desc: string;
  hourlyRate: string;
}

// Every choice is required (the photo is not); null means "All inputs are required".
export function registrationDetails(
  personal: PersonalDetails,
  choices: WorkChoices,
): RegistrationDetails | null {
  const desc = choices.desc.trim();
  const hourlyRate = choices.hourlyRate.trim();
  const { experience, city, specialisation } = choices;
  if (experience === null || city === null || specialisation === null) return null;
  if (choices.tags.length === 0 || desc === '' || hourlyRate === '') return null;
  return {
    workingExperience: experienceCode(experience),
    workingCity: city,
    workingSpecialisation: specialisation,
    desc,
    hourlyRate,
    ...personal,
  };
}
