import { useEffect, type ReactElement } from 'react';

import { PERSONAL_DETAIL_KEYS } from '../models/registration_model';
import { ErrorScreen } from '../screens/error';
import { ForgotPasswordScreen } from '../screens/forgot_password';
import { HomeScreen } from '../screens/home';
import { LoginScreen } from '../screens/login';
import { NewPasswordScreen } from '../screens/new_password';
import { EditProfile } from '../screens/profile/edit_profile';
import { EditWorkSettings } from '../screens/profile/edit_work_settings';
import { HelpSupport } from '../screens/profile/help_support';
import { TermsConditions } from '../screens/profile/terms_conditions';
import { RegisterScreen } from '../screens/register';
import { RegisterWorkScreen } from '../screens/register_work';
import { BookingScreen } from '../screens/tabs/booking';
import { BookingHistoryScreen } from '../screens/tabs/booking_history';
import { InvoiceScreen } from '../screens/tabs/invoice';
import { InvoicePreview } from '../screens/tabs/invoice_preview';
import { ProfileScreen } from '../screens/tabs/profile';
import { pageClosed, type PageParams, type PageRoute, type RouteSettings } from './navigation';
import type {
  InvoicePreviewArguments,
  NewPasswordArguments,
  RecoveryCodeArguments,
  RouteName,
} from './route_names';

// Every page is built in with the table. The table loads with the rest of the app while the
// splash logo shows (my_app.tsx), so none of it holds back the first paint; pages loaded apart
// from it would have the code they share with it fetched before the logo instead.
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
  '/home': () => <HomeScreen />,
  '/login': () => <LoginScreen />,
  '/register': () => <RegisterScreen />,
  '/registerWorkScreen': (argument) => (
    <RegisterWorkScreen
      personalDetails={requireTextMap('/registerWorkScreen', argument, PERSONAL_DETAIL_KEYS)}
    />
  ),
  '/forgot-password': (argument) => (
    <ForgotPasswordScreen resume={recoveryCodeArguments(argument)} />
  ),
  '/newPassword': (argument) => <NewPasswordScreen {...requireNewPasswordArguments(argument)} />,
  '/profile': () => <ProfileScreen />,
  '/editProfile': () => <EditProfile />,
  '/invoice': () => <InvoiceScreen />,
  '/booking': () => <BookingScreen />,
  '/bookingHistory': () => <BookingHistoryScreen />,
  '/invoicePrview': (argument) => (
    <InvoicePreview invoiceArguments={requireInvoicePreviewArguments(argument)} />
  ),
  '/editWorkSettings': () => <EditWorkSettings />,
  '/termsConditions': () => <TermsConditions />,
  '/helpSupport': () => <HelpSupport />,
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
