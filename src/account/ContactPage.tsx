import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme';

import { OFFICE_LOCATION, SITE_ADDRESS, SUPPORT_EMAIL, SUPPORT_PHONE } from './companyInfo';
import { InfoPage } from './InfoPage';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** A hex colour with an alpha channel (0…1) in #RRGGBBAA form. */
function withAlpha(hex: string, alpha: number): string {
  return `${hex}${Math.round(alpha * 255).toString(16).padStart(2, '0').toUpperCase()}`;
}

export function ContactPage() {
  return (
    <InfoPage title="Contact Us" appBarColor={colors.lightOrange} testID="contact-page">
      <View style={styles.header}>
        <MaterialIcons name="support-agent" size={60} color={colors.orangeAccent} />
        <Text style={styles.title}>Get in Touch</Text>
        <Text style={styles.subtitle}>We’d love to hear from you!</Text>
      </View>
      {ContactPage.buildContactCard('email', 'Email Us', SUPPORT_EMAIL, colors.orangeAccent)}
      {ContactPage.buildContactCard('phone', 'Call Us', SUPPORT_PHONE, colors.deepPurple)}
      {ContactPage.buildContactCard('location-on', 'Visit Us', OFFICE_LOCATION, colors.teal)}
      <Text style={styles.websiteLabel}>Website</Text>
      <Text style={styles.website}>{SITE_ADDRESS}</Text>
    </InfoPage>
  );
}

ContactPage.buildContactCard = (icon: IconName, title: string, value: string, color: string) => (
  <View
    key={title}
    style={[styles.card, { backgroundColor: withAlpha(color, 0.08), borderColor: withAlpha(color, 0.3) }]}
  >
    <MaterialIcons name={icon} size={30} color={color} />
    <View style={styles.cardText}>
      <Text style={styles.cardTitle}>{title}</Text>
      <Text style={styles.cardValue}>{value}</Text>
    </View>
  </View>
);

const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: 20 },
  title: { fontSize: 22, fontWeight: 'bold', color: colors.darkOrange, marginTop: 8 },
  subtitle: { fontSize: 14, color: colors.grey, marginTop: 4 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 12, borderWidth: 1, marginBottom: 12 },
  cardText: { marginLeft: 14, flexShrink: 1 },
  cardTitle: { fontSize: 15, fontWeight: '600', color: colors.black },
  cardValue: { fontSize: 14, color: colors.textDark87, marginTop: 2 },
  websiteLabel: { fontSize: 16, fontWeight: '600', color: colors.black, marginTop: 12, textAlign: 'center' },
  website: { fontSize: 14, color: colors.blueAccent, marginTop: 4, textAlign: 'center' },
});
