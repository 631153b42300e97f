/**
 * The one seed of the development backend: the demo worker, the categories and the cities, and
 * the demo worker's bookings. A new database is filled with these once (see `seedStore`).
 */
import { bookingInstant, indiaClockText } from './india_clock';
import { writeInvoice } from './invoices';
import { hashPassword } from './passwords';
import type { BookingStatus } from './bookings';
import type {
  BookingAddress,
  BookingRecord,
  Category,
  DevStore,
  Location,
  NewWorker,
  WorkerRecord,
} from './store';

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

/** A customer of the seed: the name, and where the service takes place. */
export interface SeedCustomer {
  _id: string;
  name: string;
  address: Omit<BookingAddress, 'name'>;
}

const pune = (_id: string, line1: string, line2: string, pincode: string) => ({
  _id,
  line1,
  line2,
  city: 'Pune',
  state: 'Maharashtra',
  pincode,
});

export const SEED_CUSTOMERS: readonly SeedCustomer[] = [
  {
    _id: '665f1c0a9b3e4d2a7c5e5001',
    name: 'Ananya Iyer',
    address: pune(
      '665f1c0a9b3e4d2a7c5e6001',
      'Flat 302, Sai Krupa Apartments',
      'Baner Road, Baner',
      '411045',
    ),
  },
  {
    _id: '665f1c0a9b3e4d2a7c5e5002',
    name: 'Rohit Mehta',
    address: pune(
      '665f1c0a9b3e4d2a7c5e6002',
      'B-14, Green Park Society',
      'Near Kothrud Depot, Kothrud',
      '411038',
    ),
  },
  {
    _id: '665f1c0a9b3e4d2a7c5e5003',
    name: 'Kavita Deshpande',
    address: pune(
      '665f1c0a9b3e4d2a7c5e6003',
      '12, Shivneri Bungalows',
      'Aundh-Baner Link Road, Aundh',
      '411007',
    ),
  },
  {
    _id: '665f1c0a9b3e4d2a7c5e5004',
    name: 'Farhan Shaikh',
    address: pune(
      '665f1c0a9b3e4d2a7c5e6004',
      'House 45, Lane 6',
      'North Main Road, Koregaon Park',
      '411001',
    ),
  },
  {
    _id: '665f1c0a9b3e4d2a7c5e5005',
    name: 'Meera Kulkarni',
    address: pune(
      '665f1c0a9b3e4d2a7c5e6005',
      'C-204, Rohan Mithila',
      'Opposite Phoenix Mall, Viman Nagar',
      '411014',
    ),
  },
  {
    _id: '665f1c0a9b3e4d2a7c5e5006',
    name: 'Arjun Nair',
    address: pune(
      '665f1c0a9b3e4d2a7c5e6006',
      '22, Prabhat Road',
      'Lane 9, Deccan Gymkhana',
      '411004',
    ),
  },
  {
    _id: '665f1c0a9b3e4d2a7c5e5007',
    name: 'Priya Joshi',
    address: pune(
      '665f1c0a9b3e4d2a7c5e6007',
      'Flat 1103, Amanora Park Town',
      'Hadapsar-Kharadi Road, Hadapsar',
      '411028',
    ),
  },
  {
    _id: '665f1c0a9b3e4d2a7c5e5008',
    name: 'Vikram Singh',
    address: pune(
      '665f1c0a9b3e4d2a7c5e6008',
      'A-9, Jasmine Tower',
      'Magarpatta City, Hadapsar',
      '411013',
    ),
  },
  {
    _id: '665f1c0a9b3e4d2a7c5e5009',
    name: 'Sneha Patwardhan',
    address: pune(
      '665f1c0a9b3e4d2a7c5e6009',
      '7, Anand Co-operative Housing Society',
      'Sahakar Nagar, Parvati',
      '411009',
    ),
  },
  {
    _id: '665f1c0a9b3e4d2a7c5e5010',
    name: 'Rahul Gokhale',
    address: pune(
      '665f1c0a9b3e4d2a7c5e6010',
      'Flat 501, Kumar Pebble Park',
      'Wanowrie, Near Jagtap Chowk',
      '411040',
    ),
  },
];

/** One booking of the demo worker; times are hours from the server's start (before: negative). */
interface SeedBooking {
  _id: string;
  status: BookingStatus;
  customer: number;
  visitAt: number;
  createdAt: number;
  bookingDuration: number;
}

const DAY = 24;

