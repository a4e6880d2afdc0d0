import { configure } from '@testing-library/react-native';

import { resetSessionVariables } from '../src/core/session';
import { installFakePlatform } from '../src/platform/fakes';
import { clearMessageLog } from '../src/testing/messageLog';
import { resetMessages } from '../src/ui/messages';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('expo-clipboard', () => {
  let text = '';
  return {
    setStringAsync: async (value: string) => {
      text = value;
      return true;
    },
    getStringAsync: async () => text,
  };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The drawer runs on gesture handler and reanimated, whose native parts Jest lacks.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The real sheet needs reanimated's layout state, which the reanimated mock lacks.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));

// Real loopback replies can be slow on a busy machine: give waitFor room before it gives up.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  installFakePlatform();
  resetMessages();
  clearMessageLog();
  resetSessionVariables();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});
