// What the app keeps on the phone between runs, besides the session token: one text a name.
export type KeptName = 'owner' | 'worker' | 'latest_booking' | 'bookings' | 'outbox';

export const KEPT_NAMES: readonly KeptName[] = [
  'owner',
  'worker',
  'latest_booking',
  'bookings',
  'outbox',
];

// What every platform's file of this module exports; each export is typed from here. A text is
// written whole or not at all: a write cut short by a crash leaves the earlier text readable.
export interface DeviceStore {
  // The text last written under the name; null when there is none.
  readKept: (name: KeptName) => Promise<string | null>;
  writeKept: (name: KeptName, text: string) => Promise<void>;
  removeKept: (name: KeptName) => Promise<void>;
}
