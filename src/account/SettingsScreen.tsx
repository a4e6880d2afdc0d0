import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, IconButton, Text } from 'react-native-paper';

import { sessionSponsorCode, sessionUsername } from '../app/session';
import { pop, push } from '../ui/navigation';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { colors } from '../ui/theme';

import { reloadSessionAndRebuild } from './sessionReload';

const profilePicture = require('../../assets/profile_pic.png');

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface SettingsEntry {
  icon: IconName;
  text: string;
  color: string;
  onPress: () => void;
}

export function SettingsScreen() {
  const state = useScreenState(() => new SettingsScreenState());
  const entries = state.menuEntries();
  return (
    <View style={styles.page} testID="settings-screen">
      <Appbar.Header style={styles.appBar} elevated={false} statusBarHeight={0}>
        <Appbar.BackAction onPress={pop} color={colors.white} testID="settings-back" />
        <Appbar.Content title="Settings" titleStyle={styles.appBarTitle} style={styles.appBarContent} />
        <Appbar.Action icon="bell" color={colors.white} onPress={() => {}} testID="settings-bell" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll}>
        <LinearGradient colors={[colors.orangeAccent, colors.deepOrangeAccent]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header}>
          <Image source={profilePicture} style={styles.picture} contentFit="cover" />
          <View style={styles.headerText}>
            <Text style={styles.username} numberOfLines={1} testID="settings-username">
              {sessionUsername}
            </Text>
            <Text style={styles.code} numberOfLines={1} testID="settings-code">
              {sessionSponsorCode}
            </Text>
          </View>
          <IconButton icon="pencil" iconColor={colors.white} onPress={() => {}} testID="settings-edit" />
        </LinearGradient>
        <View style={styles.gap24} />
        <Card style={styles.menu} elevation={2} mode="elevated">
          {entries.map((entry, index) => (
            <MenuRow key={entry.text} entry={entry} last={index === entries.length - 1} />
          ))}
        </Card>
      </ScrollView>
    </View>
  );
}

export class SettingsScreenState extends ScreenState {
  override initState(): void {
    void this.reloadSession();
  }

  reloadSession(): Promise<void> {
    return reloadSessionAndRebuild(this);
  }

  menuEntries(): SettingsEntry[] {
    const orange = colors.orangeAccent;
    const red = colors.errorRed;
    return [
      { icon: 'info', text: 'About Us', color: orange, onPress: () => this.openAbout() },
      { icon: 'description', text: 'Terms & Conditions', color: orange, onPress: () => this.openTerms() },
      { icon: 'privacy-tip', text: 'Privacy Policy', color: orange, onPress: () => this.openPrivacyPolicy() },
      { icon: 'currency-rupee', text: 'Cancellation & Refunds', color: orange, onPress: () => this.openRefundPolicy() },
      { icon: 'gavel', text: 'Disclaimer', color: orange, onPress: () => {} },
      { icon: 'lock', text: 'Security Changes', color: red, onPress: () => this.openSecurity() },
      { icon: 'delete-forever', text: 'Delete Account', color: red, onPress: () => {} },
    ];
  }

  openAbout(): void {
    push('AboutPage');
  }

  openTerms(): void {
    push('TermsPage');
  }

  openPrivacyPolicy(): void {
    push('PrivacyPolicyPage');
  }

  openRefundPolicy(): void {
    push('RefundPolicyPage');
  }

  openSecurity(): void {
    push('SecuritySettingsScreen');
  }
}

function MenuRow({ entry, last }: { entry: SettingsEntry; last: boolean }) {
  const id = entry.text.toLowerCase().replace(/[^a-z]+/g, '-');
  return (
    <View>
      <Pressable style={styles.row} onPress={entry.onPress} testID={`settings-${id}`} accessibilityRole="button">
        <View style={[styles.badge, { backgroundColor: `${entry.color}1A` }]}>
          <MaterialIcons name={entry.icon} size={22} color={entry.color} />
        </View>
        <Text style={styles.rowText}>{entry.text}</Text>
        <MaterialIcons name="chevron-right" size={16} color={colors.grey} />
      </Pressable>
      {last ? null : <View style={styles.divider} testID={`settings-divider-${id}`} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  appBar: { backgroundColor: colors.orangeAccent, elevation: 0 },
  appBarContent: { alignItems: 'center' },
  appBarTitle: { color: colors.white, fontWeight: 'bold' },
  scroll: { paddingBottom: 24 },
  header: { padding: 24, flexDirection: 'row', alignItems: 'center' },
  picture: { width: 80, height: 80, borderRadius: 40 },
  headerText: { flex: 1, marginLeft: 16 },
  username: { color: colors.white, fontSize: 22, fontWeight: 'bold' },
  code: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 16 },
  gap24: { height: 24 },
  menu: { marginHorizontal: 16, borderRadius: 16, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 14 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, fontSize: 16, fontWeight: '500' },
  divider: { height: 1, backgroundColor: colors.greyLight, marginHorizontal: 16 },
});
