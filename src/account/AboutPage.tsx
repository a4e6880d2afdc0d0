/*
 * Draws the static About Us page: a centred header with the company's name and CIN, then a run of
 * headed text blocks inside the shared InfoPage frame. It holds no state and makes no request.
 * Company details come from the companyInfo constants, while the mission, vision and values are
 * written here. Each block goes through one local helper, so spacing and heading styles are
 * changed in one place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';

import { COMPANY_CIN, COMPANY_NAME, OFFICE_LOCATION, SITE_ADDRESS, SUPPORT_EMAIL } from './companyInfo';
import { InfoPage } from './InfoPage';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking instead
 * of drawing a wrong glyph.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Body is one string drawn in a single Text, so line breaks inside it are the only way to get
 * separate lines, as the values list and the contact block do.
 */
function Section({
  heading,
  body,
  icon,
  iconColor,
  major,
}: {
  heading: string;
  body: string;
  icon?: IconName;
  /**
   * Has an effect only together with icon; without an icon nothing reads it.
   */
  iconColor?: string;
  /**
   * Changes the heading's style alone: who gives 18 bold, contact 16 bold, and leaving it out 16
   * at weight 600.
   */
  major?: 'who' | 'contact';
}) {
  return (
    <View style={styles.section}>
      <View style={styles.headingRow}>
        {icon ? <MaterialIcons name={icon} size={20} color={iconColor} style={styles.headingIcon} /> : null}
        <Text style={major === 'who' ? styles.headingLarge : major === 'contact' ? styles.headingBold : styles.heading}>
          {heading}
        </Text>
      </View>
      <Text style={styles.body}>{body}</Text>
    </View>
  );
}

export function AboutPage() {
  return (
    <InfoPage title="About Us" testID="about-page">
      <View style={styles.header}>
        <MaterialIcons name="spa" size={60} color={colors.accent} />
        <Text style={styles.company}>{COMPANY_NAME}</Text>
        <Text style={styles.cin}>CIN: {COMPANY_CIN}</Text>
      </View>
      <Section
        major="who"
        heading="Who We Are"
        body={`${COMPANY_NAME} is an Ayurvedic wellness company in India that brings the traditional wisdom of Zorireda into present-day living.`}
      />
      <Section
        icon="flag"
        iconColor={colors.success}
        heading="Our Mission"
        body="To promote holistic health through Ayurvedic products, education and the opportunities of our network-marketing platform."
      />
      <Section
        icon="visibility"
        iconColor={colors.decorPurple}
        heading="Our Vision"
        body="To become the country's leading Ayurvedic wellness network."
      />
      <Section
        icon="star"
        iconColor={colors.decorAmber}
        heading="Our Core Values"
        body={'• Integrity\n• Wellness First\n• Transparency\n• Growth for All\n• Customer Centricity'}
      />
      <Section
        major="contact"
        heading="Contact Us"
        body={`📧 Email: ${SUPPORT_EMAIL}\n🌐 Website: ${SITE_ADDRESS}\n📍 Office: ${OFFICE_LOCATION}`}
      />
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: spacing.lg },
  company: { fontSize: 20, fontWeight: 'bold', color: colors.accent, textAlign: 'center', marginTop: spacing.sm },
  cin: { fontSize: 13, color: colors.textMuted, marginTop: spacing.xs },
  section: { marginTop: spacing.lg },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xsPlus },
  headingIcon: { marginRight: spacing.sm },
  headingLarge: { fontSize: 18, fontWeight: 'bold', color: colors.textPrimary },
  headingBold: { fontSize: 16, fontWeight: 'bold', color: colors.textPrimary },
  heading: { fontSize: 16, fontWeight: '600', color: colors.textPrimary },
  body: { fontSize: 14, color: colors.textBody, lineHeight: 21 },
});
