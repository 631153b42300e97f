import type { ComponentType } from 'react';

import { nextTask } from './helpers/after_paint';

export type AppShellComponent = ComponentType<{ initialScreen: string }>;

// The shell's code comes in parts, one after another, each run in a task of its own, so that
// none holds the page up for long on a slow phone. Each part loads the next, so that the code
// it shares with the later ones travels and is compiled with it, once.
async function loadInParts(): Promise<AppShellComponent> {
  const listViews = await import('./shell_steps/list_views');
  await nextTask();
  const navigationCore = await listViews.loadNext();
  await nextTask();
  const navigationElements = await navigationCore.loadNext();
  await nextTask();
  const navigationStack = await navigationElements.loadNext();
  await nextTask();
  const stateHolders = await navigationStack.loadNext();
  await nextTask();
  return (await stateHolders.loadNext()).AppShell;
}

let loading: Promise<AppShellComponent> | undefined;

// Fetched once; a failed fetch (a web build offline) is tried afresh by the next call.
export function loadAppShell(): Promise<AppShellComponent> {
  loading ??= loadInParts().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
