/**
 * A NetInfo stand-in for tests: listeners hear the current state at once, as
 * the real module's do, and `setConnected` changes it for every listener.
 */
type State = { isConnected: boolean; isInternetReachable: boolean };
type Listener = (state: State) => void;

const listeners = new Set<Listener>();
let state: State = { isConnected: true, isInternetReachable: true };

export function setConnected(connected: boolean): void {
  state = { isConnected: connected, isInternetReachable: connected };
  listeners.forEach((listener) => listener(state));
}

const NetInfo = {
  addEventListener(listener: Listener) {
    listeners.add(listener);
    listener(state);
    return () => {
      listeners.delete(listener);
    };
  },
  fetch: async () => state,
};

export default NetInfo;
