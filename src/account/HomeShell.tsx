/*
 * Draws the frame around the member's four tab pages, with an app bar and a menu, in a wide and a
 * narrow layout. One state object holds the chosen tab, a visit count and the drawer flag; the tab
 * bar and menu call its methods, and the render turns tab and visit into a page key. A changed key
 * makes the switcher mount a new page and cross-fade from the old one. Menu entries lead to pushed
 * screens or to dialogs for sharing a referral link and logging out. Opening the shell also starts
 * a session reload.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Drawer } from 'react-native-drawer-layout';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { Divider } from 'react-native-paper';

import { SITE_URL } from '../core/config';
import { sessionMember, useSession } from '../core/session';
import { platform } from '../platform/registry';
import { AvailableWidthContext, isWide } from '../ui/availableWidth';
import { MemberHeader } from '../ui/MemberHeader';
import { BottomBarArea } from '../ui/messages';
import { push } from '../ui/navigation';
import { HeaderAction, ScreenHeader } from '../ui/ScreenHeader';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { Text } from '../ui/Text';
import { colors, gradients, radius, spacing } from '../ui/theme';

import { MallShell } from '../shop/MallShell';
import { TransactionHistoryScreen } from '../wallet/TransactionHistoryScreen';

import { DashboardScreen } from './DashboardScreen';
import { logoutDialog, shareReferralDialog } from './homeShellDialogs';
import { logoutToLogin } from './logout';
import { ProfileScreen } from './ProfileScreen';
import { reloadSessionAndRebuild } from './sessionReload';

const logo = require('../../assets/logo_main.jpg');
/**
 * Matched by index with TAB_TITLES, TAB_LABELS, TAB_IDS and TAB_PAGES: index 2 gives history.svg,
 * "History", "history" and TransactionHistoryScreen. Adding or moving a tab means changing all
 * five in step, and MALL_TAB too if the mall moves.
 */
const tabIcons = [
  require('../../assets/icons/house.svg'),
  require('../../assets/icons/mall.svg'),
  require('../../assets/icons/history.svg'),
  require('../../assets/icons/profile.svg'),
];

/**
 * App bar titles, kept apart from the shorter labels under the icons: index 1 reads "ZAV Mall" at
 * the top and "Mall" in the tab bar.
 */
export const TAB_TITLES = ['ZAV Zorireda', 'ZAV Mall', 'History', 'Profile'] as const;
const TAB_LABELS = ['Home', 'Mall', 'History', 'Profile'] as const;
/**
 * Used for test IDs such as "tab-home", so a label can be reworded without breaking the tests'
 * handles.
 */
const TAB_IDS = ['home', 'mall', 'history', 'profile'] as const;
/**
 * Must stay the mall's index in the tab tables; the narrow layout leaves out the bottom bar on
 * this tab.
 */
export const MALL_TAB = 1;
/**
 * Shared by the wide side panel, the drawer and the page width sum, so the width told to pages
 * matches the space they get.
 */
const SIDE_PANEL_WIDTH = 300;
/**
 * Times both fades and the removal of the old page. If the removal had a shorter time of its own,
 * the old page would vanish in mid-fade.
 */
const PAGE_FADE_MS = 300;

/** The four tab pages, in tab order; each selection mounts a new one. */
const TAB_PAGES: React.ComponentType[] = [DashboardScreen, MallShell, TransactionHistoryScreen, ProfileScreen];

