import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { httpGet } from '../app/http';
import { decodeJson, decodeJsonObject, isJsonObject, textOf, type JsonObject } from '../app/json';
import { debugPrint, logLine } from '../app/log';
import { bearerValue, readToken } from '../app/requests';
import { readMemberId, sessionEmail, sessionMobile, sessionName, sessionSponsorCode } from '../app/session';
import { LottieAnimation } from '../ui/LottieAnimation';
import { push } from '../ui/navigation';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { colors } from '../ui/theme';

import { logoutToLogin } from './logout';
import { reloadSessionAndRebuild } from './sessionReload';

const profilePicture = require('../../assets/profile_pic.png');
const teamAnimation = require('../../assets/animations/team.json');

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];
/** The screens the profile's cards open without data. */
type ProfileRoute =
  | 'SponsorTeamScreen'
  | 'MyTeamScreen'
  | 'TodayIncomeScreen'
  | 'TotalIncomeScreen'
  | 'WithdrawalAreaScreen'
  | 'ActivationScreen';

export function ProfileScreen() {
  const state = useScreenState(() => new ProfileScreenState());
  return (
    <View style={styles.page} testID="profile-screen">
      <ScrollView
        contentContainerStyle={styles.column}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl refreshing={state.refreshing} onRefresh={() => void state.refresh()} colors={[colors.deepOrange]} tintColor={colors.deepOrange} />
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
        <Button
          mode="contained"
          icon="logout"
          buttonColor={colors.shopErrorRed}
          textColor={colors.white}
          style={styles.logout}
          labelStyle={styles.logoutLabel}
          onPress={() => void state.logout()}
          testID="profile-logout"
        >
          Logout
        </Button>
        <View style={styles.gap40} />
      </ScrollView>
    </View>
  );
}

export class ProfileScreenState extends ScreenState {
  referrerTotal = 0;
  sponsorTotal = 0;
  walletDetails: JsonObject | null = null;
  // The wallet read starts with the screen, so its spinner shows from the first frame.
  walletLoading = true;
  refreshing = false;

  /** Settles once the start-up reads have ended (tests and callers may await it). */
  loaded: Promise<void> = Promise.resolve();

  override initState(): void {
    this.loaded = Promise.all([this.reloadSession(), this.fetchTeamCounts(), this.fetchWallet()]).then(() => {});
  }

  async refresh(): Promise<void> {
    this.setState(() => {
      this.refreshing = true;
    });
    try {
      await this.reloadSession();
      await this.fetchTeamCounts();
      await this.fetchWallet();
    } finally {
      this.setState(() => {
        this.refreshing = false;
      });
    }
  }

  reloadSession(): Promise<void> {
    return reloadSessionAndRebuild(this);
  }

  async fetchWallet(): Promise<void> {
    this.setState(() => {
      this.walletLoading = true;
    });
    let details: JsonObject | null = null;
    try {
      const token = await readToken();
      const reply = await httpGet('/api/user/wallet-details', { Authorization: bearerValue(token) });
      const body = decodeJson(reply.body);
      if (reply.status === 200 && isJsonObject(body) && body.status === 'success' && isJsonObject(body.data)) {
        details = { ...body.data };
      }
    } catch {
      details = null;
    }
    this.setState(() => {
      this.walletDetails = details;
      this.walletLoading = false;
    });
  }

  async fetchTeamCounts(): Promise<void> {
    this.setState(() => {
      this.referrerTotal = 0;
      this.sponsorTotal = 0;
    });
    try {
      const memberId = await readMemberId();
      const token = await readToken();
      if (memberId === null || token === null || token === '') return;
      const authorization = bearerValue(token);
      const referrers = await httpGet(`/api/user/${memberId}/referrers?page=1`, {
        Authorization: authorization,
        'Content-Type': 'application/json',
      });
      if (referrers.status !== 200) {
        logLine('API Error: ', `${referrers.status} - ${referrers.body}`);
        return;
      }
      const referrerBody = decodeJsonObject(referrers.body);
      if (referrerBody.status !== 'success') return;
      const referrerTotal = totalOf(referrerBody.total_referrers ?? referrerBody.total ?? 0);
      this.setState(() => {
        this.referrerTotal = referrerTotal;
      });

      const sponsors = await httpGet(`/api/user/${memberId}/sponsors`, {
        Authorization: authorization,
        Accept: 'application/json',
      });
      debugPrint(`Sponsor Status: ${sponsors.status}`);
      debugPrint(`Sponsor Body: ${sponsors.body}`);
      if (sponsors.status !== 200) return;
      const sponsorBody = decodeJsonObject(sponsors.body);
      if (sponsorBody.status !== 'success') return;
      const sponsorTotal = totalOf(sponsorBody.total_sponsors ?? 0);
      this.setState(() => {
        this.sponsorTotal = sponsorTotal;
      });
    } catch (error) {
      logLine('Exception while fetching team data: ', error);
    }
  }

