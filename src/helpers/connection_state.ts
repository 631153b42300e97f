import NetInfo from '@react-native-community/netinfo';

let configured = false;

// Tells the listener whether the device has no network at all, now and on every change, until
// the returned function is called. The library's reachability check stays off: the app contacts
// no host but its own server, whose API root has no answer that such a check would take for
// "reachable"; the device's own "connected" is what counts.
export function watchOffline(listener: (offline: boolean) => void): () => void {
  if (!configured) {
    NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });
    configured = true;
  }
  return NetInfo.addEventListener((state) => listener(state.isConnected === false));
}
