/*
 * Shows the member's details, the number of orders and the wallet balance, with a menu beneath.
 * The details come from the session, while the two figures live in the state object, which
 * restores the session, reads the orders count and then the balance, one after another in a single
 * task. A failing step is logged rather than shown, and figures not reached keep their earlier
 * values. The page appears once the first such sequence has ended, whether or not it succeeded.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { errorText } from '../core/errors';
import { logLine } from '../core/log';
import { getWalletBalance } from '../core/requests';
import { loadSession, useSession } from '../core/session';
import { push } from '../ui/navigation';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import type { TaskRun } from '../ui/tasks';
import { StateView } from '../ui/StateView';
import { Text } from '../ui/Text';
import { dropShadow } from '../ui/shadow';
import { colors, spacing } from '../ui/theme';

import { rupeesText } from './mallRupees';
import { fetchOrderCount } from './orderRequests';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails to compile.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export function MallAccountScreen() {
  const state = useScreenState(() => new MallAccountScreenState());
  // Called ahead of the loading return below, since hooks have to run in the same order on each
  // render.
  const member = useSession();
  if (state.loading) return <StateView kind="loading" color={colors.primaryStrong} testID="mall-account-loading" />;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body} testID="mall-account-screen">
      <View style={styles.header}>
        <View style={styles.avatar} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <MaterialIcons name="person" size={34} color={colors.primaryStrong} />
        </View>
        <View style={styles.headerTexts}>
          <Text style={styles.name} color={colors.onPrimary} testID="mall-account-name">
            {member.name}
          </Text>
          <Text style={styles.email} color={colors.onPrimaryMuted} testID="mall-account-email">
            {member.email}
          </Text>
          <Text style={styles.mobile} color={colors.onPrimaryMuted} testID="mall-account-mobile">
            {member.mobile}
          </Text>
        </View>
      </View>
      <View style={styles.stats}>
        {state.buildStatTile('Orders', String(state.ordersCount), 'shopping-bag')}
        {state.buildStatTile('Wallet', state.walletText(), 'account-balance-wallet')}
      </View>
      <View style={styles.menu}>
        {state.buildMenuTile('receipt-long', 'My Orders', () => state.openOrders())}
        {state.buildMenuTile('account-balance-wallet', 'My Wallet', () => {})}
        {state.buildMenuTile('location-on', 'My Address', () => {})}
      </View>
    </ScrollView>
  );
}

/**
 * Besides the figures it builds the tiles, which the screen calls for while rendering, so each
 * redraw picks up the current values.
 */
export class MallAccountScreenState extends ScreenState {
  /**
   * Both figures start at 0, which is also what the page shows when their reads fail or are not
   * reached: "0" and "₹ 0.00".
   */
  ordersCount = 0;
  fundBalance = 0;
  /**
   * A second load takes the place of one still running, and the older run counts as aborted.
   */
  private readonly accountRead = this.task('replace');

  /** Until the account's first read has ended. */
  get loading(): boolean {
    // Does not ask whether a read is running, so a repeated load would leave the page up instead
    // of bringing the spinner back.
    return !this.accountRead.ended;
  }

  override initState(): void {
    void this.loadAccount();
  }

  /** The session, then the orders count, then the balance; a failing step ends the rest. */
  async loadAccount(): Promise<void> {
    await this.accountRead.run(async (run) => {
      try {
        // The session comes first because the member's details depend on it, and a failure here
        // means that no request is sent. loadSession is given no signal, unlike the two reads
        // after it; run.wait ties it to the run.
        await run.wait(loadSession());
        const read = await fetchOrderCount(run.signal);
        // A failure that was returned becomes a thrown one, so both kinds end in the catch below
        // and the balance is not read.
        if (read.kind === 'failed') throw read.error;
        // A reply that is neither failed nor a count leaves the number as it was, and the balance
        // is still read.
        if (read.kind === 'count') this.ordersCount = read.count;
        await this.loadWalletBalance(run);
      } catch (error) {
        // An aborted run hands its error back to the task and logs nothing, as its result is no
        // longer wanted.
        if (run.aborted) throw error;
        // The error stops here, so the task ends normally and the page is drawn with whatever was
        // read before it.
        logLine('', errorText(error));
      }
      // The task's end redraws the page with what was read.
    });
  }

  /**
   * Shares the run of loadAccount, so aborting the load aborts this request too, and an exception
   * from it lands in that method's catch.
   */
  private async loadWalletBalance(run: TaskRun): Promise<void> {
    // A failed read keeps the balance shown, as it always has.
    const balances = await getWalletBalance(run.signal);
    if (balances.kind === 'balances') this.fundBalance = balances.fundWallet;
  }

  /**
   * Formats with two decimals: a balance of 1250.5 reads "₹ 1250.50".
   */
  walletText(): string {
    return rupeesText(this.fundBalance);
  }

  openOrders(): void {
    push('OrdersScreen');
  }

  /**
   * The label supplies the key and the test IDs: "Orders" gives mall-account-orders for the tile
   * and mall-account-orders-value for its figure. Renaming a label therefore changes the IDs that
   * tests look for.
   */
  buildStatTile(label: string, value: string, icon: IconName): ReactNode {
    const id = `mall-account-${label.toLowerCase()}`;
    return (
      <View style={styles.tile} key={label} testID={id}>
        <MaterialIcons name={icon} size={26} color={colors.primaryStrong} />
        <Text style={styles.tileValue} testID={`${id}-value`}>
          {value}
        </Text>
        <Text style={styles.tileLabel} color={colors.textMuted}>
          {label}
        </Text>
      </View>
    );
  }

  /**
   * The test ID comes from the title, in lower case with each run of white space turned into one
   * hyphen: "My Orders" gives mall-account-menu-my-orders. The title is also the key, so titles
   * must differ.
   */
  buildMenuTile(icon: IconName, title: string, action: () => void): ReactNode {
    return (
      <Pressable
        key={title}
        onPress={action}
        style={styles.menuTile}
        accessibilityRole="button"
        accessibilityLabel={title}
        testID={`mall-account-menu-${title.toLowerCase().replace(/\s+/g, '-')}`}
      >
        <MaterialIcons name={icon} size={22} color={colors.primaryStrong} />
        <Text style={styles.menuTitle}>{title}</Text>
        <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
      </Pressable>
    );
  }
}

/**
 * The avatar's radius is half its side, which makes it a circle. The menu hides its overflow so
 * that the square rows do not cover its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageCoolLight },
  body: { padding: spacing.lg, gap: spacing.lg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    backgroundColor: colors.primaryStrong,
    borderRadius: 16,
    padding: spacing.lgPlus,
  },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1, gap: spacing.xxs },
  name: { fontSize: 18, fontWeight: '700' },
  email: { fontSize: 13 },
  mobile: { fontSize: 12 },
  stats: { flexDirection: 'row', gap: spacing.md },
  tile: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: spacing.lg,
    alignItems: 'center',
    gap: spacing.xs,
    ...dropShadow({ opacity: 0.06, y: 2, blur: 8, elevation: 2 }),
  },
  tileValue: { fontSize: 16, fontWeight: '700' },
  tileLabel: { fontSize: 12 },
  menu: { backgroundColor: colors.surface, borderRadius: 12, overflow: 'hidden' },
  menuTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.mdPlus,
  },
  menuTitle: { flex: 1, fontSize: 15, fontWeight: '500' },
});
