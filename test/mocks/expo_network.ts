// expo-network's listener as its Android side feeds it
// (node_modules/expo-network/android/src/main/java/expo/modules/network/NetworkModule.kt):
// - a default-network callback (registerDefaultNetworkCallback in OnCreate) emits the state 250 ms
//   after networkCallback's onAvailable or onCapabilitiesChanged, and a lost network at once as
//   { isConnected: false, isInternetReachable: false } (onLost);
// - isInternetReachable is true only once Android has validated the network (NetworkUtils.kt,
//   isInternetReachable),
//   so a Wi-Fi behind a login page reports connected but not reachable.

export interface NetworkStateEvent {
  type?: string;
  isConnected?: boolean;
  isInternetReachable?: boolean;
}

type Listener = (event: NetworkStateEvent) => void;

const listeners = new Set<Listener>();

export function addNetworkStateListener(listener: Listener): { remove(): void } {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

/** What the phone's networks do; tests drive it inside act(). */
export const networkDevice = {
  /** A network came up and Android validated it (or not: a captive portal). */
  connected(validated = true): void {
    for (const listener of [...listeners])
      listener({ type: 'WIFI', isConnected: true, isInternetReachable: validated });
  },
  /** The last network went. */
  lost(): void {
    for (const listener of [...listeners]) listener({ type: 'NONE', isConnected: false, isInternetReachable: false });
  },
  listeners: () => listeners.size,
};
