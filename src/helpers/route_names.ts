import type { PersonalDetails } from '../models/registration_model';

// The preview's map: the booking's id, and its invoice path when it has one.
export interface InvoicePreviewArguments {
  id: string;
  invoice?: string;
}

// The code page opened again for an address that has just been sent a new code: the code the
// server answered with, when it gives one (the page then checks the typed code itself).
export interface RecoveryCodeArguments {
  email: string;
  receivedCode: string | null;
}

// The new-password page: the address and the code typed for it, which the server checks.
export interface NewPasswordArguments {
  email: string;
  otp: string;
}

// Every route name and the argument its page takes (undefined: none; with undefined: optional).
export interface RouteArguments {
  '/home': undefined;
  '/login': undefined;
  '/register': undefined;
  '/registerWorkScreen': PersonalDetails;
  '/forgot-password': RecoveryCodeArguments | undefined;
  '/newPassword': NewPasswordArguments;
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

// The rest of a navigation call after the name: nothing, the page's argument, or an argument
// the page may go without.
export type RouteArgumentList<N extends RouteName> = [RouteArguments[N]] extends [undefined]
  ? []
  : undefined extends RouteArguments[N]
    ? [argument?: Exclude<RouteArguments[N], undefined>]
    : [argument: RouteArguments[N]];

// The names whose pages can be opened without an argument, such as the home menu's entries.
export type PlainRouteName = {
  [N in RouteName]: undefined extends RouteArguments[N] ? N : never;
}[RouteName];
