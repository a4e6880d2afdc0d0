import BottomSheet, { BottomSheetBackdrop, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import React from 'react';
import { StyleSheet } from 'react-native';

import { showBottomSheet, showSnackBar } from '../ui/messages';
import { colors } from '../ui/theme';

import { RechargePlansScreen } from './RechargePlansScreen';
import { planCategoriesOf, type RechargePlanCategories } from './rechargePlan';
import type { PlansMap } from './rechargeService';

export { buildPlanDetailRow, buildPlanDetailsSheet, PlanCard, showPlanDetailsSheet } from './rechargePlanDetails';

/** The plans sheet opens at 0.9 of the screen and drags between 0.6 and 0.95; below 0.6 it closes. */
const SNAP_POINTS = ['60%', '90%', '95%'];
const OPEN_AT = 1;

/** "Plans": the plans of the last detection in a sheet, or a message when there are none. */
export function showRechargePlansSheet(plans: PlansMap, onChoose: (amountText: string) => void): void {
  if (plans.size === 0) {
    showSnackBar({ message: 'No plans available', color: colors.danger });
    return;
  }
  const categories = planCategoriesOf(plans);
  showBottomSheet({
    testID: 'plans-sheet',
    height: '100%',
    transparent: true,
    render: (close) => <PlansSheet plans={categories} onChoose={onChoose} close={close} />,
  });
}

function renderBackdrop(props: BottomSheetBackdropProps) {
  // The host already dims the page; this layer only turns a tap above the sheet into a close.
  return <BottomSheetBackdrop {...props} opacity={0} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

function PlansSheet({
  plans,
  onChoose,
  close,
}: {
  plans: RechargePlanCategories;
  onChoose: (amountText: string) => void;
  close: () => void;
}) {
  return (
    <BottomSheet
      index={OPEN_AT}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      // A sideways drag belongs to the tab pages or the price slider, not to the sheet.
      activeOffsetY={[-8, 8]}
      failOffsetX={[-12, 12]}
      onClose={close}
      handleComponent={null}
      backdropComponent={renderBackdrop}
      backgroundStyle={styles.bare}
      style={styles.sheet}
    >
      <RechargePlansScreen plans={plans} onChoose={onChoose} close={close} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  bare: { backgroundColor: colors.transparent },
  sheet: { flex: 1 },
});
