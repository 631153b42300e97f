import { bookingJson } from '../models/booking_samples';
import type { JsonObject } from '../models/json_reader';
import { workerJson } from '../models/worker_samples';
import type { CannedAnswer, SeenRequest } from './loopback_server';
import type { LoopbackSocketServer } from './loopback_socket_server';

// A server that holds its workers' bookings and takes their changes as the real one does: a
// change that does not follow on from the booking's status is refused with 409. Each worker
// signs in with a token of its own. Updates can be made to fail as a bad network does.

const NEXT: Record<string, readonly string[]> = {
  created: ['started', 'rejected'],
  started: ['requested'],
  requested: ['completed'],
};

export type UpdateFault = 'hang' | 'drop' | { status: number; message?: string };

export class BookingRoad {
  // Each worker's bookings, newest last, by token.
  private readonly bookings = new Map<string, JsonObject[]>();
  private readonly workers = new Map<string, JsonObject>();
  private updateFaults: UpdateFault[] = [];
  // Changes taken, in order, as "id status".
  readonly taken: string[] = [];

  constructor(private readonly server: LoopbackSocketServer) {}

  // A worker of the test's, with its token and its bookings.
  addWorker(token: string, worker: JsonObject, bookings: JsonObject[]): void {
    this.workers.set(token, { ...workerJson, ...worker });
    this.bookings.set(
      token,
      bookings.map((booking) => bookingJson(booking)),
    );
    this.install();
  }

  // The server ends the session of `token`; the same worker signs in again as `next`.
  renewSession(token: string, next: string): void {
    const worker = this.workers.get(token);
    const bookings = this.bookings.get(token);
    this.workers.delete(token);
    this.bookings.delete(token);
    if (worker && bookings) {
      this.workers.set(next, worker);
      this.bookings.set(next, bookings);
    }
  }

  // The next updates fail so, one fault a request, before the server takes them again.
  failUpdates(...faults: UpdateFault[]): void {
    this.updateFaults = faults;
  }

  // The customer's side changes a booking, as a cancellation does.
  setStatus(id: string, bookingStatus: string): void {
    const booking = this.find(id);
    if (booking) booking.bookingStatus = bookingStatus;
  }

  statusOf(id: string): unknown {
    return this.find(id)?.bookingStatus;
  }

  bookingOf(id: string): JsonObject | undefined {
    return this.find(id);
  }

  private find(id: string): JsonObject | undefined {
    for (const list of this.bookings.values()) {
      const booking = list.find((item) => item._id === id);
      if (booking) return booking;
    }
    return undefined;
  }

  private install(): void {
    const http = this.server.http;
    http.route('GET', '/api/worker', (request) =>
      this.signedIn(request, (token) => answer(200, { data: this.workers.get(token) })),
    );
    http.route('GET', '/api/worker/bookings', (request) =>
      this.signedIn(request, (token) => answer(200, { data: this.bookings.get(token) })),
    );
    http.route('GET', '/api/worker/latestBooking', (request) =>
      this.signedIn(request, (token) => {
        // The newest open booking, else the newest of all.
        const list = this.bookings.get(token) ?? [];
        const open = ['created', 'started', 'requested'];
        const latest =
          [...list].reverse().find((item) => open.includes(String(item.bookingStatus))) ??
          list.at(-1);
        return latest ? answer(200, { data: latest }) : answer(404, { message: 'No bookings.' });
      }),
    );
    for (const list of this.bookings.values()) {
      for (const booking of list) {
        http.route('POST', `/api/updateBooking/${String(booking._id)}`, (request) =>
          this.signedIn(request, (token) => this.update(token, booking, request)),
        );
      }
    }
  }

  private signedIn(
    request: SeenRequest,
    then: (token: string) => CannedAnswer | 'hang' | 'drop',
  ): CannedAnswer | 'hang' | 'drop' {
    const token = request.headers['x-access-token'];
    if (typeof token !== 'string' || !this.workers.has(token)) {
      return answer(401, { message: 'Not signed in.' });
    }
    return then(token);
  }

  private update(token: string, booking: JsonObject, request: SeenRequest) {
    const fault = this.updateFaults.shift();
    if (fault === 'hang' || fault === 'drop') return fault;
    if (fault) return answer(fault.status, fault.message ? { message: fault.message } : {});
    if (!(this.bookings.get(token) ?? []).includes(booking)) {
      return answer(404, { message: 'No such booking.' });
    }
    const body = JSON.parse(request.body) as JsonObject;
    const status = String(body.bookingStatus);
    const from = String(booking.bookingStatus);
    if (!(NEXT[from] ?? []).includes(status)) {
      return answer(409, { message: `A booking that is ${from} cannot become ${status}.` });
    }
    Object.assign(booking, body);
    this.taken.push(`${String(booking._id)} ${status}`);
    return answer(200, { data: booking });
  }
}

function answer(status: number, body: unknown): CannedAnswer {
  return { status, body: JSON.stringify(body) };
}
