import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import { Drawer } from 'react-native-drawer-layout';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Button, Dialog, Divider, Text } from 'react-native-paper';

import { SITE_URL } from '../app/config';
import { sessionEmail, sessionUsername } from '../app/session';
import { platform } from '../platform/registry';
import { AvailableWidthContext, isWide } from '../ui/availableWidth';
import { showDialog, showSnackBar } from '../ui/messages';
import { push } from '../ui/navigation';
import { createPlaceholderScreen } from '../ui/PlaceholderScreen';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { colors, fonts } from '../ui/theme';

import { DashboardScreen } from './DashboardScreen';
import { logoutToLogin } from './logout';
import { reloadSessionAndRebuild } from './sessionReload';
import { ProfileScreen } from './ProfileScreen';

const logo = require('../../assets/logo_main.jpg');
const tabIcons = [
  require('../../assets/icons/house.svg'),
  require('../../assets/icons/mall.svg'),
  require('../../assets/icons/history.svg'),
  require('../../assets/icons/profile.svg'),
];

export const TAB_TITLES = ['ZAV Zorireda', 'ZAV Mall', 'History', 'Profile'] as const;
const TAB_LABELS = ['Home', 'Mall', 'History', 'Profile'] as const;
const TAB_IDS = ['home', 'mall', 'history', 'profile'] as const;
export const MALL_TAB = 1;
const SIDE_PANEL_WIDTH = 300;
const PAGE_FADE_MS = 300;

// The mall and history tabs show these until their own screens land.
const MallShellPage = createPlaceholderScreen('ZAV Mall');
const TransactionHistoryPage = createPlaceholderScreen('Transaction History');

/** The four tab pages, in tab order; each selection mounts a new one. */
const TAB_PAGES: React.ComponentType[] = [DashboardScreen, MallShellPage, TransactionHistoryPage, ProfileScreen];

export function HomeShell() {
  const state = useScreenState(() => new HomeShellState());
  const { width } = useWindowDimensions();
  const wide = isWide(width);
  const Page = TAB_PAGES[state.tabIndex];
  const page = (
    <AvailableWidthContext.Provider value={wide ? width - SIDE_PANEL_WIDTH : width}>
      <PageSwitcher pageKey={`${state.tabIndex}-${state.visit}`}>
        <Page />
      </PageSwitcher>
    </AvailableWidthContext.Provider>
  );
  const appBar = (
    <Appbar.Header style={styles.appBar} elevated={false} statusBarHeight={0}>
      {wide ? null : (
        <Appbar.Action icon="menu" color={colors.black} onPress={() => state.openDrawer()} testID="menu-button" />
      )}
      <Image source={logo} style={styles.appBarLogo} contentFit="contain" />
      <Text style={styles.appBarTitle} testID="home-title">
        {TAB_TITLES[state.tabIndex]}
      </Text>
      <View style={styles.flex} />
      <Appbar.Action icon="bell" color={colors.orangeAccent} onPress={() => {}} testID="notifications-button" />
    </Appbar.Header>
  );

  if (wide) {
    return (
      <View style={styles.screen} testID="home-shell">
        {appBar}
        <View style={styles.row}>
          <View style={styles.sidePanel} testID="side-panel">
            <DrawerPanel state={state} />
          </View>
          <View style={styles.flex}>{page}</View>
        </View>
      </View>
    );
  }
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
        {state.tabIndex === MALL_TAB ? null : <BottomBar state={state} />}
      </Drawer>
    </View>
  );
}

export class HomeShellState extends ScreenState {
  tabIndex = 0;
  /** Counts tab changes, so a tab visited again gets a new page. */
  visit = 0;
  drawerOpen = false;

  override initState(): void {
    void this.reloadSession();
  }

  reloadSession(): Promise<void> {
    return reloadSessionAndRebuild(this);
  }

