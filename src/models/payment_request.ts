// The payment a worker asks for after a session: the worked time at the worker's hourly rate.

export const HOUR_CHOICES: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
export const MINUTE_CHOICES: readonly number[] = [0, 15, 30, 45];

// The amount shown on the button, in rupees, with its fraction.
export function paymentAmount(hourlyRate: number, hours: number, minutes: number): number {
  return hourlyRate * hours + (hourlyRate * minutes) / 60;
}

// The shortest text that reads back as the same number, always with a fractional part:
// 750 reads "750.0", 62.5 reads "62.5".
export function amountText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

export interface PaymentRequest {
  // Whole rupees: the fraction of the minutes' share is dropped.
  bookingTotal: number;
  // Minutes.
  bookingDuration: number;
}

export function paymentRequest(hourlyRate: number, hours: number, minutes: number): PaymentRequest {
  return {
    bookingTotal: hourlyRate * hours + Math.trunc((hourlyRate * minutes) / 60),
    bookingDuration: hours * 60 + minutes,
  };
}
