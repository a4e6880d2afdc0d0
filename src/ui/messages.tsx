import { NavigationContext } from '@react-navigation/native';
import React, {
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Dialog, Modal, Portal, Snackbar, Text } from 'react-native-paper';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { PlainButton } from './buttons';
import { readableBehindWhite } from './hexColor';
import { Text as KitText } from './Text';
import { colors, fonts, radius, spacing } from './theme';

// One app-level host for snack bars, dialogs, bottom sheets and toasts, so a message outlives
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

/** A snack bar or toast as it is shown. */
export type ShownMessage = { kind: 'snack-bar'; entry: SnackBarEntry } | { kind: 'toast'; entry: ToastEntry };
const messageListeners = new Set<(message: ShownMessage) => void>();

/** Tells `listener` of every snack bar and toast shown from now on; the answer unsubscribes. */
export function listenToMessages(listener: (message: ShownMessage) => void): () => void {
  messageListeners.add(listener);
  return () => messageListeners.delete(listener);
}

function announce(message: ShownMessage): void {
  for (const listener of [...messageListeners]) listener(message);
}

function update(change: (s: HostState) => HostState): void {
  hostState = change(hostState);
  for (const l of [...listeners]) l();
}

export function showSnackBar(options: SnackBarOptions): void {
  const entry: SnackBarEntry = { ...options, id: nextId++, durationMs: options.durationMs ?? DEFAULT_SNACKBAR_MS };
  announce({ kind: 'snack-bar', entry });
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
        <ActivityIndicator color={colors.primaryStrong} size="large" />
      </View>
    ),
  });
}

export interface ToastOptions {
  message: string;
  /** The long length (3.5 s) instead of the short one (2 s). */
  long?: boolean;
  /** Background colour; the toast's own dark grey when absent. */
  color?: string;
  textColor?: string;
}

export interface ToastEntry extends ToastOptions {
  durationMs: number;
}

const SHORT_TOAST_MS = 2000;
const LONG_TOAST_MS = 3500;

/** A toast at the bottom of the screen; a new one takes the place of the one shown. */
export function showToast(options: ToastOptions): void {
  const entry: ToastEntry = { ...options, durationMs: options.long ? LONG_TOAST_MS : SHORT_TOAST_MS };
  announce({ kind: 'toast', entry });
  Toast.show({
    type: 'message',
    text1: options.message,
    position: 'bottom',
    visibilityTime: entry.durationMs,
    props: { color: options.color, textColor: options.textColor },
  });
}

interface ToastLook {
  color?: string;
  textColor?: string;
}

const toastConfig: ToastConfig = {
  message: ({ text1, props }: { text1?: string; props: ToastLook }) => (
    <View
      testID="toast"
      style={[styles.toast, props.color ? { backgroundColor: snackBarColor(props.color, props.textColor) } : null]}
    >
      <KitText style={[styles.toastText, { color: props.textColor ?? colors.onPrimary }]}>{text1}</KitText>
    </View>
  ),
};

/** The toast library's host with the app's look; mounted once, after every other layer. */
export function ToastHost() {
  return <Toast config={toastConfig} position="bottom" />;
}

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  /** The confirm action in red, for what cannot be undone. */
  danger?: boolean;
  /** The dialog's testID; its buttons are `<testID>-cancel` and `<testID>-confirm`. */
  testID?: string;
}

/** Asks a yes-or-no question: true for the confirm button, false for cancel, an outside tap or Back. */
export function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  const testID = options.testID ?? 'confirm-dialog';
  let confirmed = false;
  const handle = showDialog({
    testID,
    render: (close) => (
      <>
        <Dialog.Title style={styles.confirmTitle}>{options.title}</Dialog.Title>
        <Dialog.Content>
          <KitText>{options.message}</KitText>
        </Dialog.Content>
        <Dialog.Actions>
          <PlainButton color={colors.textMuted} onPress={close} testID={`${testID}-cancel`}>
            {options.cancelLabel}
          </PlainButton>
          <PlainButton
            color={options.danger ? colors.danger : colors.primaryStrong}
            onPress={() => {
              confirmed = true;
              close();
            }}
            testID={`${testID}-confirm`}
          >
            {options.confirmLabel}
          </PlainButton>
        </Dialog.Actions>
      </>
    ),
  });
  return handle.closed.then(() => confirmed);
}

/** What the host shows now (tests read it). */
export function currentMessages(): Readonly<HostState> {
  return hostState;
}