/** The demo worker's bookings, one or more in every status. */
// prettier-ignore
export const DEMO_BOOKINGS: readonly SeedBooking[] = [
  { _id: '665f1c0a9b3e4d2a7c5e4001', status: 'completed', customer: 0, visitAt: -30 * DAY, createdAt: -33 * DAY, bookingDuration: 120 },
  { _id: '665f1c0a9b3e4d2a7c5e4002', status: 'completed', customer: 1, visitAt: -21 * DAY, createdAt: -23 * DAY, bookingDuration: 90 },
  { _id: '665f1c0a9b3e4d2a7c5e4003', status: 'completed', customer: 2, visitAt: -12 * DAY, createdAt: -15 * DAY, bookingDuration: 180 },
  { _id: '665f1c0a9b3e4d2a7c5e4004', status: 'completed', customer: 3, visitAt: -5 * DAY, createdAt: -6 * DAY, bookingDuration: 60 },
  { _id: '665f1c0a9b3e4d2a7c5e4005', status: 'rejected', customer: 4, visitAt: -9 * DAY, createdAt: -10 * DAY, bookingDuration: 60 },
  { _id: '665f1c0a9b3e4d2a7c5e4006', status: 'cancelled', customer: 5, visitAt: -3 * DAY, createdAt: -4 * DAY, bookingDuration: 120 },
  { _id: '665f1c0a9b3e4d2a7c5e4007', status: 'requested', customer: 6, visitAt: -20, createdAt: -4 * DAY, bookingDuration: 150 },
  { _id: '665f1c0a9b3e4d2a7c5e4008', status: 'started', customer: 7, visitAt: -1, createdAt: -3 * DAY, bookingDuration: 120 },
  { _id: '665f1c0a9b3e4d2a7c5e4009', status: 'created', customer: 8, visitAt: 26, createdAt: -10, bookingDuration: 120 },
  { _id: '665f1c0a9b3e4d2a7c5e4010', status: 'created', customer: 9, visitAt: 3 * DAY + 2, createdAt: -2, bookingDuration: 60 },
  // Either side of the history's three-hour window: booked two hours ago, still upcoming for
  // about an hour; booked five hours ago and never started, so expired.
  { _id: '665f1c0a9b3e4d2a7c5e4011', status: 'created', customer: 2, visitAt: -2, createdAt: -30, bookingDuration: 90 },
  { _id: '665f1c0a9b3e4d2a7c5e4012', status: 'created', customer: 5, visitAt: -5, createdAt: -2 * DAY, bookingDuration: 60 },
];

const hoursFrom = (start: Date, hours: number) => {
  const date = new Date(start.getTime() + hours * 3_600_000);
  // Visits are booked on the quarter hour (India's offset is a whole half hour).
  date.setUTCMinutes(Math.floor(date.getUTCMinutes() / 15) * 15, 0, 0);
  return date;
};

/** The seed bookings of one worker, dated from `startedAt`, each with its own start code. */
export function seedBookings(
  worker: WorkerRecord,
  rows: readonly SeedBooking[],
  startedAt: Date,
): BookingRecord[] {
  return rows.map((row, index) => {
    const customer = SEED_CUSTOMERS[row.customer];
    const rating = worker.ratings.find((candidate) => candidate.bookingId === row._id);
    return {
      _id: row._id,
      bookingStatus: row.status,
      bookingDate: indiaClockText(hoursFrom(startedAt, row.visitAt)),
      bookingDuration: row.bookingDuration,
      bookingTotal: Math.trunc((worker.hourlyRate * row.bookingDuration) / 60),
      bookingOTP: String(4721 + index * 379).slice(-4),
      customerName: customer.name,
      customerId: customer._id,
      workerId: worker._id,
      workerName: worker.name,
      workerPhone: worker.phone,
      address: { ...customer.address, name: customer.name },
      rating: rating ? { stars: rating.stars, desc: rating.desc } : null,
      invoice: null,
      createdAt: hoursFrom(startedAt, row.createdAt).toISOString(),
    };
  });
}

export interface SeedOptions {
  demoPassword?: string;
  /** Where the invoices of the completed seed bookings are written; none without it. */
  uploadsRoot?: string;
  /** The first start, from which the seed's booking dates are counted. Default: now. */
  startedAt?: Date;
}

/** The key of the store's bookkeeping that says when it was seeded. */
export const SEEDED_AT = 'seededAt';

/**
 * Fills a new store with the seed, once: a store seeded before keeps what was done with it.
 * Everything goes in one transaction, so that a start cut short seeds again the next time.
 */
export async function seedStore(store: DevStore, options: SeedOptions = {}): Promise<void> {
  if (store.meta(SEEDED_AT) !== undefined) return;
  const startedAt = options.startedAt ?? new Date();
  const demo: WorkerRecord = {
    ...(structuredClone(DEMO_WORKER) as NewWorker),
    _id: DEMO_WORKER_ID,
    passwordHash: await hashPassword(options.demoPassword ?? DEFAULT_DEMO_PASSWORD),
  };
  const bookings = seedBookings(demo, DEMO_BOOKINGS, startedAt);
  if (options.uploadsRoot !== undefined) await seedInvoices(bookings, demo, options.uploadsRoot);
  store.transaction(() => {
    store.setCatalogues(SEED_CATEGORIES, SEED_LOCATIONS);
    store.addWorker(demo);
    for (const booking of bookings) store.addBooking(booking);
    store.setMeta(SEEDED_AT, startedAt.toISOString());
  });
}

/**
 * Every completed booking gets its invoice, issued at the end of the visit. One that cannot be
 * written is logged and left without: the server still starts.
 */
async function seedInvoices(bookings: BookingRecord[], worker: WorkerRecord, uploadsRoot: string) {
  for (const booking of bookings) {
    if (booking.bookingStatus !== 'completed') continue;
    const end = bookingInstant(booking.bookingDate).getTime() + booking.bookingDuration * 60_000;
    try {
      booking.invoice = await writeInvoice(uploadsRoot, booking, worker, new Date(end));
    } catch (error) {
      console.error(`The invoice of seed booking ${booking._id} could not be written:`, error);
    }
  }
}
