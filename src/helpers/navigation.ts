import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RouteArgumentList, RouteName } from './route_names';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export interface PageRoute {
  // The registered screen that shows the page.
  screen: string;
  argument?: unknown;
}

export interface PageParams {
  argument?: unknown;
  pageId: number;
}

export type StackParamList = Record<string, PageParams | undefined>;

export const navigationRef = createNavigationContainerRef<StackParamList>();

export interface RouteBuilder {
  onGenerateRoute(settings: RouteSettings): PageRoute;
}

// The root installs the route table here, so that this module knows route names but never the
// pages behind them.
let routeBuilder: RouteBuilder | null = null;

export function installRouteBuilder(builder: RouteBuilder): void {
  routeBuilder = builder;
}

let nextPageId = 1;
const closeWaiters = new Map<number, () => void>();

// Called by every page wrapper when its page leaves the stack.
export function pageClosed(pageId: number): void {
  closeWaiters.get(pageId)?.();
  closeWaiters.delete(pageId);
}

function build(name: string, argument: unknown) {
  if (!routeBuilder) throw new Error('No route builder is installed');
  const route = routeBuilder.onGenerateRoute({ name, arguments: argument });
  const pageId = nextPageId++;
  return { screen: route.screen, params: { argument: route.argument, pageId }, pageId };
}

// On top: the new page covers the current one. Resolves when the new page closes again.
export function pushNamed<N extends RouteName>(
  name: N,
  ...argument: RouteArgumentList<N>
): Promise<void> {
  const page = build(name, argument[0]);
  const closed = new Promise<void>((resolve) => closeWaiters.set(page.pageId, resolve));
  navigationRef.dispatch(StackActions.push(page.screen, page.params));
  return closed;
}

// In place: the new page replaces the current one.
export function replaceNamed<N extends RouteName>(
  name: N,
  ...argument: RouteArgumentList<N>
): void {
  const page = build(name, argument[0]);
  navigationRef.dispatch(StackActions.replace(page.screen, page.params));
}

// As the only page: every open page closes and the new one remains alone.
export function resetToNamed<N extends RouteName>(
  name: N,
  ...argument: RouteArgumentList<N>
): void {
  const page = build(name, argument[0]);
  navigationRef.reset({ index: 0, routes: [{ name: page.screen, params: page.params }] });
}

export function goBack(): void {
  if (navigationRef.canGoBack()) navigationRef.goBack();
}

// Calls `listener` each time another page comes to the top, by whatever way: opened, replaced,
// closed. Returns the way to stop.
export function onPageChange(listener: () => void): () => void {
  let shown = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
  return navigationRef.addListener('state', () => {
    const now = navigationRef.getCurrentRoute()?.key;
    if (now === shown) return;
    shown = now;
    listener();
  });
}