/** Closes everything (between tests). */
export function resetMessages(): void {
  hostState = { snackBar: null, overlays: [] };
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function useHostState(): HostState {
  return useSyncExternalStore(
    subscribe,
    () => hostState,
    () => hostState,
  );
}

// The bottom bars and action panels of the screen in view, each by where its top edge lies on
// the window: a snack bar sits above them rather than over their buttons.
interface BottomBar {
  top: number | null;
  measure: () => void;
}

const bottomBars = new Map<number, BottomBar>();
let barTops: readonly number[] = [];
const barListeners = new Set<() => void>();

function barsChanged(): void {
  const tops = [...bottomBars.values()].flatMap((bar) => (bar.top === null ? [] : [bar.top]));
  if (tops.length === barTops.length && tops.every((top, i) => top === barTops[i])) return;
  barTops = tops;
  for (const l of [...barListeners]) l();
}

function measureBottomBars(): void {
  for (const bar of bottomBars.values()) bar.measure();
}

/** What `useBottomBar` gives: spread it on the bar's outer view. */
export interface BottomBarProps {
  ref: React.RefObject<View | null>;
  onLayout: () => void;
  collapsable: false;
}

/**
 * For a screen's bottom bar or bottom action panel, spread on its outer view. While the bar is
 * mounted on the screen in view (a screen pushed over it takes it out), snack bars are drawn
 * above it, not over its buttons.
 */
export function useBottomBar(): BottomBarProps {
  const ref = useRef<View>(null);
  // Outside a navigator (a screen drawn on its own) the bar counts as in view.
  const navigation = useContext(NavigationContext);
  const [id] = useState(() => nextId++);
  const measure = useCallback(() => {
    const bar = bottomBars.get(id);
    if (bar === undefined || ref.current === null) return;
    ref.current.measureInWindow((_x, y, _width, height) => {
      if (bottomBars.get(id) !== bar) return;
      bar.top = height > 0 ? y : null;
      barsChanged();
    });
  }, [id]);
  useEffect(() => {
    const show = () => {
      if (!bottomBars.has(id)) bottomBars.set(id, { top: null, measure });
      measure();
    };
    const hide = () => {
      bottomBars.delete(id);
      barsChanged();
    };
    if (navigation === undefined || navigation.isFocused()) show();
    const unsubscribe = navigation ? [navigation.addListener('focus', show), navigation.addListener('blur', hide)] : [];
    return () => {
      for (const off of unsubscribe) off();
      hide();
    };
  }, [id, measure, navigation]);
  return { ref, onLayout: measure, collapsable: false };
}

/** `useBottomBar` for a bar drawn by a component of its own: holds it in a view that reports. */
export function BottomBarArea({ children }: { children: ReactNode }) {
  return <View {...useBottomBar()}>{children}</View>;
}

function useBarTops(): readonly number[] {
  return useSyncExternalStore(
    (listener) => {
      barListeners.add(listener);
      return () => barListeners.delete(listener);
    },
    () => barTops,
    () => barTops,
  );
}

/** How far a snack bar stands up from the host's bottom edge: clear of the highest bar. */
function snackBarLift(hostBottom: number | null, tops: readonly number[]): number {
  if (hostBottom === null || tops.length === 0) return 0;
  return Math.max(0, hostBottom - Math.min(...tops));
}

// White text on the lighter success greens reads at 2.8 to 4.1:1: a snack bar on any of them is
// drawn on the deeper shade.
const SNACK_BAR_SHADES: Readonly<Record<string, string>> = {
  [colors.success]: colors.successBar,
  [colors.successText]: colors.successBar,
  [colors.successStrong]: colors.successBar,
};

/** The colour a message is drawn on: white text on it must read at 4.5:1, so a light one is deepened. */
function snackBarColor(color: string | undefined, textColor?: string): string | undefined {
  if (color === undefined) return undefined;
  const shade = SNACK_BAR_SHADES[color] ?? color;
  return textColor === undefined || textColor === colors.onPrimary ? readableBehindWhite(shade) : shade;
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
  const host = useRef<View>(null);
  const [hostBottom, setHostBottom] = useState<number | null>(null);
  const measureHost = useCallback(() => {
    host.current?.measureInWindow((_x, y, _width, height) => setHostBottom(height > 0 ? y + height : null));
    // A resize may move the bars without changing their size.
    measureBottomBars();
  }, []);
  // A bar may have moved since it was laid out (the keyboard, a page that grew).
  useEffect(() => {
    if (bar !== null) measureBottomBars();
  }, [bar]);
  const lift = snackBarLift(hostBottom, useBarTops());
  const color = snackBarColor(bar?.color, bar?.textColor);
  return (
    <Portal>
      {state.overlays.map((entry) => (
        <OverlayView key={entry.id} entry={entry} />
      ))}
      <View ref={host} onLayout={measureHost} pointerEvents="box-none" style={styles.snackHost}>
        {bar ? (
          <Snackbar
            key={bar.id}
            visible
            testID="snackbar"
            duration={bar.durationMs}
            onDismiss={hideSnackBar}
            // Above a bar the bar itself keeps clear of the device's bottom inset.
            wrapperStyle={lift > 0 ? { bottom: lift, paddingBottom: 0 } : null}
            style={[color ? { backgroundColor: color } : null, bar.floating ? styles.floating : styles.fixed]}
            action={
              bar.action
                ? { label: bar.action.label, onPress: bar.action.onPress, textColor: colors.onPrimary }
                : undefined
            }
          >
            <Text style={{ color: bar.textColor ?? colors.onPrimary }}>{bar.message}</Text>
          </Snackbar>
        ) : null}
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: radius.dialog, backgroundColor: colors.surface },
  sheetHost: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.dialog,
    borderTopRightRadius: radius.dialog,
    maxHeight: '85%',
    marginTop: 'auto',
  },
  bare: { backgroundColor: colors.transparent },
  progress: { padding: spacing.xl, alignItems: 'center' },
  snackHost: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  floating: { borderRadius: radius.card, margin: spacing.lg },
  fixed: { borderRadius: 0, margin: 0 },
  toast: {
    backgroundColor: colors.textDarkAlt,
    borderRadius: radius.panel,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smPlus,
    marginHorizontal: spacing.xl,
    maxWidth: '90%',
  },
  toastText: { textAlign: 'center' },
  confirmTitle: { fontFamily: fonts.bold },
});
