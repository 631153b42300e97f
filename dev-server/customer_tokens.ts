import { randomBytes } from 'node:crypto';

/**
 * The customer side's keys to the live channel, in development mode: one random token per
 * booking, issued to the server's own customer connection and held only in memory, so that the
 * channel of a booking opens to its worker's session and to this token, never to a booking id.
 */
export class CustomerTokens {
  private readonly byToken = new Map<string, string>();
  private readonly byBooking = new Map<string, string>();

  /** The booking's token, made on first use. */
  issue(bookingId: string): string {
    let token = this.byBooking.get(bookingId);
    if (token === undefined) {
      token = randomBytes(32).toString('hex');
      this.byBooking.set(bookingId, token);
      this.byToken.set(token, bookingId);
    }
    return token;
  }

  /** The booking a token opens; undefined for any other value. */
  bookingOf(token: unknown): string | undefined {
    return typeof token === 'string' ? this.byToken.get(token) : undefined;
  }
}