  /** Re-tapping the tab on show keeps its page. */
  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.setState(() => {
      this.tabIndex = index;
      this.visit += 1;
    });
  }

  openDrawer(): void {
    this.setState(() => {
      this.drawerOpen = true;
    });
  }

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

  referralLink(): string {
    return `${SITE_URL}/user/register?referral=${encodeURIComponent(sessionUsername)}`;
  }

  showShareReferral(): void {
    const link = this.referralLink();
    const message = `Discover the benefits of ZAV Zorireda! Join now using my referral link: ${link}`;
    showDialog({
      testID: 'share-referral-dialog',
      render: (close) => (
        <ShareReferralDialog
          onShare={() => void platform().shareSheet.share(message, 'Join ZAV Zorireda').catch(() => {})}
          onCopy={() => this.copyReferralLink(link, close)}
          onCancel={close}
        />
      ),
    });
  }

  copyReferralLink(link: string, close: () => void): void {
    // Not awaited, so the confirmation shows at once; a refused write takes its place.
    void platform()
      .clipboard.setText(link)
      .catch(() => showSnackBar({ message: 'Could not copy the referral link', color: colors.errorRed, floating: true }));
    showSnackBar({ message: 'Referral link copied to clipboard!', color: colors.successGreen, floating: true });
    close();
  }

  confirmLogout(): void {
    showDialog({
      testID: 'logout-dialog',
      render: (close) => (
        <LogoutDialog
          onCancel={close}
          onLogout={() => {
            close();
            void this.logout();
          }}
        />
      ),
    });
  }

  async logout(): Promise<void> {
    await logoutToLogin();
  }
}

/** Fades the new page in and the old one out; the old page ends when its fade ends. */
function PageSwitcher({ pageKey, children }: { pageKey: string; children: React.ReactNode }) {
  type Entry = { key: string; element: React.ReactNode; opacity: Animated.Value };
  const [entries, setEntries] = useState<Entry[]>(() => [{ key: pageKey, element: children, opacity: new Animated.Value(1) }]);
  const shown = useRef(pageKey);

  useEffect(() => {
    if (shown.current === pageKey) return;
    shown.current = pageKey;
    const incoming: Entry = { key: pageKey, element: children, opacity: new Animated.Value(0) };
    setEntries((list) => {
      for (const old of list) {
        Animated.timing(old.opacity, { toValue: 0, duration: PAGE_FADE_MS, easing: Easing.linear, useNativeDriver: false }).start();
      }
      return [...list, incoming];
    });
    Animated.timing(incoming.opacity, { toValue: 1, duration: PAGE_FADE_MS, easing: Easing.linear, useNativeDriver: false }).start();
    let cancelled = false;
    void platform()
      .clock.delay(PAGE_FADE_MS)
      .then(() => {
        if (!cancelled) setEntries((list) => list.filter((e) => e.key === pageKey));
      });
    return () => {
      cancelled = true;
    };
    // children belong to pageKey: a new key brings new children
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pageKey]);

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

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

function DrawerPanel({ state }: { state: HomeShellState }) {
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
      <LinearGradient colors={[colors.orangeAccent, colors.deepOrange]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.panelHeader}>
        <View style={styles.panelLogoCircle}>
          <Image source={logo} style={styles.panelLogo} contentFit="cover" />
        </View>
        <Text style={styles.panelName} numberOfLines={1} testID="menu-username">
          {sessionUsername}
        </Text>
        <Text style={styles.panelEmail} numberOfLines={1} testID="menu-email">
          {sessionEmail}
        </Text>
      </LinearGradient>
      <ScrollView style={styles.flex}>
        {tiles.map((t) => (
          <DrawerTile key={t.id} icon={t.icon} title={t.title} onPress={t.onPress} testID={`menu-${t.id}`} />
        ))}
        <Divider />
        <DrawerTile icon="share" title="Share Referral" onPress={() => state.showShareReferral()} testID="menu-share" />
        <DrawerTile icon="logout" title="Logout" onPress={() => state.confirmLogout()} destructive testID="menu-logout" />
      </ScrollView>
      <View style={styles.panelFooter}>
        <Image source={logo} style={styles.panelFooterLogo} contentFit="contain" />
        <Text style={styles.panelFooterText}>ZAV Parivar Me Apka Swagat Hai</Text>
      </View>
    </View>
  );
}

