import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { FilledButton } from '../ui/buttons';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';

// Any screen's props: the table hands each its own.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyProps = any;

/** A module loaded once, on demand, whose value is known to every screen taken from it. */
export interface ModuleSource<M> {
  load(): Promise<M>;
  /** The module once it is in, else null. */
  current(): M | null;
}

/** `moduleSource(() => import('./screenModules'))`: a failed load is tried again next time. */
export function moduleSource<M>(load: () => Promise<M>): ModuleSource<M> {
  let loading: Promise<M> | null = null;
  let loaded: M | null = null;
  return {
    load() {
      loading ??= load().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = null;
          throw new ScreenLoadFailure(error);
        },
      );
      return loading;
    },
    current: () => loaded,
  };
}

/** A screen whose module loads at its first showing (the web export fetches its chunk then). */
export type LazyScreen = React.ComponentType<AnyProps> & {
  /** Starts loading ahead of the first showing; harmless to call again. */
  preload: () => void;
};

/**
 * `lazyScreen(source, (m) => m.WalletScreen)`. Until the module is in, the page shows its plain
 * colour; a failed load (a chunk the network dropped) offers a retry. Once it is in, the screen
 * renders at once, with no fallback frame.
 */
export function lazyScreen<M>(source: ModuleSource<M>, pick: (module: M) => React.ComponentType<AnyProps>): LazyScreen {
  // React.lazy keeps a failed load's error: after a failure the next showing needs a fresh one.
  let innerFailed = false;
  const lazyInner = () =>
    React.lazy(() =>
      source.load().then(
        (module) => ({ default: pick(module) }),
        (error: unknown) => {
          innerFailed = true;
          throw error;
        },
      ),
    );
  let Inner = lazyInner();
  const freshInnerAfterFailure = () => {
    if (!innerFailed) return;
    innerFailed = false;
    Inner = lazyInner();
  };

  function Screen(props: AnyProps) {
    // Fixed for this mount: switching between the two would remount the page.
    const [Loaded] = React.useState(() => {
      const module = source.current();
      if (module === null) freshInnerAfterFailure();
      return module === null ? null : pick(module);
    });
    const [attempt, setAttempt] = React.useState(0);
    if (Loaded !== null) return <Loaded {...props} />;
    const retry = () => {
      freshInnerAfterFailure();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailureBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<View style={styles.page} />}>
          <Inner {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  Screen.preload = () => {
    source.load().catch(() => {
      // shown, with its retry, if the screen is opened
    });
  };
  return Screen;
}

/** Only the module's own load is this boundary's business; a screen's crash goes on up. */
class ScreenLoadFailure extends Error {
  constructor(readonly reason: unknown) {
    super('screen module did not load');
  }
}

type BoundaryProps = { onRetry: () => void; children: React.ReactNode };

class LoadFailureBoundary extends React.Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ScreenLoadFailure)) throw error;
    return (
      <View style={[styles.page, styles.centre]} testID="screen-load-failure">
        <Text variant="body" color={colors.textSecondary} style={styles.message} accessibilityRole="alert">
          This page could not be loaded. Check your connection and try again.
        </Text>
        <FilledButton onPress={this.props.onRetry} testID="screen-load-retry">
          Retry
        </FilledButton>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centre: { alignItems: 'center', justifyContent: 'center', padding: spacing.lg, gap: spacing.md },
  message: { textAlign: 'center' },
});
