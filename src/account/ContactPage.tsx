/*
 * Draws the static Contact Us page: a centred greeting, three tinted cards for e-mail, phone and
 * office, and the website address below. The values come from the companyInfo constants and are
 * shown as plain text; no press handler is attached to them. The cards share one builder, which is
 * given an icon, a title, a value and a base colour.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { fadedColorFromHex } from '../ui/hexColor';
import { Text } from '../ui/Text';
import { colors, spacing, radius } from '../ui/theme';

import { OFFICE_LOCATION, SITE_ADDRESS, SUPPORT_EMAIL, SUPPORT_PHONE } from './companyInfo';
import { InfoPage } from './InfoPage';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export function ContactPage() {
  return (
    <InfoPage title="Contact Us" appBarColor={colors.accentLight} testID="contact-page">
      <View style={styles.header}>
        <MaterialIcons name="support-agent" size={60} color={colors.accent} />
        <Text style={styles.title}>Get in Touch</Text>
        <Text style={styles.subtitle}>We’d love to hear from you!</Text>
      </View>
      {ContactPage.buildContactCard('email', 'Email Us', SUPPORT_EMAIL, colors.accent)}
      {ContactPage.buildContactCard('phone', 'Call Us', SUPPORT_PHONE, colors.decorPurple)}
      {ContactPage.buildContactCard('location-on', 'Visit Us', OFFICE_LOCATION, colors.decorTeal)}
      <Text style={styles.websiteLabel}>Website</Text>
      <Text style={styles.website}>{SITE_ADDRESS}</Text>
    </InfoPage>
  );
}

// Hung on the component function by an assignment that runs when the module loads, so it is in
// place before a first render calls it. One base colour drives the whole card: full strength for
// the icon, 0.08 for the fill and 0.3 for the border. It is called as a plain function, not
// mounted as a component, so it must not use hooks of its own.
ContactPage.buildContactCard = (icon: IconName, title: string, value: string, color: string) => (
  <View
    key={title}
    style={[
      styles.card,
      { backgroundColor: fadedColorFromHex(color, 0.08), borderColor: fadedColorFromHex(color, 0.3) },
    ]}
  >
    <MaterialIcons name={icon} size={30} color={color} />
    <View style={styles.cardText}>
      <Text style={styles.cardTitle}>{title}</Text>
      <Text style={styles.cardValue}>{value}</Text>
    </View>
  </View>
);

/**
 * The flexShrink on cardText lets a long value, such as the office address, wrap beside the icon
 * instead of running past the card's edge.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: spacing.lgPlus },
  title: { fontSize: 22, fontWeight: 'bold', color: colors.primaryDark, marginTop: spacing.sm },
  subtitle: { fontSize: 14, color: colors.textMuted, marginTop: spacing.xs },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.lg,
    borderRadius: radius.card,
    borderWidth: 1,
    marginBottom: spacing.md,
  },
  cardText: { marginLeft: spacing.mdPlus, flexShrink: 1 },
  cardTitle: { fontSize: 15, fontWeight: '600', color: colors.textPrimary },
  cardValue: { fontSize: 14, color: colors.textBody, marginTop: spacing.xxs },
  websiteLabel: {
    fontSize: 16,
    fontWeight: '600',
    color: colors.textPrimary,
    marginTop: spacing.md,
    textAlign: 'center',
  },
  website: { fontSize: 14, color: colors.link, marginTop: spacing.xs, textAlign: 'center' },
});
