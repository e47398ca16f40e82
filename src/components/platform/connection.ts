import NetInfo from '@react-native-community/netinfo';

// The phone's own word on its connection, without the library's checks against an outside
// address: the app talks to no one but the marketplace and the dealer's site.
NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * Calls `listener` each time the phone's connection comes back after it was lost; the first
 * report, of the connection as it stands, calls nothing. Returns the unsubscription.
 */
export function onConnectionBack(listener: () => void): () => void {
  let lost = false;
  return NetInfo.addEventListener((state) => {
    if (state.isConnected === false) {
      lost = true;
    } else if (state.isConnected && lost) {
      lost = false;
      listener();
    }
  });
}
