// The live-booking cards share their details with the history's.
export { BookingCard, type BookingCardProps } from '../booking_card';
