import { useEffect, type ReactElement } from 'react';

import { PERSONAL_DETAIL_KEYS } from '../models/registration_model';
import { ErrorScreen } from '../screens/error';
import { lazyPage } from '../widgets/lazy_page';
import { nextTask } from './after_paint';
import { pageClosed, type PageParams, type PageRoute, type RouteSettings } from './navigation';
import type {
  InvoicePreviewArguments,
  NewPasswordArguments,
  RecoveryCodeArguments,
  RouteName,
} from './route_names';

// Each page's code loads apart (its own chunk on the web), when the page first opens or when the
// app fetches every page ahead, once its first page is painted (`prefetchPages`). The first two
// are the pages the splash leads to.
const pages = {
  login: lazyPage(() => import('../screens/login').then((module) => module.LoginScreen)),
  home: lazyPage(() => import('../screens/home').then((module) => module.HomeScreen)),
  register: lazyPage(() => import('../screens/register').then((module) => module.RegisterScreen)),
  registerWork: lazyPage(() =>
    import('../screens/register_work').then((module) => module.RegisterWorkScreen),
  ),
  forgotPassword: lazyPage(() =>
    import('../screens/forgot_password').then((module) => module.ForgotPasswordScreen),
  ),
  newPassword: lazyPage(() =>
    import('../screens/new_password').then((module) => module.NewPasswordScreen),
  ),
  profile: lazyPage(() => import('../screens/tabs/profile').then((module) => module.ProfileScreen)),
  editProfile: lazyPage(() =>
    import('../screens/profile/edit_profile').then((module) => module.EditProfile),
  ),
  invoice: lazyPage(() => import('../screens/tabs/invoice').then((module) => module.InvoiceScreen)),
  booking: lazyPage(() => import('../screens/tabs/booking').then((module) => module.BookingScreen)),
  bookingHistory: lazyPage(() =>
    import('../screens/tabs/booking_history').then((module) => module.BookingHistoryScreen),
  ),
  invoicePreview: lazyPage(() =>
    import('../screens/tabs/invoice_preview').then((module) => module.InvoicePreview),
  ),
  editWorkSettings: lazyPage(() =>
    import('../screens/profile/edit_work_settings').then((module) => module.EditWorkSettings),
  ),
  termsConditions: lazyPage(() =>
    import('../screens/profile/terms_conditions').then((module) => module.TermsConditions),
  ),
  helpSupport: lazyPage(() =>
    import('../screens/profile/help_support').then((module) => module.HelpSupport),
  ),
};

// One page after another, each in a task of its own, so that no long task holds up a tap.
export async function prefetchPages(): Promise<void> {
  for (const page of Object.values(pages)) {
    await nextTask();
    await page.prefetch();
  }
}

// Every page at once, with no pause between (tests, which draw pages as soon as they open).
export async function loadEveryPage(): Promise<void> {
  await Promise.all(Object.values(pages).map((page) => page.prefetch()));
}

interface RouteRow {
  name: RouteName;
  build: (argument: unknown) => ReactElement;
}

export class RouteArgumentError extends Error {}

// A page that takes a map of texts needs every one of its keys, each holding a text.
export function requireTextMap<K extends string>(
  name: string,
  argument: unknown,
  keys: readonly K[],
): Record<K, string> {
  if (typeof argument !== 'object' || argument === null || Array.isArray(argument)) {
    throw new RouteArgumentError(`${name} needs a map of texts`);
  }
  const map = argument as Record<string, unknown>;
  const texts = {} as Record<K, string>;
  for (const key of keys) {
    const value = map[key];
    if (typeof value !== 'string') throw new RouteArgumentError(`${name} needs the text "${key}"`);
    texts[key] = value;
  }
  return texts;
}

