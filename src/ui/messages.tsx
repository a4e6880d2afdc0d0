import React, { useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Dialog, Modal, Portal, Snackbar, Text } from 'react-native-paper';

import { colors, radius } from './theme';

// One app-level host for snack bars, dialogs and bottom sheets, so a message outlives
// the screen that showed it and state classes can show one without touching React.

export interface SnackBarOptions {
  message: string;
  /** Background colour; the toolkit's default when absent. */
  color?: string;
  textColor?: string;
  durationMs?: number;
  /** Floating with rounded corners (the sign-in screens). */
  floating?: boolean;
  action?: { label: string; onPress: () => void };
}

export interface SnackBarEntry extends SnackBarOptions {
  id: number;
  durationMs: number;
}

export interface OverlayHandle {
  readonly id: number;
  close(): void;
  readonly isOpen: boolean;
  /** Resolves when the overlay closes, by any means. */
  readonly closed: Promise<void>;
}

export interface DialogOptions {
  render: (close: () => void) => ReactNode;
  /** Outside tap closes it (default true). */
  dismissible?: boolean;
  /** Back closes it (default: as dismissible). */
  backDismissible?: boolean;
  testID?: string;
  /** Extra style of the dialog's surface (its own corners, padding). */
  style?: StyleProp<ViewStyle>;
}

export interface SheetOptions {
  render: (close: () => void) => ReactNode;
  dismissible?: boolean;
  testID?: string;
  /** A fixed share of the screen's height, such as '90%' (else it fits its content, up to 85%). */
  height?: `${number}%`;
  /** The sheet draws its own background and corners. */
  transparent?: boolean;
}

interface OverlayEntry {
  id: number;
  kind: 'dialog' | 'sheet';
  render: (close: () => void) => ReactNode;
  dismissible: boolean;
  backDismissible: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  sheet?: Pick<SheetOptions, 'height' | 'transparent'>;
  close: () => void;
}

interface HostState {
  snackBar: SnackBarEntry | null;
  overlays: OverlayEntry[];
}

const DEFAULT_SNACKBAR_MS = 4000;
let nextId = 1;
let hostState: HostState = { snackBar: null, overlays: [] };
const listeners = new Set<() => void>();
/** Every snack bar shown since the last reset, oldest first (tests read it). */
export const snackBarLog: SnackBarEntry[] = [];

function update(change: (s: HostState) => HostState): void {
  hostState = change(hostState);
  for (const l of [...listeners]) l();
}

export function showSnackBar(options: SnackBarOptions): void {
  const entry: SnackBarEntry = { ...options, id: nextId++, durationMs: options.durationMs ?? DEFAULT_SNACKBAR_MS };
  snackBarLog.push(entry);
  // A new snack bar takes the place of the one on screen.
  update((s) => ({ ...s, snackBar: entry }));
}

export function hideSnackBar(): void {
  update((s) => ({ ...s, snackBar: null }));
}

function openOverlay(
  kind: OverlayEntry['kind'],
  render: OverlayEntry['render'],
  dismissible: boolean,
  backDismissible: boolean,
  testID?: string,
  style?: StyleProp<ViewStyle>,
  sheet?: OverlayEntry['sheet'],
): OverlayHandle {
  const id = nextId++;
  let open = true;
  let resolveClosed: () => void = () => {};
  const closed = new Promise<void>((resolve) => {
    resolveClosed = resolve;
  });
  const close = () => {
    if (!open) return;
    open = false;
    update((s) => ({ ...s, overlays: s.overlays.filter((o) => o.id !== id) }));
    resolveClosed();
  };
  update((s) => ({
    ...s,
    overlays: [...s.overlays, { id, kind, render, dismissible, backDismissible, testID, style, sheet, close }],
  }));
  return {
    id,
    close,
    get isOpen() {
      return open;
    },
    closed,
  };
}

export function showDialog(options: DialogOptions): OverlayHandle {
  const dismissible = options.dismissible ?? true;
  return openOverlay(
    'dialog',
    options.render,
    dismissible,
    options.backDismissible ?? dismissible,
    options.testID,
    options.style,
  );
}

export function showBottomSheet(options: SheetOptions): OverlayHandle {
  const dismissible = options.dismissible ?? true;
  return openOverlay('sheet', options.render, dismissible, dismissible, options.testID, undefined, {
    height: options.height,
    transparent: options.transparent,
  });
}

/** A dialog holding only a spinner, closed by its caller alone (an outside tap leaves it open). */
export function showProgressDialog(testID = 'progress-dialog'): OverlayHandle {
  return showDialog({
    dismissible: false,
    testID,
    render: () => (
      <View style={styles.progress}>
        <ActivityIndicator color={colors.deepOrange} size="large" />
      </View>
    ),
  });
}

/** What the host shows now (tests read it). */
export function currentMessages(): Readonly<HostState> {
  return hostState;
}

/** Closes everything and forgets the log (between tests). */
export function resetMessages(): void {
  snackBarLog.length = 0;
  hostState = { snackBar: null, overlays: [] };
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function useHostState(): HostState {
  return useSyncExternalStore(subscribe, () => hostState, () => hostState);
}

function OverlayView({ entry }: { entry: OverlayEntry }) {
  if (entry.kind === 'dialog') {
    return (
      <Dialog
        visible
        testID={entry.testID}
        style={[styles.dialog, entry.style]}
        dismissable={entry.dismissible}
        dismissableBackButton={entry.backDismissible}
        onDismiss={entry.close}
      >
        {entry.render(entry.close)}
      </Dialog>
    );
  }
  return (
    <Modal
      visible
      testID={entry.testID}
      dismissable={entry.dismissible}
      dismissableBackButton={entry.dismissible}
      onDismiss={entry.close}
      style={styles.sheetHost}
      contentContainerStyle={[
        styles.sheet,
        entry.sheet?.height ? { height: entry.sheet.height, maxHeight: entry.sheet.height } : null,
        entry.sheet?.transparent ? styles.bare : null,
      ]}
    >
      {entry.render(entry.close)}
    </Modal>
  );
}

/** Mounted once inside the app's Paper provider. */
export function MessageHost() {
  const state = useHostState();
  const bar = state.snackBar;
  return (
    <Portal>
      {state.overlays.map((entry) => (
        <OverlayView key={entry.id} entry={entry} />
      ))}
      <View pointerEvents="box-none" style={styles.snackHost}>
        {bar ? (
          <Snackbar
            key={bar.id}
            visible
            testID="snackbar"
            duration={bar.durationMs}
            onDismiss={hideSnackBar}
            style={[
              bar.color ? { backgroundColor: bar.color } : null,
              bar.floating ? styles.floating : styles.fixed,
            ]}
            action={bar.action ? { label: bar.action.label, onPress: bar.action.onPress, textColor: colors.white } : undefined}
          >
            <Text style={{ color: bar.textColor ?? colors.white }}>{bar.message}</Text>
          </Snackbar>
        ) : null}
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: radius.dialog, backgroundColor: colors.white },
  sheetHost: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.dialog,
    borderTopRightRadius: radius.dialog,
    maxHeight: '85%',
    marginTop: 'auto',
  },
  bare: { backgroundColor: colors.transparent },
  progress: { padding: 24, alignItems: 'center' },
  snackHost: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  floating: { borderRadius: 12, margin: 16 },
  fixed: { borderRadius: 0, margin: 0 },
});
