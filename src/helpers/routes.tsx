import { useEffect, type ReactElement } from 'react';

import { ErrorScreen } from '../screens/error';
import { HomeScreen } from '../screens/home';
import { LoginScreen } from '../screens/login';
import { pageClosed } from './navigation';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export interface PageParams {
  argument?: unknown;
  pageId: number;
}

export interface PageRoute {
  // The registered screen that shows the page.
  screen: string;
  argument?: unknown;
}

interface RouteRow {
  name: string;
  build: (argument: unknown) => ReactElement;
}

export class RouteArgumentError extends Error {}

// A page that takes an argument cannot be built without one of the right kind.
export function requireText(name: string, argument: unknown): string {
  if (typeof argument !== 'string') throw new RouteArgumentError(`${name} needs a text argument`);
  return argument;
}

export const ERROR_SCREEN = 'ERROR';

// Compared whole and case-sensitively, in this order; the first equal name wins.
export const routeTable: readonly RouteRow[] = [
  { name: '/home', build: () => <HomeScreen /> },
  { name: '/login', build: () => <LoginScreen /> },
];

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