// The preview's map: "id" is a text; "invoice" a text or absent (a booking without an invoice).
export function requireInvoicePreviewArguments(argument: unknown): InvoicePreviewArguments {
  const { id } = requireTextMap('/invoicePrview', argument, ['id']);
  const invoice = (argument as Record<string, unknown>).invoice;
  if (invoice === undefined || invoice === null) return { id };
  if (typeof invoice !== 'string') {
    throw new RouteArgumentError('/invoicePrview needs "invoice" as a text or absent');
  }
  return { id, invoice };
}

// The new-password page needs the address and the typed code.
export function requireNewPasswordArguments(argument: unknown): NewPasswordArguments {
  return requireTextMap('/newPassword', argument, ['email', 'otp']);
}

// The code page opens on its first step without an argument, or on its code step for an address.
export function recoveryCodeArguments(argument: unknown): RecoveryCodeArguments | undefined {
  if (argument === undefined || argument === null) return undefined;
  const { email } = requireTextMap('/forgot-password', argument, ['email']);
  const receivedCode = (argument as Record<string, unknown>).receivedCode;
  if (receivedCode !== null && typeof receivedCode !== 'string') {
    throw new RouteArgumentError('/forgot-password needs "receivedCode" as a text or null');
  }
  return { email, receivedCode };
}

export const ERROR_SCREEN = 'ERROR';

// Every route name has its row (the compiler checks that none is missing). Pages re-check their
// argument, which reaches them through the navigator's untyped params.
const pageBuilders: { [N in RouteName]: (argument: unknown) => ReactElement } = {
  '/home': () => <pages.home.Page />,
  '/login': () => <pages.login.Page />,
  '/register': () => <pages.register.Page />,
  '/registerWorkScreen': (argument) => (
    <pages.registerWork.Page
      personalDetails={requireTextMap('/registerWorkScreen', argument, PERSONAL_DETAIL_KEYS)}
    />
  ),
  '/forgot-password': (argument) => (
    <pages.forgotPassword.Page resume={recoveryCodeArguments(argument)} />
  ),
  '/newPassword': (argument) => (
    <pages.newPassword.Page {...requireNewPasswordArguments(argument)} />
  ),
  '/profile': () => <pages.profile.Page />,
  '/editProfile': () => <pages.editProfile.Page />,
  '/invoice': () => <pages.invoice.Page />,
  '/booking': () => <pages.booking.Page />,
  '/bookingHistory': () => <pages.bookingHistory.Page />,
  '/invoicePrview': (argument) => (
    <pages.invoicePreview.Page invoiceArguments={requireInvoicePreviewArguments(argument)} />
  ),
  '/editWorkSettings': () => <pages.editWorkSettings.Page />,
  '/termsConditions': () => <pages.termsConditions.Page />,
  '/helpSupport': () => <pages.helpSupport.Page />,
};

// Compared whole and case-sensitively, in this order; the first equal name wins.
export const routeTable: readonly RouteRow[] = (Object.keys(pageBuilders) as RouteName[]).map(
  (name) => ({ name, build: pageBuilders[name] }),
);

export const RouteGenerator = {
  onGenerateRoute(settings: RouteSettings): PageRoute {
    const row = routeTable.find((candidate) => candidate.name === settings.name);
    if (!row) return RouteGenerator.errorRoute();
    return { screen: row.name, argument: settings.arguments };
  },

  errorRoute(): PageRoute {
    return { screen: ERROR_SCREEN };
  },
};

interface PageProps {
  route: { params?: PageParams };
}

function pageFor(build: (argument: unknown) => ReactElement) {
  return function Page({ route }: PageProps) {
    const pageId = route.params?.pageId;
    useEffect(
      () => () => {
        if (pageId !== undefined) pageClosed(pageId);
      },
      [pageId],
    );
    return build(route.params?.argument);
  };
}

// One stable component per registered screen, so React keeps each page's state.
export const registeredPages: readonly { screen: string; component: ReturnType<typeof pageFor> }[] =
  [
    ...routeTable.map((row) => ({ screen: row.name, component: pageFor(row.build) })),
    { screen: ERROR_SCREEN, component: pageFor(() => <ErrorScreen />) },
  ];
