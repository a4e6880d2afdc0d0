import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { IconButton } from 'react-native-paper';

import { FilledButton, PlainButton } from '../ui/buttons';
import { showBottomSheet } from '../ui/messages';
import { Text } from '../ui/Text';
import { colors, radius, spacing, textStyles } from '../ui/theme';

import { priceLabel, validityLabel, type RechargePlan } from './rechargePlan';

// A plan's card in the plans sheet and the details sheet it opens. Kept apart from the sheet
// openers so that the plans screen can draw cards without importing the module that opens it.

export function showPlanDetailsSheet(plan: RechargePlan): void {
  showBottomSheet({ testID: 'plan-details-sheet', render: (close) => buildPlanDetailsSheet(plan, close) });
}

export function buildPlanDetailRow(icon: React.ComponentProps<typeof MaterialIcons>['name'], text: string) {
  return (
    <View style={styles.detailChip} key={icon}>
      <MaterialIcons
        name={icon}
        size={16}
        color={colors.primaryStrong}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={styles.detailChipText}>{text}</Text>
    </View>
  );
}

export function buildPlanDetailsSheet(plan: RechargePlan, close: () => void) {
  const data = plan.data ?? '';
  return (
    <ScrollView contentContainerStyle={styles.details} testID="plan-details">
      <View style={styles.detailsHandle} />
      <View style={styles.detailsTitleRow}>
        <Text variant="heading" style={styles.detailsTitle} role="heading">
          Plan Details
        </Text>
        <IconButton icon="close" size={20} onPress={close} accessibilityLabel="Close" testID="plan-details-close" />
      </View>
      <View style={styles.detailChips}>
        {buildPlanDetailRow('currency-rupee', priceLabel(plan))}
        {buildPlanDetailRow('calendar-today', validityLabel(plan))}
        {data !== '' ? buildPlanDetailRow('data-usage', data) : null}
      </View>
      <Text variant="bodyStrong" style={styles.descriptionLabel}>
        Description
      </Text>
      <Text style={styles.description}>{plan.description ?? ''}</Text>
      <FilledButton
        style={styles.proceed}
        labelStyle={styles.proceedLabel}
        onPress={close}
        testID="plan-details-proceed"
      >
        Proceed to Recharge
      </FilledButton>
    </ScrollView>
  );
}

/** Farther than this between press and release, the finger dragged the list or the sheet. */
const DRAG_SLOP = 10;

/**
 * Taps that count only when the finger stayed put. On the web build a drag that starts on a
 * card still ends in a click on it (the sheet's gesture holds the pointer), so a drag of the
 * list would otherwise open a plan or choose it.
 */
function useStillTaps() {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onPressIn = (e: GestureResponderEvent) => {
    start.current = e?.nativeEvent ? { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY } : null;
  };
  const still = (action: () => void) => (e?: GestureResponderEvent) => {
    const from = start.current;
    start.current = null;
    const to = e?.nativeEvent;
    if (from && to && Math.hypot(to.pageX - from.x, to.pageY - from.y) > DRAG_SLOP) return;
    action();
  };
  return { onPressIn, still };
}

/**
 * One plan in a list. The tap that opens the details lies under the whole row, beside the
 * "Recharge" button rather than around it, so a screen reader reaches both and the web build
 * nests no button in another.
 */
export function PlanCard({
  plan,
  onRecharge,
  testID,
}: {
  plan: RechargePlan;
  onRecharge: () => void;
  testID?: string;
}) {
  const data = plan.data ?? '';
  const taps = useStillTaps();
  return (
    <View>
      <View style={styles.card}>
        <Pressable
          onPressIn={taps.onPressIn}
          onPress={taps.still(() => showPlanDetailsSheet(plan))}
          android_ripple={{ color: colors.primaryStrongWashStrong }}
          style={StyleSheet.absoluteFill}
          role="button"
          aria-label={`${priceLabel(plan)}, ${validityLabel(plan)}`}
          testID={testID}
        />
        <View style={styles.cardBody} pointerEvents="none">
          <View style={styles.priceRow}>
            <Text style={styles.price}>{priceLabel(plan)}</Text>
            <Text style={styles.validity}>{validityLabel(plan)}</Text>
          </View>
          {data !== '' ? <Text style={styles.data}>{data}</Text> : null}
          <Text style={styles.desc} numberOfLines={2} ellipsizeMode="tail">
            {plan.description ?? ''}
          </Text>
        </View>
        <PlainButton
          compact
          labelStyle={styles.rechargeLabel}
          onPressIn={taps.onPressIn}
          onPress={taps.still(onRecharge)}
          testID={testID ? `${testID}-recharge` : undefined}
        >
          Recharge
        </PlainButton>
        <MaterialIcons
          name="chevron-right"
          size={20}
          color={colors.textMuted}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      </View>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.smPlus },
  cardBody: { flex: 1, gap: spacing.xxs },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm },
  price: { ...textStyles.subtitleStrong, color: colors.primaryStrong },
  validity: { fontSize: 12, color: colors.successStrong },
  data: { fontSize: 13, fontWeight: '500' },
  desc: { ...textStyles.caption },
  rechargeLabel: { ...textStyles.label, color: colors.primaryStrong },
  divider: { height: 0.6, backgroundColor: colors.border, marginHorizontal: spacing.md },
  details: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.lg },
  detailsHandle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.textMuted },
  detailsTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  detailsTitle: { fontSize: 18, fontWeight: '600' },
  detailChips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  detailChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsPlus,
    backgroundColor: colors.fieldFill,
    borderRadius: radius.card,
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.xsPlus,
  },
  detailChipText: { fontSize: 13, fontWeight: '500' },
  descriptionLabel: { marginTop: spacing.lg, marginBottom: spacing.xs },
  description: { color: colors.textDarkAlt, lineHeight: 21 },
  proceed: { marginTop: spacing.lg },
  proceedLabel: { ...textStyles.button },
});