export function HomeShell() {
  const state = useScreenState(() => new HomeShellState());
  const { width } = useWindowDimensions();
  const wide = isWide(width);
  // The capital letter matters: JSX would take a lowercase name for a built-in element instead of
  // this variable.
  const Page = TAB_PAGES[state.tabIndex];
  // Built once for both layouts. In the wide one a window of 1200 tells its page 900, since the
  // panel takes 300. The key joins tab and visit: Home starts as "0-0", going to History gives
  // "2-1", and coming back gives "0-2", which differs from the first Home key and so mounts a new
  // page.
  const page = (
    <AvailableWidthContext.Provider value={wide ? width - SIDE_PANEL_WIDTH : width}>
      <PageSwitcher pageKey={`${state.tabIndex}-${state.visit}`}>
        <Page />
      </PageSwitcher>
    </AvailableWidthContext.Provider>
  );
  // Shared by both layouts; the menu button is dropped in the wide one, where the same menu stands
  // permanently at the side.
  const appBar = (
    <ScreenHeader
      preset="wash"
      left={
        wide ? null : <HeaderAction icon="menu" label="Menu" onPress={() => state.openDrawer()} testID="menu-button" />
      }
      title={
        <View style={styles.appBarTitleRow}>
          <Image
            source={logo}
            style={styles.appBarLogo}
            contentFit="contain"
            accessible={false}
            accessibilityLabel=""
          />
          <Text
            variant="titleBold"
            color={colors.accent}
            style={styles.appBarTitle}
            accessibilityRole="header"
            testID="home-title"
          >
            {TAB_TITLES[state.tabIndex]}
          </Text>
        </View>
      }
      right={
        <HeaderAction
          icon="bell"
          label="Notifications"
          color={colors.accent}
          onPress={() => {}}
          testID="notifications-button"
        />
      }
    />
  );

  // The wide layout mounts no Drawer and ignores drawerOpen. The page sits at another place in the
  // tree than in the narrow layout, so crossing the width limit mounts it anew, while tabIndex and
  // visit live on in the state object.
  if (wide) {
    return (
      <View style={styles.screen} testID="home-shell">
        {appBar}
        <View style={styles.row}>
          <View style={styles.sidePanel} testID="side-panel">
            <DrawerPanel state={state} withTabs />
          </View>
          <View style={styles.flex}>{page}</View>
        </View>
      </View>
    );
  }
  // The drawer is controlled: its open flag comes from the state, and onOpen and onClose write
  // back what the drawer reports, so a swipe and the menu button end in the same field.
  return (
    <View style={styles.screen} testID="home-shell">
      <Drawer
        open={state.drawerOpen}
        onOpen={() => state.openDrawer()}
        onClose={() => state.closeDrawer()}
        drawerStyle={[styles.drawer, { width: SIDE_PANEL_WIDTH }]}
        renderDrawerContent={() => (
          <View style={styles.flex} testID="drawer">
            <DrawerPanel state={state} />
          </View>
        )}
      >
        {appBar}
        <View style={styles.flex}>{page}</View>
        {state.tabIndex === MALL_TAB ? null : (
          <BottomBarArea>
            <TabBar state={state} style={styles.bottomBar} testID="bottom-bar" />
          </BottomBarArea>
        )}
      </Drawer>
    </View>
  );
}

/**
 * Holds what the shell shows and what its menu does. Fields that affect the display are changed
 * inside setState so that the shell redraws with them; the tab bar and drawer panel keep no copies
 * of their own.
 */
export class HomeShellState extends ScreenState {
  /**
   * Index into the tab tables, 0 to 3. selectTab does no range check, so callers must pass an
   * index that has a page.
   */
  tabIndex = 0;
  /** Counts tab changes, so a tab visited again gets a new page. */
  visit = 0;
  /**
   * Independent of the tab: selectTab leaves it as it is.
   */
  drawerOpen = false;

  override initState(): void {
    // Started but not awaited, so opening the shell does not wait for the reload.
    void this.reloadSession();
  }

  /**
   * Hands this state object over to the reload, and returns the promise for a caller that wants to
   * wait for the end.
   */
  reloadSession(): Promise<void> {
    return reloadSessionAndRebuild(this);
  }

  /** The tab bar's tap handler, at the bottom or in the side panel; re-tapping the tab on show keeps its page. */
  selectTab(index: number): void {
    // Without this return a second tap would raise visit, change the page key and replace the page
    // the member is using.
    if (index === this.tabIndex) return;
    // Both fields change in one update, so the page key moves once, from "0-0" straight to "2-1",
    // with no page mounted for a half-changed key.
    this.setState(() => {
      this.tabIndex = index;
      this.visit += 1;
    });
  }

