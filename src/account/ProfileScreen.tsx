/*
 * Shows the member's profile: session details, commission balance, team totals, and cards that
 * lead to other screens. ProfileScreenState owns the requests and the values they yield; the card
 * components read those values and call back into it when pressed. At start-up the session, totals
 * and wallet are read side by side, while a pull to refresh reads them one after another. Name,
 * code, e-mail and mobile do not pass through this state but come from the session hook.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { logLine } from '../core/log';
import { readMemberId, useSession } from '../core/session';
import { DangerButton } from '../ui/buttons';
import { LottieAnimation } from '../ui/LottieAnimation';
import { MemberHeader } from '../ui/MemberHeader';
import { push } from '../ui/navigation';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { StateView } from '../ui/StateView';
import { Text } from '../ui/Text';
import { colors, fonts, gradients, radius, spacing } from '../ui/theme';

import { logoutToLogin } from './logout';
import { fetchReferrerTotal, fetchSponsorTotal, fetchWalletDetails, type WalletDetails } from './profileRequests';
import { reloadSessionAndRebuild } from './sessionReload';

/**
 * The bundler resolves these calls at build time, so the paths must stay literal strings.
 */
const profilePicture = require('../../assets/profile_pic.png');
const teamAnimation = require('../../assets/animations/team.json');

/**
 * Taken from the icon component's own props, so a misspelt icon name in the tables below is a type
 * error.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];
/** The screens the profile's cards open without data. */
type ProfileRoute =
  | 'SponsorTeamScreen'
  | 'MyTeamScreen'
  | 'TodayIncomeScreen'
  | 'TotalIncomeScreen'
  | 'WithdrawalAreaScreen'
  | 'ActivationScreen';

/**
 * The state is built by a factory and handed down to the cards, which keep no copy of it. The
 * refresh and logout handlers discard their promises with void, because the press and pull
 * callbacks have nothing to do with the result.
 */
export function ProfileScreen() {
  const state = useScreenState(() => new ProfileScreenState());
  return (
    <View style={styles.page} testID="profile-screen">
      <ScrollView
        contentContainerStyle={styles.column}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={() => void state.refresh()}
            colors={[colors.primaryStrong]}
            tintColor={colors.primaryStrong}
          />
        }
        testID="profile-scroll"
      >
        <Header />
        <View style={styles.gap24} />
        <WalletCard state={state} />
        <View style={styles.gap24} />
        <ReferralRow state={state} />
        <View style={styles.gap24} />
        <IncomeRow state={state} />
        <View style={styles.gap28} />
        <QuickActions state={state} />
        <View style={styles.gap28} />
        <AccountInfo />
        <View style={styles.gap32} />
        <DangerButton
          icon="logout"
          corner={radius.dialog}
          style={styles.logout}
          labelStyle={styles.logoutLabel}
          onPress={() => void state.logout()}
          testID="profile-logout"
        >
          Logout
        </DangerButton>
        <View style={styles.gap40} />
      </ScrollView>
    </View>
  );
}

/**
 * Fields the cards draw are changed inside setState callbacks, and new ones should be too, so that
 * the change reaches the screen. The public methods are what the cards and the tests call.
 */
export class ProfileScreenState extends ScreenState {
  referrerTotal = 0;
  sponsorTotal = 0;
  /** Null until a reply gave them, or when it gave none. */
  walletDetails: WalletDetails | null = null;
  // A new read of the wallet or the totals aborts the older one, so a slow start-up read cannot
  // overwrite a refresh that ended first.
  private readonly walletRead = this.task('replace');
  /**
   * Kept apart from the wallet's task, so a new read of one does not abort a running read of the
   * other.
   */
  private readonly teamRead = this.task('replace');
  /**
   * Spans the whole refresh and so also drives the pull indicator, which stays until the last of
   * the three steps has ended.
   */
  private readonly pull = this.task('drop');

  /** Settles once the start-up reads have ended (tests and callers may await it). */
  loaded: Promise<void> = Promise.resolve();

  /**
   * The three calls start together, so a slow wallet reply does not delay the totals. The closing
   * then only turns the array of results into a plain void promise.
   */
  override initState(): void {
    this.loaded = Promise.all([this.reloadSession(), this.fetchTeamCounts(), this.fetchWallet()]).then(() => {});
  }

