import { registerRootComponent } from 'expo';
import React, { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { colors } from '../ui/theme';
import { discardDebugPrint, logLine, setDebugPrint } from '../core/log';
import { loadSession } from '../core/session';

import { MemberApp } from './MemberApp';

let ready = false;
const readyListeners = new Set<() => void>();

function markReady(): void {
  ready = true;
  for (const l of [...readyListeners]) l();
}

/** The native root: blank white until the session is restored, then the app. */
export function AppRoot() {
  const isReady = useSyncExternalStore(
    (l) => {
      readyListeners.add(l);
      return () => readyListeners.delete(l);
    },
    () => ready,
    () => ready,
  );
  return isReady ? <MemberApp /> : <View style={{ flex: 1, backgroundColor: colors.page }} />;
}

/** Entry point: binding, silenced debug prints, session restore, then the app. */
export async function main(): Promise<void> {
  // The root component must be registered synchronously; it mounts the app once ready.
  registerRootComponent(AppRoot);
  setDebugPrint(discardDebugPrint);
  try {
    await loadSession();
  } catch (error) {
    // An unreadable store only costs the restored details: the app mounts either way.
    logLine('⚠️ Session restore failed: ', error);
  }
  markReady();
}
