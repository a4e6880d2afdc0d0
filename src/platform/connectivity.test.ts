import type { NetInfoState } from '@react-native-community/netinfo';

import { connectionTypesOf } from './connectivity';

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
