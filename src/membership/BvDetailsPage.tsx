/*
 * Shows three business figures that arrive ready-made in the route's params; nothing is requested
 * here. The page passes the details, which may be absent, through bvValues and gets back three
 * strings that are always printable. The total goes into the gradient card, the other two into one
 * BvRow each. Since bvValues touches neither hooks nor navigation, it can be called without
 * rendering the page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParams } from '../ui/routeParams';
import { pop } from '../ui/navigation';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Text } from '../ui/Text';
import { colors, fonts, gradients, radius, spacing } from '../ui/theme';

import type { WalletDetails } from '../account/profileRequests';

/**
 * Taken from the icon component's own props, so an unknown glyph name fails at type checking and
 * not as a missing icon on screen.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The three values of the page; a total that is not a finite number shows as "0.00". */
export function bvValues(details: WalletDetails | null | undefined): { total: string; self: string; team: string } {
  // A total of 1234.5 becomes "1234.50". Without the finite check, NaN would reach toFixed and
  // show as "NaN".
  const total = details?.totalBv;
  // The other two pass through as they came, with no decimals added. Since ?? replaces just null
  // and undefined, an empty string stays empty.
  return {
    total: typeof total === 'number' && Number.isFinite(total) ? total.toFixed(2) : '0.00',
    self: details?.selfBv ?? '0',
    team: details?.teamBv ?? '0',
  };
}

export function BvDetailsPage() {
  const { params } = useRoute<RouteProp<RootStackParams, 'BvDetailsPage'>>();
  // The optional chaining lets the page open without params; it then shows "0.00", "0" and "0".
  const values = bvValues(params?.walletDetails);
  return (
    <View style={styles.page} testID="bv-details-page">
      <ScreenHeader
        title="BV Details"
        preset="plain"
        centerTitle
        onBack={pop}
        backTestID="bv-back"
        titleStyle={styles.title}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <LinearGradient colors={gradients.deep} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.totalCard}>
          <View style={styles.totalIcon}>
            <MaterialIcons name="insights" size={30} color={colors.onPrimary} />
          </View>
          <Text color={colors.onPrimaryMuted}>Total BV</Text>
          <Text style={styles.totalValue} testID="bv-total">
            {values.total}
          </Text>
        </LinearGradient>
        <Text style={styles.heading}>BV Breakdown</Text>
        <BvRow icon="person" label="Self BV" value={values.self} tint={colors.info} testID="bv-self" />
        <BvRow icon="groups" label="Team BV" value={values.team} tint={colors.success} testID="bv-team" />
      </ScrollView>
    </View>
  );
}

function BvRow({
  icon,
  label,
  value,
  tint,
  testID,
}: {
  icon: IconName;
  label: string;
  value: string;
  /**
   * Must be a six-digit hex colour, because the row appends the alpha digits 1F to it: #336699
   * gives #3366991F, about 12% opaque (31 of 255), behind the icon drawn in the full colour.
   */
  tint: string;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <View style={[styles.rowIcon, { backgroundColor: `${tint}1F` }]}>
        <MaterialIcons name={icon} size={24} color={tint} />
      </View>
      <Text variant="subtitle" style={styles.grow}>
        {label}
      </Text>
      <Text style={[styles.rowValue, { color: tint }]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Each icon badge is a circle because its radius is half its side: 28 for 56, 22 for 44. Change
 * the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageSoft },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.textDark },
  content: { padding: spacing.lgPlus, gap: spacing.lg },
  totalCard: { borderRadius: radius.panel, padding: spacing.xl, gap: spacing.sm },
  totalIcon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.onPrimaryWash,
  },
  totalValue: { fontFamily: fonts.bold, fontSize: 42, color: colors.onPrimary },
  heading: { fontFamily: fonts.bold, fontSize: 18, textAlign: 'left', marginTop: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.dialog,
    backgroundColor: colors.surface,
  },
  rowIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  rowValue: { fontFamily: fonts.bold, fontSize: 22 },
});
