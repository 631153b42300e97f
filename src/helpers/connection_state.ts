import NetInfo from '@react-native-community/netinfo';

type OfflineListener = (offline: boolean) => void;

const listeners = new Set<OfflineListener>();
// Unknown until the library first reports; an unknown state is not taken for offline.
let reported: boolean | null = null;
let watching = false;

// One subscription for the whole app, shared by every watcher. The library's reachability check
// stays off: the app contacts no host but its own server, whose API root has no answer that such
// a check would take for "reachable"; the device's own "connected" is what counts.
function ensureWatching(): void {
  if (watching) return;
  watching = true;
  NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });
  NetInfo.addEventListener((state) => {
    const offline = state.isConnected === false;
    reported = offline;
    listeners.forEach((listener) => listener(offline));
  });
}

// Tells the listener whether the device has no network at all, now (once known) and on every
// change, until the returned function is called.
export function watchOffline(listener: OfflineListener): () => void {
  ensureWatching();
  listeners.add(listener);
  if (reported !== null) listener(reported);
  return () => {
    listeners.delete(listener);
  };
}

// Whether the device last said it has no network.
export function deviceIsOffline(): boolean {
  ensureWatching();
  return reported === true;
}
