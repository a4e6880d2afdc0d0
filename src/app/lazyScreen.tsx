import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { FilledButton } from '../ui/buttons';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';

// Any screen's props: the table hands each its own.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyProps = any;

/** A screen whose module loads at its first showing (the web export fetches its own chunk then). */
export type LazyScreen = React.ComponentType<AnyProps> & {
  /** Starts loading ahead of the first showing; harmless to call again. */
  preload: () => void;
};

/**
 * `lazyScreen(() => import('../wallet/WalletScreen'), (m) => m.WalletScreen)`. Until the module is
 * in, the page shows its plain colour; a failed load (a chunk the network dropped) offers a retry.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => React.ComponentType<AnyProps>, name?: string): LazyScreen {
  let loading: Promise<{ default: React.ComponentType<AnyProps> }> | null = null;
  const start = () => {
    loading ??= load().then(
      (module) => ({ default: pick(module) }),
      (error: unknown) => {
        loading = null; // the next attempt fetches again
        throw new ScreenLoadFailure(error);
      },
    );
    return loading;
  };
  let Inner = React.lazy(start);

  function Screen(props: AnyProps) {
    const [attempt, setAttempt] = React.useState(0);
    const retry = () => {
      Inner = React.lazy(start);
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
  Screen.displayName = name ?? 'LazyScreen';
  Screen.preload = () => {
    start().catch(() => {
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
