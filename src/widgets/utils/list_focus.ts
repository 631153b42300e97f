import type { ListFocus } from './list_focus_types';

// On a phone the screen reader and the finger scroll the list; a focusable list would instead be
// read out as one block.
export const listFocus: ListFocus['listFocus'] = {};
