import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { errorText } from '../helpers/methods';
import type { Booking } from '../models/booking_model';
import { useWatchedOutbox, type OutboxProvider } from '../providers/outbox_provider';
import { BookingService } from '../services/booking_service';
import { keptBookings, type KeptCopy } from '../services/kept_copies';

interface Loaded {
  bookings: readonly Booking[];
  // When the list was asked for; 0 for the copy kept on the phone.
  answeredAt: number;
  // Each load makes the lists anew.
  generation: number;
  // Shown from the kept copy after the load failed: when the copy was received.
  keptSavedAt: Date | null;
}

export interface BookingList {
  // The worker's bookings as the worker is to see them: the server's, or the kept copy until
  // they come, each with the changes that wait to be sent. Null while there is neither.
  bookings: readonly Booking[] | null;
  // Changes whenever `bookings` does.
  version: string;
  // Nothing could be loaded and nothing is kept.
  failed: boolean;
  // The load failed and the kept copy shows instead: when it was received.
  keptSavedAt: Date | null;
  // Loads the list again; `clear` first takes away what is shown.
  reload: (clear?: boolean) => void;
}

// One load of the list: the kept copy and the server's answer, both asked for at once.
interface ListLoad {
  answeredAt: number;
  kept: Promise<KeptCopy<Booking[]> | null>;
  fresh: Promise<Booking[]>;
}

function startLoad(outbox: OutboxProvider): ListLoad {
  const answeredAt = outbox.stamp();
  const kept = keptBookings().catch(() => null);
  const fresh = new BookingService().fetchAllWorkerBookings();
  // Owned by whoever takes the load; until then a failure is not left unobserved.
  fresh.catch(() => undefined);
  return { answeredAt, kept, fresh };
}

// A load started at the tap that opens a page, taken by the page when it mounts: the answer is
// on its way while the page is fetched and made.
let preloaded: { load: ListLoad; at: number } | null = null;
const PRELOAD_KEPT_MS = 5_000;

export function preloadBookingList(outbox: OutboxProvider): void {
  preloaded = { load: startLoad(outbox), at: Date.now() };
}

function takePreloaded(): ListLoad | null {
  const taken = preloaded;
  preloaded = null;
  return taken && Date.now() - taken.at < PRELOAD_KEPT_MS ? taken.load : null;
}

// The bookings list of a page, loaded once per appearance and again on request. The kept copy
// shows at once, the fresh answer when it arrives; a failed load leaves the copy in place.
export function useBookingList(pageName: string): BookingList {
  const outbox = useWatchedOutbox();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [failed, setFailed] = useState(false);
  const open = useRef(true);
  const generation = useRef(0);

  const show = useCallback(
    (bookings: readonly Booking[], answeredAt: number, keptSavedAt: Date | null = null) => {
      generation.current += 1;
      setLoaded({ bookings, answeredAt, generation: generation.current, keptSavedAt });
    },
    [],
  );

  const load = useCallback(
    async (first: boolean) => {
      const { answeredAt, kept, fresh } = (first ? takePreloaded() : null) ?? startLoad(outbox);
      let answered = false;
      const showKeptFirst = async () => {
        const copy = await kept;
        if (copy && !answered && open.current) show(copy.value, 0);
      };
      void showKeptFirst();
      try {
        const bookings = await fresh;
        answered = true;
        if (!open.current) return;
        show(bookings, answeredAt);
      } catch (error) {
        answered = true;
        console.warn(`Loading the ${pageName} failed`, errorText(error));
        const copy = await kept;
        if (!open.current) return;
        if (copy) {
          show(copy.value, 0, copy.savedAt);
        } else {
          setFailed(true);
        }
      }
    },
    [outbox, pageName, show],
  );

  useEffect(() => {
    open.current = true;
    void load(true);
    return () => {
      open.current = false;
    };
  }, [load]);

  const reload = useCallback(
    (clear = false) => {
      if (clear) setLoaded(null);
      setFailed(false);
      void load(false);
    },
    [load],
  );

  const content = outbox.contentVersion;
  const bookings = useMemo(
    () => (loaded ? outbox.presentAll(loaded.bookings, loaded.answeredAt) : null),
    // The outbox's content version stands for what `presentAll` reads of it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [loaded, outbox, content],
  );
  return {
    bookings,
    version: `${loaded?.generation ?? 0}-${content}`,
    failed,
    keptSavedAt: loaded?.keptSavedAt ?? null,
    reload,
  };
}
