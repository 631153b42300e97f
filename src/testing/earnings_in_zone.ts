// Run by tsx in a child process whose TZ the test chooses, since a running process keeps its
// zone. Prints how many bookings each period counts, for every case given as JSON.
import { Booking } from '../models/booking_model';
import { bookingJson } from '../models/booking_samples';
import { earnings } from '../models/earnings';

export interface ZoneCase {
  // Local clock texts of the phone: "now" and the completed booking's date as the server sent it.
  now: string;
  bookingDate: string;
}

const cases = JSON.parse(process.argv[2] ?? '[]') as ZoneCase[];
const counts = cases.map(({ now, bookingDate }) => {
  const booking = Booking.fromJson(bookingJson({ bookingStatus: 'completed', bookingDate }));
  const summary = earnings([booking], new Date(now));
  return {
    today: summary.today.bookings,
    week: summary.week.bookings,
    month: summary.month.bookings,
  };
});
process.stdout.write(JSON.stringify(counts));