  /**
   * Either half is enough to show the spinner: a read in progress, or no read ended so far.
   * Without the second half, a frame drawn before the read begins would find no details and show
   * the wallet as unavailable.
   */
  get walletLoading(): boolean {
    // The read starts with the screen, so its spinner shows from the first frame.
    return this.walletRead.running || !this.walletRead.ended;
  }

  get refreshing(): boolean {
    return this.pull.running;
  }

  async refresh(): Promise<void> {
    // The order is fixed: session, totals, wallet. When no wallet read is running, the old balance
    // therefore stays visible while the totals are read, and the spinner returns only for the last
    // step. Each step goes through run.wait, which ties it to this pull.
    await this.pull.run(async (run) => {
      await run.wait(this.reloadSession());
      await run.wait(this.fetchTeamCounts());
      await run.wait(this.fetchWallet());
    });
  }

  reloadSession(): Promise<void> {
    return reloadSessionAndRebuild(this);
  }

  /**
   * The signal lets a newer read abort this request. The result is stored even when it is null, so
   * a failed refresh removes the earlier balance and the card changes to its unavailable text
   * instead of showing an old amount.
   */
  async fetchWallet(): Promise<void> {
    await this.walletRead.run(async (run) => {
      const details = await fetchWalletDetails(run.signal);
      this.setState(() => {
        this.walletDetails = details;
      });
    });
  }

  /**
   * Reads the totals in sequence, the sponsors only after a usable referrers reply. Here null
   * means the read failed and 0 is a valid total, so the checks compare with null and must not
   * become plain truthiness tests: with a referrer total of 0 the sponsors are still requested.
   */
  async fetchTeamCounts(): Promise<void> {
    await this.teamRead.run(async (run) => {
      // Both totals go back to 0 before anything is read, so a failure later on leaves 0 on the
      // card and not the number from an earlier read.
      this.setState(() => {
        this.referrerTotal = 0;
        this.sponsorTotal = 0;
      });
      // The catch sits on the storage read itself, inside the wait, so it deals with that read's
      // failure alone. A failed read is logged and then treated like a missing member id: no
      // request is made and both totals stay 0.
      const memberId = await run.wait(
        readMemberId().catch((error: unknown) => {
          logLine('Exception while fetching team data: ', error);
          return null;
        }),
      );
      if (memberId === null) return;
      const referrers = await fetchReferrerTotal(memberId, run.signal);
      if (referrers === null) return;
      // Stored before the sponsors are requested, so the first total appears without waiting for
      // the second and survives if that one fails. With 4 referrers and a refused sponsors read,
      // the cards show 4 and 0.
      this.setState(() => {
        this.referrerTotal = referrers;
      });
      const sponsors = await fetchSponsorTotal(memberId, run.signal);
      if (sponsors === null) return;
      this.setState(() => {
        this.sponsorTotal = sponsors;
      });
    });
  }

  /**
   * Hands the details already loaded to the next screen. Without them nothing opens, which also
   * spares callers a check of their own.
   */
  openBvDetails(): void {
    if (this.walletDetails) push('BvDetailsPage', { walletDetails: this.walletDetails });
  }

  openScreen(route: ProfileRoute): void {
    push(route);
  }

  /** "₹ " and the commission balance in its text form; "0.00" when the service sent none. */
  get commissionText(): string {
    // The fallback applies to null and undefined only. A balance sent as 250.50 gives ₹ 250.50,
    // with no rounding or regrouping of digits on the way.
    return `₹ ${this.walletDetails?.commissionWallet ?? '0.00'}`;
  }

  async logout(): Promise<void> {
    await logoutToLogin();
  }
}

/**
 * Subscribes to the session on its own, so it needs no state from the screen.
 */
function Header() {
  const member = useSession();
  return (
    <MemberHeader
      gradient={gradients.deep}
      corner={radius.hero}
      picture={profilePicture}
      pictureSize={76}
      pictureRing={3}
      name={member.name}
      nameSize={22}
      nameTestID="profile-name"
      lines={[{ text: `Code: ${member.sponsorCode}`, size: 13, tone: 'medium', pill: true, testID: 'profile-code' }]}
      action={{ icon: 'pencil', label: 'Edit profile', size: 28, onPress: () => {}, testID: 'profile-edit' }}
      style={styles.header}
    />
  );
}

