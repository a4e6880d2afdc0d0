/*
 * Shows one recharge as still in progress, built from the mobile number and amount in the route
 * params. The component keeps no state of its own and asks no service for news, so the transaction
 * ID, operator ID and commission are fixed placeholders for as long as the page is up. The header
 * arrow and the Back button share the same pop call. The card's lines go through buildInfoRow,
 * which gives them one layout.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import type { RootStackParams } from '../ui/routeParams';
import { LottieAnimation } from '../ui/LottieAnimation';
import { pop } from '../ui/navigation';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';

/**
 * The path is a literal because the bundler resolves require calls while bundling; at module
 * level, the same source is handed over on every render.
 */
const progressAnimation = require('../../assets/animations/recharge_in_progress.json');

/**
 * Ties the params to this screen's entry in the route table, so mobile and amount are
 * type-checked.
 */
type Route = RouteProp<RootStackParams, 'RechargeStatusScreen'>;

/** Stands in front of the recharge form while a recharge is posted; the form closes it. */
export function RechargeStatusScreen() {
  const route = useRoute<Route>();
  // The params must be present, since destructuring undefined would throw. The amount is printed
  // as given behind the rupee sign, so 199 reads "₹199".
  const { mobile, amount } = route.params;
  return (
    <View style={styles.page} testID="recharge-status-screen">
      <ScreenHeader
        title="Recharge Status"
        preset="strong"
        color={colors.warning}
        centerTitle
        onBack={pop}
        backTestID="recharge-status-back-arrow"
      />
      <ScrollView contentContainerStyle={styles.body}>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <LottieAnimation
            source={progressAnimation}
            size={200}
            stillIcon="phonelink-ring"
            stillColor={colors.warning}
          />
        </View>
        <View style={styles.headline}>
          <MaterialIcons name="pending" size={32} color={colors.warning} />
          <Text variant="display" color={colors.warning} accessibilityRole="header">
            Recharge in Progress...
          </Text>
        </View>
        <Text style={styles.big}>+91 {mobile}</Text>
        <Text style={styles.big}>₹{amount}</Text>
        <View style={styles.card}>
          {buildInfoRow('Amount', `₹${amount}`)}
          <Divider />
          {buildInfoRow('Transaction ID', 'N/A')}
          <Divider />
          {buildInfoRow('Operator ID', 'N/A')}
          <Divider />
          {buildInfoRow('Commission', '₹0')}
          <Divider />
          {buildInfoRow('Message', '')}
        </View>
        <Pressable style={styles.back} onPress={pop} accessibilityRole="button" testID="recharge-status-back">
          <Text style={styles.backText}>Back</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The colon is added here, so labels are passed without one. An empty value, as for Message,
 * leaves a row with just its label.
 */
function buildInfoRow(label: string, value: string) {
  return (
    <View style={styles.infoRow}>
      <Text variant="subtitleStrong">{label}:</Text>
      <Text variant="subtitle" color={colors.textMuted}>
        {value}
      </Text>
    </View>
  );
}

/**
 * In the body, flexGrow with centring puts short content in the middle of the page, while taller
 * content still scrolls. The card stretches itself because the body would otherwise shrink it to
 * its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
    gap: spacing.smPlus,
  },
  headline: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  big: { fontSize: 22, fontWeight: '600', color: colors.textDark },
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.primaryTint,
    borderColor: colors.primaryTintBorder,
    borderWidth: 1,
    borderRadius: 18,
    padding: 22,
  },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.sm },
  back: {
    backgroundColor: colors.warning,
    borderRadius: 14,
    paddingHorizontal: 45,
    paddingVertical: spacing.lg,
    marginTop: spacing.sm,
  },
  backText: { color: colors.onPrimary, fontSize: 18, fontWeight: '600' },
});
