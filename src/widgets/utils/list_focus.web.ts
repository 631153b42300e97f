import type { ListFocus } from './list_focus_types';

// In a browser a list reaches the keyboard's arrow keys only when it can take the focus itself.
export const listFocus: ListFocus['listFocus'] = { focusable: true };
