/*
 * Runs five booking statuses and null through pageColours and requires each returned pair of ink
 * and background to reach the AA_TEXT contrast ratio.
 */
import { BookingStatus } from '../../models/booking_model';
import { AA_TEXT, contrastRatio } from '../../testing/contrast';
import { pageColours } from './booking';

test.each([
  BookingStatus.created,
  BookingStatus.started,
  BookingStatus.requested,
  BookingStatus.completed,
  BookingStatus.cancelled,
  null,
])('the page of a booking that is %s draws its title and texts at AA', (status) => {
  const { background, ink } = pageColours(status);
  expect(contrastRatio(ink, background)).toBeGreaterThanOrEqual(AA_TEXT);
});
