import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

/** Connection kinds, in the connectivity query's own words. */
export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** A query answers one type or a list of types (some devices report several links). */
export type ConnectivityResult = ConnectionType | ConnectionType[];

export interface Connectivity {
  check(): Promise<ConnectivityResult>;
  /** Calls the listener on every change of the link kinds after the state at subscription (never with
   * that state itself, nor again with unchanged kinds); the returned function cancels. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}

export function connectionTypesOf(state: NetInfoState, os: string = Platform.OS): ConnectionType[] {
  if (state.isConnected === false) return ['none'];
  // Most browsers do not tell the link kind: a connected browser counts as a wired link,
  // or every web session would read as offline.
  if (os === 'web' && state.isConnected === true && (state.type === 'other' || state.type === 'unknown')) {
    return ['ethernet'];
  }
  switch (state.type) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'vpn':
      return ['vpn'];
    case 'bluetooth':
      return ['bluetooth'];
    case 'none':
      return ['none'];
    default:
      // 'unknown' and 'other': NetInfo could not tell, treat as some link
      return ['other'];
  }
}

export class NetInfoConnectivity implements Connectivity {
  async check(): Promise<ConnectivityResult> {
    return connectionTypesOf(await NetInfo.fetch());
  }
  onChange(listener: (result: ConnectivityResult) => void): () => void {
    // NetInfo answers a new listener at once with the current state, and reports again whenever
    // reachability or details change: only a change of the link kinds is a change.
    let last: string | null = null;
    return NetInfo.addEventListener((state) => {
      const kinds = connectionTypesOf(state);
      const key = kinds.join(',');
      const first = last === null;
      if (key === last) return;
      last = key;
      if (!first) listener(kinds);
    });
  }
}

export class FakeConnectivity implements Connectivity {
  result: ConnectivityResult = ['wifi'];
  /** When set, queries fail with it. */
  error: Error | null = null;
  checks = 0;
  private listeners = new Set<(result: ConnectivityResult) => void>();

  async check(): Promise<ConnectivityResult> {
    this.checks += 1;
    if (this.error) throw this.error;
    return this.result;
  }
  onChange(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Sets the current result and tells every listener. */
  emit(result: ConnectivityResult): void {
    this.result = result;
    for (const l of [...this.listeners]) l(result);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