function DrawerTile(props: { icon: IconName; title: string; onPress: () => void; destructive?: boolean; testID: string }) {
  const tint = props.destructive ? colors.errorRed : colors.orangeAccent;
  return (
    <Pressable onPress={props.onPress} style={styles.tile} testID={props.testID} accessibilityRole="button">
      <MaterialIcons name={props.icon} size={28} color={tint} />
      <Text style={[styles.tileTitle, props.destructive ? { color: colors.errorRed } : null]}>{props.title}</Text>
      <MaterialIcons name="chevron-right" size={22} color={colors.grey} />
    </Pressable>
  );
}

function BottomBar({ state }: { state: HomeShellState }) {
  return (
    <View style={styles.bottomBar} testID="bottom-bar">
      {TAB_LABELS.map((label, index) => {
        const selected = index === state.tabIndex;
        return (
          <Pressable
            key={label}
            style={styles.bottomItem}
            onPress={() => state.selectTab(index)}
            testID={`tab-${TAB_IDS[index]}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
          >
            <Image source={tabIcons[index]} style={styles.bottomIcon} tintColor={selected ? colors.orangeAccent : colors.grey} contentFit="contain" />
            <Text style={[styles.bottomLabel, selected ? styles.bottomLabelSelected : null]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function ShareReferralDialog(props: { onShare: () => void; onCopy: () => void; onCancel: () => void }) {
  return (
    <>
      <Dialog.Title style={styles.dialogTitle}>Share Referral</Dialog.Title>
      <Dialog.Content>
        <Text>Share your referral link via apps or copy it to clipboard.</Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.dialogActions}>
        <Button onPress={props.onShare} textColor={colors.deepOrange} testID="share-via-apps">
          Share via Apps
        </Button>
        <Button onPress={props.onCopy} textColor={colors.deepOrange} testID="copy-referral">
          Copy to Clipboard
        </Button>
        <Button onPress={props.onCancel} textColor={colors.grey} testID="share-cancel">
          Cancel
        </Button>
      </Dialog.Actions>
    </>
  );
}

function LogoutDialog(props: { onCancel: () => void; onLogout: () => void }) {
  return (
    <>
      <Dialog.Title style={styles.dialogTitle}>Logout</Dialog.Title>
      <Dialog.Content>
        <Text>Are you sure you want to logout?</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={props.onCancel} textColor={colors.grey} testID="logout-cancel">
          Cancel
        </Button>
        <Button onPress={props.onLogout} textColor={colors.errorRed} testID="logout-confirm">
          Logout
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.white },
  row: { flex: 1, flexDirection: 'row' },
  appBar: { backgroundColor: colors.orangeAccentTint, elevation: 0 },
  appBarLogo: { height: 40, width: 40, marginLeft: 8 },
  appBarTitle: { marginLeft: 8, fontSize: 20, fontWeight: 'bold', color: colors.orangeAccent },
  sidePanel: { width: SIDE_PANEL_WIDTH },
  drawer: { backgroundColor: colors.white, borderTopRightRadius: 20, borderBottomRightRadius: 20, overflow: 'hidden' },
  panel: { flex: 1, backgroundColor: colors.white },
  panelHeader: { paddingHorizontal: 16, paddingTop: 32, paddingBottom: 16 },
  panelLogoCircle: { width: 58, height: 58, borderRadius: 29, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  panelLogo: { width: 50, height: 50, borderRadius: 25 },
  panelName: { marginTop: 12, color: colors.white, fontSize: 18, fontWeight: 'bold' },
  panelEmail: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 14 },
  tile: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, marginHorizontal: 16, marginVertical: 4, paddingVertical: 10, gap: 16 },
  tileTitle: { flex: 1, fontSize: 16, fontWeight: '500', color: colors.black87 },
  panelFooter: { alignItems: 'center', paddingVertical: 16, gap: 6 },
  panelFooterLogo: { height: 50, width: 120 },
  panelFooterText: { fontSize: 14, fontWeight: '600', color: colors.orangeAccent, fontFamily: fonts.semiBold },
  bottomBar: { flexDirection: 'row', backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.greyLight, paddingVertical: 6 },
  bottomItem: { flex: 1, alignItems: 'center', gap: 2 },
  bottomIcon: { width: 24, height: 24 },
  bottomLabel: { fontSize: 12, color: colors.grey },
  bottomLabelSelected: { fontWeight: 'bold', color: colors.orangeAccent },
  dialogTitle: { fontWeight: 'bold' },
  dialogActions: { flexWrap: 'wrap' },
});
