/*
 * Checks how NetInfo states become link kinds, and which of a run of states reach a listener. The
 * first part is a table over `connectionTypesOf`; the second captures the handler that
 * `NetInfoConnectivity` registers and feeds it states by hand, comparing the collected reports.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { type ConnectivityResult, connectionTypesOf, NetInfoConnectivity } from './connectivity';

/**
 * Holds just the fields these tests set, hence the cast through `unknown`; `isConnected` may be
 * null, for a link NetInfo has not settled yet.
 */
function netState(type: string, isConnected: boolean | null): NetInfoState {
  return { type, isConnected, isInternetReachable: null, details: null } as unknown as NetInfoState;
}

describe('connection kinds', () => {
  it.each<[string, boolean | null, string, string[]]>([
    ['wifi', true, 'android', ['wifi']],
    ['cellular', true, 'android', ['mobile']],
    ['other', true, 'android', ['other']],
    ['wifi', false, 'android', ['none']],
    // A browser that cannot tell its link kind is still online.
    ['other', true, 'web', ['ethernet']],
    ['unknown', true, 'web', ['ethernet']],
    ['unknown', null, 'web', ['other']],
    ['none', false, 'web', ['none']],
  ])('%s (connected %s) on %s reads %j', (type, connected, os, kinds) => {
    expect(connectionTypesOf(netState(type, connected), os)).toEqual(kinds);
  });
});

describe('the change stream', () => {
  function subscribe() {
    let deliver: (state: NetInfoState) => void = () => {};
    const unsubscribe = jest.fn();
    // Applies to one registration only, so `onChange` must be called right after it; the handler
    // it passes is kept for the test to call.
    jest.mocked(NetInfo.addEventListener).mockImplementationOnce((handler) => {
      deliver = handler;
      return unsubscribe;
    });
    const reports: ConnectivityResult[] = [];
    const cancel = new NetInfoConnectivity().onChange((r) => reports.push(r));
    return { deliver: (state: NetInfoState) => deliver(state), reports, cancel, unsubscribe };
  }

  it('reports changes after the state at subscription, not that state itself', () => {
    const { deliver, reports, cancel, unsubscribe } = subscribe();
    // NetInfo's first call tells the current link (here a VPN alone), then come the changes.
    deliver(netState('vpn', true));
    // The first state only sets the baseline, so even a kind other than wifi or mobile is not
    // reported.
    expect(reports).toEqual([]);
    deliver(netState('none', false));
    deliver(netState('wifi', true));
    expect(reports).toEqual([['none'], ['wifi']]);
    cancel();
    // The function `onChange` returns must end the NetInfo subscription itself.
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('a report that changes only reachability or details is not a change of link', () => {
    const { deliver, reports } = subscribe();
    // Same kind and connection with another `isInternetReachable`, which leaves the compared key
    // as it was.
    const withReachability = (type: string, connected: boolean, reachable: boolean) =>
      ({ ...netState(type, connected), isInternetReachable: reachable }) as NetInfoState;
    deliver(netState('vpn', true));
    // NetInfo's reachability probe answers a moment later with the same VPN link.
    deliver(withReachability('vpn', true, true));
    expect(reports).toEqual([]);
    deliver(netState('none', false));
    deliver(withReachability('none', false, false));
    deliver(netState('cellular', true));
    deliver(withReachability('cellular', true, true));
    // Five states after the baseline give two reports, one for each time the kind differs from the
    // one before.
    expect(reports).toEqual([['none'], ['mobile']]);
  });
});