  /**
   * Serves the menu button and also the drawer's own onOpen, so it may run when the flag is
   * already true; setting it again does no harm.
   */
  openDrawer(): void {
    this.setState(() => {
      this.drawerOpen = true;
    });
  }

  /**
   * Called from the drawer's onClose; without it drawerOpen would stay true after the member had
   * closed the drawer.
   */
  closeDrawer(): void {
    this.setState(() => {
      this.drawerOpen = false;
    });
  }

  // Menu pushes keep the drawer open: it is still there when the member comes back.
  openKyc(): void {
    push('KycScreen');
  }

  openWallet(): void {
    push('WalletScreen');
  }

  openRecharge(): void {
    push('MobileRechargeScreen');
  }

  openPlans(): void {
    push('PlansScreen');
  }

  openSettings(): void {
    push('SettingsScreen');
  }

  /**
   * The username is read at the moment of the call and escaped, so that a name like "a&b" becomes
   * "a%26b" and cannot end the referral parameter early.
   */
  referralLink(): string {
    return `${SITE_URL}/user/register?referral=${encodeURIComponent(sessionMember().username)}`;
  }

  showShareReferral(): void {
    // Built once per dialog, so the shared message and the copied text carry the same link.
    const link = this.referralLink();
    const message = `Discover the benefits of ZAV Zorireda! Join now using my referral link: ${link}`;
    this.showDialog(
      shareReferralDialog({
        // A share that is rejected shows nothing; the empty catch keeps it from surfacing as an
        // unhandled rejection.
        onShare: () =>
          void platform()
            .shareSheet.share(message, 'Join ZAV Zorireda')
            .catch(() => {}),
        // The dialog supplies close, which is passed on so that copying also dismisses the dialog.
        onCopy: (close) => this.copyReferralLink(link, close),
      }),
    );
  }

  copyReferralLink(link: string, close: () => void): void {
    // Not awaited, so the confirmation shows at once; a refused write takes its place.
    void platform()
      .clipboard.setText(link)
      .catch(() =>
        this.showSnackBar({ message: 'Could not copy the referral link', color: colors.danger, floating: true }),
      );
    // Runs before the catch above can, because promise handlers run later even for a write that
    // has already failed. The failure message therefore comes second and is the one left on show.
    this.showSnackBar({ message: 'Referral link copied to clipboard!', color: colors.success, floating: true });
    // Closes at once, without waiting for the clipboard.
    close();
  }

  confirmLogout(): void {
    // The tap on the menu just opens the dialog; logging out starts from the callback handed to
    // it.
    this.showDialog(logoutDialog(() => void this.logout()));
  }

  async logout(): Promise<void> {
    await logoutToLogin();
  }
}