/**
 * Chooses between spinner, unavailable text and balance. Loading has to be tested first: during
 * the first read the details are still null, and the other order would report a missing wallet
 * before the reply has arrived. During a refresh the spinner likewise takes the place of the old
 * balance.
 */
function WalletCard({ state }: { state: ProfileScreenState }) {
  if (state.walletLoading) {
    return (
      <StateView
        kind="loading"
        size="small"
        color={colors.primaryStrong}
        style={styles.centred}
        testID="wallet-loading"
      />
    );
  }
  if (state.walletDetails === null) {
    return (
      <Text color={colors.textSubtle} style={styles.unavailable} testID="wallet-unavailable">
        Wallet not available
      </Text>
    );
  }
  // The label carries the name and amount together, so a screen reader announces the card as one
  // button.
  return (
    <Pressable
      style={[styles.card, styles.walletCard]}
      onPress={() => state.openBvDetails()}
      testID="commission-wallet-card"
      accessibilityRole="button"
      accessibilityLabel={`Commission Wallet ${state.commissionText}`}
    >
      <View style={styles.walletIcon}>
        <MaterialIcons name="account-balance-wallet" size={24} color={colors.onPrimary} />
      </View>
      <View style={styles.flex}>
        <Text color={colors.textSubtle} style={styles.weight500}>
          Commission Wallet
        </Text>
        <Text variant="headline" testID="commission-wallet">
          {state.commissionText}
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * Pairs each total with its card: sponsorTotal belongs to Direct Referral and referrerTotal to All
 * Referrer. The id serves as the React key and builds the test ids, so direct becomes team-direct
 * for the card and team-direct-total for its number. Changing an id breaks the tests that look it
 * up.
 */
function ReferralRow({ state }: { state: ProfileScreenState }) {
  const cards: {
    label: string;
    total: number;
    gradient: readonly [string, string];
    route: ProfileRoute;
    id: string;
  }[] = [
    {
      label: 'Direct Referral',
      total: state.sponsorTotal,
      gradient: gradients.accent,
      route: 'SponsorTeamScreen',
      id: 'direct',
    },
    { label: 'All Referrer', total: state.referrerTotal, gradient: gradients.danger, route: 'MyTeamScreen', id: 'all' },
  ];
  return (
    <View style={styles.teamRow}>
      {cards.map((card) => (
        <Pressable
          key={card.id}
          style={styles.flex}
          onPress={() => state.openScreen(card.route)}
          testID={`team-${card.id}`}
          accessibilityRole="button"
          accessibilityLabel={`${card.label} ${card.total}`}
        >
          <LinearGradient colors={card.gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.teamCard}>
            <LottieAnimation source={teamAnimation} size={50} stillIcon="groups" stillColor={colors.onPrimary} />
            <Text variant="display" color={colors.onPrimary} testID={`team-${card.id}-total`}>
              {card.total}
            </Text>
            <Text color={colors.onPrimary} style={styles.teamLabel}>
              {card.label}
            </Text>
          </LinearGradient>
        </Pressable>
      ))}
    </View>
  );
}

function IncomeRow({ state }: { state: ProfileScreenState }) {
  // The const assertion keeps each route as a literal type; widened to string, it would not be
  // accepted by openScreen.
  const halves = [
    { label: 'Today Income', color: colors.successDeep, route: 'TodayIncomeScreen', id: 'today-income' },
    { label: 'Total Income', color: colors.infoStrong, route: 'TotalIncomeScreen', id: 'total-income' },
  ] as const;
  return (
    <View style={[styles.card, styles.incomeCard]}>
      {halves.map((half, index) => (
        <React.Fragment key={half.id}>
          {index > 0 ? <View style={styles.incomeDivider} /> : null}
          <Pressable
            style={styles.incomeHalf}
            onPress={() => state.openScreen(half.route)}
            testID={half.id}
            accessibilityRole="button"
            accessibilityLabel={`${half.label} ₹0.0`}
          >
            <Text variant="small" color={colors.textSubtle} style={styles.weight500}>
              {half.label}
            </Text>
            <Text variant="titleBold" color={half.color}>
              ₹0.0
            </Text>
          </Pressable>
        </React.Fragment>
      ))}
    </View>
  );
}

/**
 * Another action needs only a new entry with its own id, provided its route is listed in
 * ProfileRoute.
 */
function QuickActions({ state }: { state: ProfileScreenState }) {
  const actions: { label: string; icon: IconName; route: ProfileRoute; id: string }[] = [
    { label: 'Withdrawal', icon: 'account-balance', route: 'WithdrawalAreaScreen', id: 'withdrawal' },
    { label: 'Activation', icon: 'bolt', route: 'ActivationScreen', id: 'activation' },
  ];
  return (
    <View>
      <Text variant="heading" accessibilityRole="header">
        Quick Actions
      </Text>
      <View style={styles.quickRow}>
        {actions.map((a) => (
          <Pressable
            key={a.id}
            style={styles.quickTile}
            onPress={() => state.openScreen(a.route)}
            testID={`quick-${a.id}`}
            accessibilityRole="button"
            accessibilityLabel={a.label}
          >
            <View style={styles.quickIcon}>
              <MaterialIcons name={a.icon} size={32} color={colors.primaryStrong} />
            </View>
            <Text variant="bodyStrong">{a.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The label does three jobs: it is the visible caption, the React key and, in lower case, the end
 * of the test id, so Email gives account-email. Labels must therefore differ from each other, and
 * rewording one also changes its test id. As in the income card, the first row gets no divider.
 */
function AccountInfo() {
  const member = useSession();
  const rows: { label: string; value: string; icon: IconName }[] = [
    { label: 'Email', value: member.email, icon: 'email' },
    { label: 'Mobile', value: member.mobile, icon: 'phone' },
    { label: 'Address', value: 'N/A', icon: 'location-on' },
  ];
  return (
    <View style={[styles.card, styles.infoCard]} testID="account-info">
      <Text variant="heading" accessibilityRole="header">
        Account Information
      </Text>
      {rows.map((row, i) => (
        <View key={row.label}>
          {i > 0 ? <View style={styles.infoDivider} /> : null}
          <View style={styles.infoRow}>
            <View style={styles.infoIcon}>
              <MaterialIcons name={row.icon} size={20} color={colors.primaryStrong} />
            </View>
            <View style={styles.flex}>
              <Text variant="caption" color={colors.textSubtle} style={styles.weight500}>
                {row.label}
              </Text>
              <Text style={styles.infoValue} testID={`account-${row.label.toLowerCase()}`}>
                {row.value}
              </Text>
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * A few values depend on each other. The icon circles use half their side as radius (22 for 44, 18
 * for 36), so a new size needs a new radius. The income divider has a fixed height because its row
 * centres its children and would not stretch it. With flexGrow, the scrolling column fills a tall
 * screen yet can still grow beyond a short one.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.pageSoft },
  column: { paddingHorizontal: spacing.lgPlus, paddingVertical: spacing.smPlus, flexGrow: 1 },
  gap24: { height: spacing.xl },
  gap28: { height: spacing.xlPlus },
  gap32: { height: spacing.xxl },
  gap40: { height: spacing.xxxl },
  centred: { flex: 0, alignSelf: 'center', padding: 0 },
  weight500: { fontWeight: '500' },
  header: { padding: spacing.lgPlus },
  unavailable: { textAlign: 'center' },
  card: { backgroundColor: colors.surface, borderRadius: radius.panel, elevation: 2 },
  walletCard: { padding: spacing.lg, flexDirection: 'row', alignItems: 'center', gap: spacing.mdPlus },
  walletIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  teamRow: { flexDirection: 'row', gap: spacing.lg },
  teamCard: { borderRadius: radius.panel, padding: spacing.lg, alignItems: 'center' },
  teamLabel: { fontSize: 13, fontWeight: '500', textAlign: 'center' },
  incomeCard: { paddingVertical: spacing.lg, flexDirection: 'row', alignItems: 'center' },
  incomeHalf: { flex: 1, alignItems: 'center' },
  incomeDivider: { width: 1.5, height: 50, backgroundColor: colors.borderLight },
  quickRow: { marginTop: spacing.md, flexDirection: 'row', justifyContent: 'space-evenly' },
  quickTile: { alignItems: 'center', gap: spacing.sm },
  quickIcon: { backgroundColor: colors.primaryTint, borderRadius: radius.panel, padding: spacing.lg },
  infoCard: { padding: spacing.lg },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.smPlus },
  infoIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoValue: { fontSize: 15, fontWeight: '600' },
  infoDivider: { height: 1, backgroundColor: colors.borderLight },
  logout: { elevation: 2 },
  logoutLabel: { fontSize: 16, fontFamily: fonts.bold, letterSpacing: 1 },
});
