/*
 * Shows the member's name and sponsor code above a menu of entries, most of which open another
 * page. The state object builds the list of entries, the screen turns each one into a row, and a
 * press runs the function stored in the entry, which pushes a route. Name and code come from the
 * session hook, while the state starts a reload of that session when it is set up.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { useSession } from '../core/session';
import { MemberHeader } from '../ui/MemberHeader';
import { pop, push } from '../ui/navigation';
import { HeaderAction, ScreenHeader } from '../ui/ScreenHeader';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { Text } from '../ui/Text';
import { colors, gradients, radius, spacing } from '../ui/theme';

import { reloadSessionAndRebuild } from './sessionReload';

/**
 * The path has to be a literal, since the bundler resolves image assets at build time.
 */
const profilePicture = require('../../assets/profile_pic.png');

/**
 * Taken from the icon component's own props, so a misspelled icon name fails the type check.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The text does more than label the row: it is also the React key and the source of the test ID,
 * so it has to be unique within the menu.
 */
export interface SettingsEntry {
  icon: IconName;
  text: string;
  color: string;
  onPress: () => void;
}

export function SettingsScreen() {
  const state = useScreenState(() => new SettingsScreenState());
  // Rebuilt at each render, which is cheap because the entries hold only strings and small
  // functions.
  const entries = state.menuEntries();
  const member = useSession();
  return (
    <View style={styles.page} testID="settings-screen">
      <ScreenHeader
        title="Settings"
        titleVariant="titleBold"
        centerTitle
        onBack={pop}
        backTestID="settings-back"
        right={<HeaderAction icon="bell" label="Notifications" onPress={() => {}} testID="settings-bell" />}
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <MemberHeader
          gradient={gradients.accentSoft}
          picture={profilePicture}
          pictureSize={80}
          name={member.username}
          nameSize={22}
          nameTestID="settings-username"
          lines={[{ text: member.sponsorCode, size: 16, tone: 'soft', testID: 'settings-code' }]}
          action={{ icon: 'pencil', label: 'Edit profile', onPress: () => {}, testID: 'settings-edit' }}
          style={styles.header}
        />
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
  /**
   * The promise is dropped on purpose: the screen can draw at once and is rebuilt when the reload
   * is done.
   */
  override initState(): void {
    void this.reloadSession();
  }

  reloadSession(): Promise<void> {
    return reloadSessionAndRebuild(this);
  }

  /**
   * The order of the array is the order on screen, and the last element is the one drawn without a
   * divider. Entries with an empty onPress can be pressed but lead nowhere.
   */
  menuEntries(): SettingsEntry[] {
    const orange = colors.accent;
    const red = colors.danger;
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

/**
 * Draws one entry and, unless it is the last, the line below it. The badge colour appends the
 * alpha 1A (26 of 255, about 10 %) to the entry's colour, so that colour must be written as six
 * hex digits: #E53935 would become #E539351A.
 */
function MenuRow({ entry, last }: { entry: SettingsEntry; last: boolean }) {
  // Each run of characters other than a to z becomes a single hyphen, so "Terms & Conditions"
  // gives "terms-conditions" and the test ID "settings-terms-conditions". Renaming an entry
  // therefore changes its test IDs too.
  const id = entry.text.toLowerCase().replace(/[^a-z]+/g, '-');
  return (
    <View>
      <Pressable
        style={styles.row}
        onPress={entry.onPress}
        testID={`settings-${id}`}
        accessibilityRole="button"
        accessibilityLabel={entry.text}
      >
        <View style={[styles.badge, { backgroundColor: `${entry.color}1A` }]}>
          <MaterialIcons name={entry.icon} size={22} color={entry.color} />
        </View>
        <Text variant="subtitle" style={styles.rowText}>
          {entry.text}
        </Text>
        <MaterialIcons name="chevron-right" size={16} color={colors.textMuted} />
      </Pressable>
      {last ? null : <View style={styles.divider} testID={`settings-divider-${id}`} />}
    </View>
  );
}

/**
 * A badge radius of 20 is half its 40 side, which makes it a circle. The row text takes the free
 * width and so pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  scroll: { paddingBottom: spacing.xl },
  header: { padding: spacing.xl },
  gap24: { height: spacing.xl },
  menu: { marginHorizontal: spacing.lg, borderRadius: radius.dialog, backgroundColor: colors.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    gap: spacing.mdPlus,
  },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  divider: { height: 1, backgroundColor: colors.borderLight, marginHorizontal: spacing.lg },
});
