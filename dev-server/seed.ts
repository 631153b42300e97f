/**
 * The one seed of the development backend: the demo worker, the categories and the cities.
 * Every server instance starts from a copy of these (see `seedStore`).
 */
import { hashPassword } from './passwords';
import type { Category, DevStore, Location, NewWorker } from './store';

export const DEMO_EMAIL = 'sunita.patil@example.com';
/** The demo worker's password unless the setting DEMO_PASSWORD (option `demoPassword`) says otherwise. */
export const DEFAULT_DEMO_PASSWORD = 'demo1234';
export const DEMO_WORKER_ID = '665f1c0a9b3e4d2a7c5e0001';

export const SEED_CATEGORIES: readonly Category[] = [
  {
    _id: '665f1c0a9b3e4d2a7c5e1001',
    name: 'Cleaning',
    image: 'cleaning.png',
    tags: [
      'Deep Cleaning',
      'Kitchen Cleaning',
      'Bathroom Cleaning',
      'Sofa & Carpet Shampooing',
      'Floor Scrubbing',
      'Eco-friendly Supplies',
      'Move-in / Move-out Cleaning',
    ],
  },
  {
    _id: '665f1c0a9b3e4d2a7c5e1002',
    name: 'Massage',
    image: 'massage.png',
    tags: [
      'Swedish Massage',
      'Deep Tissue',
      'Ayurvedic Abhyanga',
      'Head & Shoulder',
      'Foot Reflexology',
      'Aromatherapy',
      'Prenatal Massage',
    ],
  },
  {
    _id: '665f1c0a9b3e4d2a7c5e1003',
    name: 'Hair Cutting',
    image: 'haircut.png',
    tags: [
      "Men's Haircut",
      "Women's Haircut",
      "Kids' Haircut",
      'Beard Trim & Styling',
      'Hair Colouring',
      'Blow Dry',
      'Senior Citizen Home Visit',
    ],
  },
];

export const SEED_LOCATIONS: readonly Location[] = [
  'Mumbai',
  'Delhi',
  'Bengaluru',
  'Hyderabad',
  'Chennai',
  'Kolkata',
  'Pune',
  'Ahmedabad',
  'Jaipur',
  'Lucknow',
].map((name, index) => ({
  _id: `665f1c0a9b3e4d2a7c5e2${String(index + 1).padStart(3, '0')}`,
  name,
}));

/** The demo worker without the password hash, which `seedStore` adds from the setting. */
export const DEMO_WORKER: Readonly<Omit<NewWorker, 'passwordHash'>> = {
  _id: DEMO_WORKER_ID,
  name: 'Sunita Patil',
  imagePath: '',
  email: DEMO_EMAIL,
  phone: '9876543210',
  desc:
    'Home cleaning professional with four years of experience in deep cleaning of flats and ' +
    'bungalows. Careful with kitchens and bathrooms, and I bring my own eco-friendly supplies.',
  workingCity: 'Pune',
  workingExperience: 3,
  workingSpecialisation: 'Cleaning',
  workingTags: ['Deep Cleaning', 'Kitchen Cleaning', 'Bathroom Cleaning', 'Eco-friendly Supplies'],
  hourlyRate: 250,
  gender: 'female',
  ratings: [
    {
      _id: '665f1c0a9b3e4d2a7c5e3001',
      bookingId: '665f1c0a9b3e4d2a7c5e4001',
      customerName: 'Ananya Iyer',
      stars: 5,
      desc: 'Spotless kitchen and very punctual.',
      createdAt: '2025-03-08T11:30:00.000Z',
    },
    {
      _id: '665f1c0a9b3e4d2a7c5e3002',
      bookingId: '665f1c0a9b3e4d2a7c5e4002',
      customerName: 'Rohit Mehta',
      stars: 4,
      desc: 'Good work, arrived a little late.',
      createdAt: '2025-04-14T06:15:00.000Z',
    },
    {
      _id: '665f1c0a9b3e4d2a7c5e3003',
      bookingId: '665f1c0a9b3e4d2a7c5e4003',
      customerName: 'Kavita Deshpande',
      stars: 4.5,
      desc: 'Thorough bathroom cleaning, will book again.',
      createdAt: '2025-05-02T09:45:00.000Z',
    },
  ],
};

export interface SeedOptions {
  demoPassword?: string;
}

/** Fills an empty store with copies of the seed data (so that changes never reach the seed). */
export async function seedStore(store: DevStore, options: SeedOptions = {}): Promise<void> {
  store.categories = structuredClone(SEED_CATEGORIES) as Category[];
  store.locations = structuredClone(SEED_LOCATIONS) as Location[];
  const passwordHash = await hashPassword(options.demoPassword ?? DEFAULT_DEMO_PASSWORD);
  store.addWorker({ ...(structuredClone(DEMO_WORKER) as NewWorker), passwordHash });
}