  openBvDetails(): void {
    if (this.walletDetails !== null) push('BvDetailsPage', { walletDetails: this.walletDetails });
  }

  openScreen(route: ProfileRoute): void {
    push(route);
  }

  /** "₹ " and the commission balance in its text form; "0.00" when the service sent none. */
  get commissionText(): string {
    const value = this.walletDetails?.commission_wallet;
    return `₹ ${value === undefined || value === null ? '0.00' : textOf(value)}`;
  }

  async logout(): Promise<void> {
    await logoutToLogin();
  }
}

/** A team total must be a whole number; anything else is a failure of the read. */
function totalOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Team total is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

function Header() {
  return (
    <LinearGradient colors={[colors.profileGradientStart, colors.profileGradientEnd]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header}>
      <View style={styles.pictureRing}>
        <Image source={profilePicture} style={styles.picture} contentFit="cover" />
      </View>
      <View style={styles.headerText}>
        <Text style={styles.headerName} numberOfLines={1} testID="profile-name">
          {sessionName}
        </Text>
        <View style={styles.codePill}>
          <Text style={styles.codeText} testID="profile-code">
            Code: {sessionSponsorCode}
          </Text>
        </View>
      </View>
      <IconButton icon="pencil" iconColor={colors.white} size={28} onPress={() => {}} testID="profile-edit" />
    </LinearGradient>
  );
}

function WalletCard({ state }: { state: ProfileScreenState }) {
  if (state.walletLoading) {
    return <ActivityIndicator color={colors.deepOrange} style={styles.centred} testID="wallet-loading" />;
  }
  if (state.walletDetails === null) {
    return (
      <Text style={styles.unavailable} testID="wallet-unavailable">
        Wallet not available
      </Text>
    );
  }
  return (
    <Pressable style={styles.walletCard} onPress={() => state.openBvDetails()} testID="commission-wallet-card">
      <View style={styles.walletIcon}>
        <MaterialIcons name="account-balance-wallet" size={24} color={colors.white} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.walletLabel}>Commission Wallet</Text>
        <Text style={styles.walletAmount} testID="commission-wallet">
          {state.commissionText}
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={colors.grey} />
    </Pressable>
  );
}

function ReferralRow({ state }: { state: ProfileScreenState }) {
  const cards: { label: string; total: number; gradient: [string, string]; route: ProfileRoute; id: string }[] = [
    { label: 'Direct Referral', total: state.sponsorTotal, gradient: [colors.orangeAccent, colors.deepOrange], route: 'SponsorTeamScreen', id: 'direct' },
    { label: 'All Referrer', total: state.referrerTotal, gradient: [colors.referrerRedStart, colors.referrerRedEnd], route: 'MyTeamScreen', id: 'all' },
  ];
  return (
    <View style={styles.teamRow}>
      {cards.map((card) => (
        <Pressable key={card.id} style={styles.flex} onPress={() => state.openScreen(card.route)} testID={`team-${card.id}`}>
          <LinearGradient colors={card.gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.teamCard}>
            <LottieAnimation source={teamAnimation} size={50} stillIcon="groups" stillColor={colors.white} />
            <Text style={styles.teamTotal} testID={`team-${card.id}-total`}>
              {card.total}
            </Text>
            <Text style={styles.teamLabel}>{card.label}</Text>
          </LinearGradient>
        </Pressable>
      ))}
    </View>
  );
}

function IncomeRow({ state }: { state: ProfileScreenState }) {
  return (
    <View style={styles.incomeCard}>
      <Pressable style={styles.incomeHalf} onPress={() => state.openScreen('TodayIncomeScreen')} testID="today-income">
        <Text style={styles.incomeLabel}>Today Income</Text>
        <Text style={[styles.incomeAmount, { color: colors.incomeGreen }]}>₹0.0</Text>
      </Pressable>
      <View style={styles.incomeDivider} />
      <Pressable style={styles.incomeHalf} onPress={() => state.openScreen('TotalIncomeScreen')} testID="total-income">
        <Text style={styles.incomeLabel}>Total Income</Text>
        <Text style={[styles.incomeAmount, { color: colors.incomeBlue }]}>₹0.0</Text>
      </Pressable>
    </View>
  );
}

