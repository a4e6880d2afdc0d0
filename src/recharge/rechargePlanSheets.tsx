import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { textOf, type JsonObject } from '../app/json';
import { showBottomSheet, showSnackBar } from '../ui/messages';
import { colors, fonts } from '../ui/theme';

import { RechargePlansScreen } from './RechargePlansScreen';
import type { PlansMap } from './rechargeService';
import { rechargeColors } from './rechargeTheme';

/** "Plans": the plans of the last detection in a sheet, or a message when there are none. */
export function showRechargePlansSheet(plans: PlansMap, onChoose: (amountText: string) => void): void {
  if (plans.size === 0) {
    showSnackBar({ message: 'No plans available', color: colors.errorRed });
    return;
  }
  showBottomSheet({
    testID: 'plans-sheet',
    height: '90%',
    transparent: true,
    render: (close) => <RechargePlansScreen plans={plans} onChoose={onChoose} close={close} />,
  });
}

export function showPlanDetailsSheet(plan: JsonObject): void {
  showBottomSheet({ testID: 'plan-details-sheet', render: (close) => buildPlanDetailsSheet(plan, close) });
}

function validityText(plan: JsonObject): string {
  return `${plan.validity === undefined || plan.validity === null ? 'N/A' : textOf(plan.validity)} Days`;
}

function optionalText(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

export function buildPlanDetailRow(icon: React.ComponentProps<typeof MaterialIcons>['name'], text: string) {
  return (
    <View style={styles.detailChip} key={icon}>
      <MaterialIcons name={icon} size={16} color={colors.deepOrange} />
      <Text style={styles.detailChipText}>{text}</Text>
    </View>
  );
}

export function buildPlanDetailsSheet(plan: JsonObject, close: () => void) {
  const data = optionalText(plan.data);
  return (
    <ScrollView contentContainerStyle={styles.details} testID="plan-details">
      <View style={styles.detailsHandle} />
      <View style={styles.detailsTitleRow}>
        <Text style={styles.detailsTitle}>Plan Details</Text>
        <IconButton icon="close" size={20} onPress={close} testID="plan-details-close" />
      </View>
      <View style={styles.detailChips}>
        {buildPlanDetailRow('currency-rupee', `₹${textOf(plan.rs)}`)}
        {buildPlanDetailRow('calendar-today', validityText(plan))}
        {data !== '' ? buildPlanDetailRow('data-usage', data) : null}
      </View>
      <Text style={styles.descriptionLabel}>Description</Text>
      <Text style={styles.description}>{optionalText(plan.desc)}</Text>
      <Button
        mode="contained"
        buttonColor={colors.deepOrange}
        textColor={colors.white}
        style={styles.proceed}
        labelStyle={styles.proceedLabel}
        onPress={close}
        testID="plan-details-proceed"
      >
        Proceed to Recharge
      </Button>
    </ScrollView>
  );
}

export function PlanCard({ plan, onRecharge, testID }: { plan: JsonObject; onRecharge: () => void; testID?: string }) {
  const data = optionalText(plan.data);
  return (
    <View>
      <Pressable
        onPress={() => showPlanDetailsSheet(plan)}
        android_ripple={{ color: 'rgba(255,87,34,0.12)' }}
        style={styles.card}
        testID={testID}
      >
        <View style={styles.cardBody}>
          <View style={styles.priceRow}>
            <Text style={styles.price}>₹{textOf(plan.rs)}</Text>
            <Text style={styles.validity}>{validityText(plan)}</Text>
          </View>
          {data !== '' ? <Text style={styles.data}>{data}</Text> : null}
          <Text style={styles.desc} numberOfLines={2} ellipsizeMode="tail">
            {optionalText(plan.desc)}
          </Text>
        </View>
        <Button compact textColor={colors.deepOrange} labelStyle={styles.rechargeLabel} onPress={onRecharge} testID={testID ? `${testID}-recharge` : undefined}>
          Recharge
        </Button>
        <MaterialIcons name="chevron-right" size={20} color={colors.grey} />
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  cardBody: { flex: 1, gap: 2 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  price: { color: colors.deepOrange, fontSize: 16, fontFamily: fonts.semiBold },
  validity: { color: rechargeColors.green700, fontSize: 12 },
  data: { fontSize: 13, fontFamily: fonts.medium },
  desc: { fontSize: 12, color: rechargeColors.grey700 },
  rechargeLabel: { fontSize: 13, fontFamily: fonts.semiBold },
  divider: { height: 0.6, backgroundColor: rechargeColors.grey300, marginHorizontal: 12 },
  details: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
  detailsHandle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.grey },
  detailsTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  detailsTitle: { fontSize: 18, fontFamily: fonts.semiBold },
  detailChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  detailChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: rechargeColors.chipGrey,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  detailChipText: { fontSize: 13, fontFamily: fonts.medium },
  descriptionLabel: { fontSize: 14, fontFamily: fonts.semiBold, marginTop: 16, marginBottom: 4 },
  description: { fontSize: 14, color: rechargeColors.grey800, lineHeight: 21 },
  proceed: { marginTop: 16, borderRadius: 12 },
  proceedLabel: { fontSize: 15, fontFamily: fonts.semiBold },
});
