import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { RouteGenerator, type PageParams } from './routes';

export type StackParamList = Record<string, PageParams | undefined>;

export const navigationRef = createNavigationContainerRef<StackParamList>();

let nextPageId = 1;
const closeWaiters = new Map<number, () => void>();

// Called by every page wrapper when its page leaves the stack.
export function pageClosed(pageId: number): void {
  closeWaiters.get(pageId)?.();
  closeWaiters.delete(pageId);
}

function build(name: string, argument?: unknown) {
  const route = RouteGenerator.onGenerateRoute({ name, arguments: argument });
  const pageId = nextPageId++;
  return { screen: route.screen, params: { argument: route.argument, pageId }, pageId };
}

// On top: the new page covers the current one. Resolves when the new page closes again.
export function pushNamed(name: string, argument?: unknown): Promise<void> {
  const page = build(name, argument);
  const closed = new Promise<void>((resolve) => closeWaiters.set(page.pageId, resolve));
  navigationRef.dispatch(StackActions.push(page.screen, page.params));
  return closed;
}

// In place: the new page replaces the current one.
export function replaceNamed(name: string, argument?: unknown): void {
  const page = build(name, argument);
  navigationRef.dispatch(StackActions.replace(page.screen, page.params));
}

// As the only page: every open page closes and the new one remains alone.
export function resetToNamed(name: string, argument?: unknown): void {
  const page = build(name, argument);
  navigationRef.reset({ index: 0, routes: [{ name: page.screen, params: page.params }] });
}

export function goBack(): void {
  if (navigationRef.canGoBack()) navigationRef.goBack();
}
