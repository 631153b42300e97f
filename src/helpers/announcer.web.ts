import type { Announcer } from './announcer_types';

// The browser's screen readers follow a live region that is on the page before its text comes:
// the region says the message, and announcing it too would say it twice.
export const announce: Announcer['announce'] = () => {};

export const liveRegion: Announcer['liveRegion'] = { 'aria-live': 'polite' };
