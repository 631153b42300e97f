/*
 * Hands a notifier down through React context, either just to be used or to redraw the caller as
 * well.
 */
import { createContext, useContext, useSyncExternalStore, type Context } from 'react';

import type { ChangeNotifier } from './change_notifier';

export function createNotifierContext<T extends ChangeNotifier>(name: string): Context<T | null> {
  const context = createContext<T | null>(null);
  context.displayName = name;
  return context;
}

// The holder without subscribing to its changes.
export function useNotifier<T extends ChangeNotifier>(context: Context<T | null>): T {
  const notifier = useContext(context);
  // Null is the context's default, so it means that no provider stands above the caller.
  if (!notifier) throw new Error(`${context.displayName ?? 'Provider'} is missing`);
  return notifier;
}

// The holder, redrawing the caller whenever it notifies.
export function useWatchedNotifier<T extends ChangeNotifier>(context: Context<T | null>): T {
  const notifier = useNotifier(context);
  // The version serves as the snapshot because the notifier remains the same object when its state
  // changes.
  useSyncExternalStore(notifier.addListener, notifier.getVersion, notifier.getVersion);
  return notifier;
}
