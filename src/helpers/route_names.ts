import type { PersonalDetails } from '../models/registration_model';

// The preview's map: the booking's id, and its invoice path when it has one.
export interface InvoicePreviewArguments {
  id: string;
  invoice?: string;
}

// Every route name and the argument its page takes (undefined: none).
export interface RouteArguments {
  '/home': undefined;
  '/login': undefined;
  '/register': undefined;
  '/registerWorkScreen': PersonalDetails;
  '/forgot-password': undefined;
  '/newPassword': string;
  '/profile': undefined;
  '/editProfile': undefined;
  '/invoice': undefined;
  '/booking': undefined;
  '/bookingHistory': undefined;
  '/invoicePrview': InvoicePreviewArguments;
  '/editWorkSettings': undefined;
  '/termsConditions': undefined;
  '/helpSupport': undefined;
}

export type RouteName = keyof RouteArguments;

// The rest of a navigation call after the name: nothing, or the page's argument.
export type RouteArgumentList<N extends RouteName> = RouteArguments[N] extends undefined
  ? []
  : [argument: RouteArguments[N]];

// The names whose pages take no argument, such as the home menu's entries.
export type PlainRouteName = {
  [N in RouteName]: RouteArguments[N] extends undefined ? N : never;
}[RouteName];
