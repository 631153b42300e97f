/*
 * The same rate and time go through the shown amount and the sent request, which differ in the
 * fraction. At 333 for 2 h 45 min the minutes' share is 249.75: the button shows 666 + 249.75 =
 * 915.75, the request sends 666 + 249 = 915.
 */
import { amountText, paymentAmount, paymentRequest } from './payment_request';

describe('a payment request', () => {
  test.each([
    // rate, hours, minutes, shown, bookingTotal, bookingDuration
    [500, 1, 30, '750.0', 750, 90],
    [250, 0, 15, '62.5', 62, 15],
    [250, 0, 0, '0.0', 0, 0],
    [333, 2, 45, '915.75', 915, 165],
    [250, 1, 30, '375.0', 375, 90],
    [0, 9, 45, '0.0', 0, 585],
    [999, 9, 45, '9740.25', 9740, 585],
    [1, 0, 45, '0.75', 0, 45],
  ])(
    'at %d an hour for %d h %d min shows %s and sends %d rupees for %d minutes',
    (rate, hours, minutes, shown, bookingTotal, bookingDuration) => {
      expect(amountText(paymentAmount(rate, hours, minutes))).toBe(shown);
      expect(paymentRequest(rate, hours, minutes)).toEqual({ bookingTotal, bookingDuration });
    },
  );
});
