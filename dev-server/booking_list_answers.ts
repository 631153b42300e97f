import type { DevStore } from './store';

/** How many workers' answers are kept at most; the one asked for longest ago goes first. */
export const KEPT_ANSWERS = 64;

/**
 * The bodies of GET /api/worker/bookings, kept per worker: a long history is written out once,
 * then sent as it stands until a write of that worker's bookings makes the copy stale.
 */
export class BookingListAnswers {
  private readonly kept = new Map<string, { revision: number; body: Buffer }>();

  constructor(
    private readonly store: DevStore,
    private readonly capacity = KEPT_ANSWERS,
  ) {}

  /** The answer `{"data": [...]}` with the worker's bookings as the store holds them now. */
  of(workerId: string): Buffer {
    const revision = this.store.bookingsRevision(workerId);
    const kept = this.kept.get(workerId);
    // Taken out and put back in either case, so that the map's order is the order of use.
    this.kept.delete(workerId);
    const body =
      kept?.revision === revision
        ? kept.body
        : Buffer.from(`{"data":${this.store.bookingsJsonOfWorker(workerId)}}`);
    this.kept.set(workerId, { revision, body });
    for (const oldest of this.kept.keys()) {
      if (this.kept.size <= this.capacity) break;
      this.kept.delete(oldest);
    }
    return body;
  }
}