/** Fades the new page in and the old one out; the old page ends when its fade ends. */
function PageSwitcher({ pageKey, children }: { pageKey: string; children: React.ReactNode }) {
  // One mounted page with its own opacity. The element is the one stored when its key arrived, so
  // an outgoing page goes on showing its own content although children already holds the new one.
  type Entry = { key: string; element: React.ReactNode; opacity: Animated.Value };
  // The first page starts fully opaque, so opening the shell has no fade.
  const [entries, setEntries] = useState<Entry[]>(() => [
    { key: pageKey, element: children, opacity: new Animated.Value(1) },
  ]);
  // The key the effect last dealt with. It starts as the first key, so the run after mounting
  // finds nothing to do.
  const shown = useRef(pageKey);

  // Going from "0-0" to "2-1" takes the list from [0-0] to [0-0, 2-1], and 300 ms later to [2-1].
  // Both pages are mounted in between.
  useEffect(() => {
    if (shown.current === pageKey) return;
    shown.current = pageKey;
    const incoming: Entry = { key: pageKey, element: children, opacity: new Animated.Value(0) };
    // The updater form works on the latest list. After two quick changes it can hold several older
    // pages, and each of them is sent to zero from whatever opacity it had reached.
    setEntries((list) => {
      for (const old of list) {
        Animated.timing(old.opacity, {
          toValue: 0,
          duration: PAGE_FADE_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }).start();
      }
      // Added last, so the new page is painted over the fading ones.
      return [...list, incoming];
    });
    Animated.timing(incoming.opacity, {
      toValue: 1,
      duration: PAGE_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    // Set by the cleanup when the key changes again or the switcher unmounts. Without it, a third
    // page chosen 200 ms after the second would be dropped 100 ms later, when the second page's
    // delay ended and its filter kept just its own key.
    let cancelled = false;
    void platform()
      .clock.delay(PAGE_FADE_MS)
      .then(() => {
        // Keeps the page of this run, which also clears leftovers from earlier runs whose own
        // removal was cancelled.
        if (!cancelled) setEntries((list) => list.filter((e) => e.key === pageKey));
      });
    return () => {
      cancelled = true;
    };
    // children belong to pageKey: a new key brings new children
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pageKey]);

  // The pages are stacked over each other, so the outgoing ones must let touches through. Keying
  // by entry keeps an old page mounted, with its state, until it leaves the list.
  return (
    <View style={styles.flex}>
      {entries.map((entry) => (
        <Animated.View
          key={entry.key}
          style={[StyleSheet.absoluteFill, { opacity: entry.opacity }]}
          pointerEvents={entry.key === pageKey ? 'auto' : 'none'}
        >
          {entry.element}
        </Animated.View>
      ))}
    </View>
  );
}

/**
 * Taken from the icon component's own props, so a misspelled icon name fails type checking.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The menu; as the wide layout's side panel it also carries the tabs, since there is no bottom bar. */
function DrawerPanel({ state, withTabs = false }: { state: HomeShellState; withTabs?: boolean }) {
  const member = useSession();
  // The id must be unique, since it is both the React key and the end of the test ID, as in
  // "menu-kyc". Share and logout are written out separately below because they come after the
  // divider.
  const tiles: { icon: IconName; title: string; onPress: () => void; id: string; destructive?: boolean }[] = [
    { icon: 'verified-user', title: 'KYC Verify', onPress: () => state.openKyc(), id: 'kyc' },
    { icon: 'account-balance-wallet', title: 'Wallet', onPress: () => state.openWallet(), id: 'wallet' },
    { icon: 'phone-android', title: 'Recharge', onPress: () => state.openRecharge(), id: 'recharge' },
    { icon: 'trending-up', title: 'My Income', onPress: () => {}, id: 'income' },
    { icon: 'card-membership', title: 'Plans', onPress: () => state.openPlans(), id: 'plans' },
    { icon: 'settings', title: 'Settings', onPress: () => state.openSettings(), id: 'settings' },
  ];
  return (
    <View style={styles.panel}>
      <MemberHeader
        layout="column"
        gradient={gradients.accent}
        picture={logo}
        pictureSize={58}
        pictureInset={50}
        pictureOnWhite
        gap={spacing.md}
        name={member.username}
        nameSize={18}
        nameTestID="menu-username"
        lines={[{ text: member.email, size: 14, tone: 'muted', testID: 'menu-email' }]}
        style={styles.panelHeader}
      />
      {withTabs ? <TabBar state={state} style={styles.sideTabs} testID="side-tabs" /> : null}
      <ScrollView style={styles.flex}>
        {tiles.map((t) => (
          <DrawerTile key={t.id} icon={t.icon} title={t.title} onPress={t.onPress} testID={`menu-${t.id}`} />
        ))}
        <Divider />
        <DrawerTile icon="share" title="Share Referral" onPress={() => state.showShareReferral()} testID="menu-share" />
        <DrawerTile
          icon="logout"
          title="Logout"
          onPress={() => state.confirmLogout()}
          destructive
          testID="menu-logout"
        />
      </ScrollView>
      <View style={styles.panelFooter}>
        <Image
          source={logo}
          style={styles.panelFooterLogo}
          contentFit="contain"
          accessible={false}
          accessibilityLabel=""
        />
        <Text variant="bodyStrong" color={colors.accent}>
          ZAV Parivar Me Apka Swagat Hai
        </Text>
      </View>
    </View>
  );
}

/**
 * One menu row. The title is both the visible text and the accessibility label; destructive turns
 * icon and title to the danger colour, while the chevron stays muted.
 */
function DrawerTile(props: {
  icon: IconName;
  title: string;
  onPress: () => void;
  destructive?: boolean;
  testID: string;
}) {
  const tint = props.destructive ? colors.danger : colors.accent;
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.tile}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.title}
    >
      <MaterialIcons name={props.icon} size={28} color={tint} />
      <Text variant="subtitle" color={props.destructive ? colors.danger : colors.textBody} style={styles.flex}>
        {props.title}
      </Text>
      <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * Serves as the narrow layout's bottom bar and the side panel's tab row; the caller's style
 * decides which edge gets the border line. The highlighted tab is worked out from tabIndex on each
 * render, so the bar has no selection of its own to keep in step.
 */
function TabBar({ state, style, testID }: { state: HomeShellState; style: ViewStyle; testID: string }) {
  return (
    <View style={[styles.tabBar, style]} testID={testID} accessibilityRole="tablist">
      {TAB_LABELS.map((label, index) => {
        const selected = index === state.tabIndex;
        return (
          <Pressable
            key={label}
            style={styles.tabItem}
            onPress={() => state.selectTab(index)}
            testID={`tab-${TAB_IDS[index]}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            // The web build reads only the aria form.
            aria-selected={selected}
            accessibilityState={{ selected }}
          >
            <Image
              source={tabIcons[index]}
              style={styles.tabIcon}
              tintColor={selected ? colors.accent : colors.textMuted}
              contentFit="contain"
              accessible={false}
              accessibilityLabel=""
            />
            <Text
              variant="caption"
              color={selected ? colors.accent : colors.textMuted}
              style={selected ? styles.tabLabelSelected : null}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The drawer rounds its two right corners, the edge facing the page, and hides overflow so that
 * the header's gradient is clipped to them. tabItem's flex of 1 gives the tabs equal widths in
 * either bar.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.surface },
  row: { flex: 1, flexDirection: 'row' },
  appBarTitleRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  appBarLogo: { height: 40, width: 40, marginLeft: spacing.sm },
  appBarTitle: { marginLeft: spacing.sm },
  sidePanel: { width: SIDE_PANEL_WIDTH },
  drawer: {
    backgroundColor: colors.surface,
    borderTopRightRadius: radius.panel,
    borderBottomRightRadius: radius.panel,
    overflow: 'hidden',
  },
  panel: { flex: 1, backgroundColor: colors.surface },
  panelHeader: { paddingHorizontal: spacing.lg, paddingTop: spacing.xxl, paddingBottom: spacing.lg },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.field,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.xs,
    paddingVertical: spacing.smPlus,
    gap: spacing.lg,
  },
  panelFooter: { alignItems: 'center', paddingVertical: spacing.lg, gap: spacing.xsPlus },
  panelFooterLogo: { height: 50, width: 120 },
  tabBar: { flexDirection: 'row', backgroundColor: colors.surface, paddingVertical: spacing.xsPlus },
  bottomBar: { borderTopWidth: 1, borderTopColor: colors.borderLight },
  sideTabs: { borderBottomWidth: 1, borderBottomColor: colors.borderLight },
  tabItem: { flex: 1, alignItems: 'center', gap: spacing.xxs },
  tabIcon: { width: 24, height: 24 },
  tabLabelSelected: { fontWeight: 'bold' },
});