function QuickActions({ state }: { state: ProfileScreenState }) {
  const actions: { label: string; icon: IconName; route: ProfileRoute; id: string }[] = [
    { label: 'Withdrawal', icon: 'account-balance', route: 'WithdrawalAreaScreen', id: 'withdrawal' },
    { label: 'Activation', icon: 'bolt', route: 'ActivationScreen', id: 'activation' },
  ];
  return (
    <View>
      <Text style={styles.sectionTitle}>Quick Actions</Text>
      <View style={styles.quickRow}>
        {actions.map((a) => (
          <Pressable key={a.id} style={styles.quickTile} onPress={() => state.openScreen(a.route)} testID={`quick-${a.id}`}>
            <View style={styles.quickIcon}>
              <MaterialIcons name={a.icon} size={32} color={colors.deepOrange} />
            </View>
            <Text style={styles.quickLabel}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function AccountInfo() {
  const rows: { label: string; value: string; icon: IconName }[] = [
    { label: 'Email', value: sessionEmail, icon: 'email' },
    { label: 'Mobile', value: sessionMobile, icon: 'phone' },
    { label: 'Address', value: 'N/A', icon: 'location-on' },
  ];
  return (
    <View style={styles.infoCard} testID="account-info">
      <Text style={styles.sectionTitle}>Account Information</Text>
      {rows.map((row, i) => (
        <View key={row.label}>
          {i > 0 ? <View style={styles.infoDivider} /> : null}
          <View style={styles.infoRow}>
            <View style={styles.infoIcon}>
              <MaterialIcons name={row.icon} size={20} color={colors.deepOrange} />
            </View>
            <View style={styles.flex}>
              <Text style={styles.infoLabel}>{row.label}</Text>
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

const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.profileBackground },
  column: { paddingHorizontal: 20, paddingVertical: 10, flexGrow: 1 },
  gap24: { height: 24 },
  gap28: { height: 28 },
  gap32: { height: 32 },
  gap40: { height: 40 },
  centred: { alignSelf: 'center' },
  header: { borderRadius: 24, padding: 20, flexDirection: 'row', alignItems: 'center', gap: 16 },
  pictureRing: { width: 76, height: 76, borderRadius: 38, borderWidth: 3, borderColor: colors.white, overflow: 'hidden' },
  picture: { width: 70, height: 70 },
  headerText: { flex: 1, gap: 6 },
  headerName: { color: colors.white, fontSize: 22, fontWeight: 'bold' },
  codePill: { alignSelf: 'flex-start', backgroundColor: 'rgba(255, 255, 255, 0.2)', borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  codeText: { color: colors.white, fontSize: 13, fontWeight: '600' },
  unavailable: { textAlign: 'center', color: colors.grey600 },
  walletCard: { backgroundColor: colors.white, borderRadius: 20, padding: 16, flexDirection: 'row', alignItems: 'center', gap: 14, elevation: 2 },
  walletIcon: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.orange, alignItems: 'center', justifyContent: 'center' },
  walletLabel: { color: colors.grey600, fontSize: 14, fontWeight: '500' },
  walletAmount: { fontSize: 22, fontWeight: 'bold' },
  teamRow: { flexDirection: 'row', gap: 16 },
  teamCard: { borderRadius: 20, padding: 16, alignItems: 'center' },
  teamTotal: { color: colors.white, fontSize: 26, fontWeight: 'bold' },
  teamLabel: { color: colors.white, fontSize: 13, fontWeight: '500', textAlign: 'center' },
  incomeCard: { backgroundColor: colors.white, borderRadius: 20, paddingVertical: 16, flexDirection: 'row', alignItems: 'center', elevation: 2 },
  incomeHalf: { flex: 1, alignItems: 'center' },
  incomeDivider: { width: 1.5, height: 50, backgroundColor: colors.greyLight },
  incomeLabel: { color: colors.grey600, fontSize: 13, fontWeight: '500' },
  incomeAmount: { fontSize: 20, fontWeight: 'bold' },
  sectionTitle: { fontSize: 18, fontWeight: 'bold' },
  quickRow: { marginTop: 12, flexDirection: 'row', justifyContent: 'space-evenly' },
  quickTile: { alignItems: 'center', gap: 8 },
  quickIcon: { backgroundColor: colors.orangeTint, borderRadius: 20, padding: 16 },
  quickLabel: { fontSize: 14, fontWeight: '600' },
  infoCard: { backgroundColor: colors.white, borderRadius: 20, padding: 16, elevation: 2 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  infoIcon: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.orangeTint, alignItems: 'center', justifyContent: 'center' },
  infoLabel: { color: colors.grey600, fontSize: 12, fontWeight: '500' },
  infoValue: { fontSize: 15, fontWeight: '600' },
  infoDivider: { height: 1, backgroundColor: colors.greyLight },
  logout: { borderRadius: 16, elevation: 2 },
  logoutLabel: { color: colors.white, fontSize: 16, fontWeight: 'bold', letterSpacing: 1 },
});
