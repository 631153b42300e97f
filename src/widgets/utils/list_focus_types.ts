// What every platform's file of this module exports; each export is typed from here.
export interface ListFocus {
  // Spread on a scrolling list whose rows hold no control of their own.
  listFocus: { focusable?: boolean };
}
