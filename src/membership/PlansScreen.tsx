import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, List } from 'react-native-paper';

import { errorText } from '../core/errors';
import { logLine } from '../core/log';
import { FilledButton } from '../ui/buttons';
import { useHoldBack } from '../ui/holdBack';
import { showSnackBar } from '../ui/messages';
import { pop } from '../ui/navigation';
import { ScreenHeader } from '../ui/ScreenHeader';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { StateView } from '../ui/StateView';
import { Text } from '../ui/Text';
import { appTheme, colors, fonts, spacing } from '../ui/theme';
import { showTpinDialog } from '../ui/tpin';

import { forgetSavedWalletPages } from '../wallet/pageCache';

import { isNoReply, NO_REPLY_SNACK_BAR, type NoReply } from './membershipReplies';
import {
  fetchCurrentPlan,
  fetchPlans,
  planAction,
  purchasePlan,
  type CurrentPlan,
  type Plan,
  type PlanAction,
  type PurchaseReply,
} from './plansRequests';

export function PlansScreen() {
  const state = useScreenState(() => new PlansScreenState(showTpinDialog));
  // Back waits for the purchase's answer, so it is shown on the screen that asked for it.
  useHoldBack(state.purchasing);
  // After a purchase that went through the screen closes, once the hold above has let go.
  useEffect(() => {
    if (state.bought) pop();
  }, [state.bought]);
  return (
    <View style={styles.page} testID="plans-screen">
      <ScreenHeader title="Available Plans" onBack={pop} backTestID="plans-back" />
      {state.loading ? (
        <StateView kind="loading" color={colors.accent} testID="plans-loading" />
      ) : state.plans.length === 0 ? (
        <View style={styles.centre}>
          <Text variant="subtitle" testID="plans-empty">
            No Plans Available
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list} testID="plans-list">
          {state.plans.map((plan, i) => (
            <PlanCard
              key={`${plan.id ?? 'x'}-${i}`}
              card={state.buildPlanCard(plan)}
              index={i}
              busy={state.purchasing}
              onChoose={(planId) => void state.confirmPurchase(planId)}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

export class PlansScreenState extends ScreenState {
  plans: Plan[] = [];
  /** The member's plan; null before loading and when the member holds none. */
  currentPlan: CurrentPlan | null = null;
  /** A purchase went through: the screen closes. */
  bought = false;
  /** Settles once the latest load has ended (tests await it). */
  loaded: Promise<void> = Promise.resolve();
  private readonly reading = this.task('replace');
  // The T-PIN dialog and the purchase it lets through: one at a time.
  private readonly buying = this.task('drop');
  private readonly paying = this.task('drop');

  /** `askTpin` shows the T-PIN dialog (a stand-in in tests). */
  constructor(private readonly askTpin: typeof showTpinDialog) {
    super();
  }

  /** Until the first read of the plans has answered. */
  get loading(): boolean {
    return !this.reading.ended;
  }

  /** A purchase is on its way: every plan's button is busy until its reply. */
  get purchasing(): boolean {
    return this.paying.running;
  }

  override initState(): void {
    // Kept, not awaited: initState returns at once, and because loadPlans catches a failed fetch,
    // the promise does not reject for it.
    this.loaded = this.loadPlans();
  }

  async loadPlans(): Promise<void> {
    await this.reading.run(async (run) => {
      try {
        const plans = await fetchPlans(run.signal);
        const currentPlan = await fetchCurrentPlan(run.signal);
        this.setState(() => {
          this.plans = plans;
          this.currentPlan = currentPlan;
        });
      } catch (error) {
        if (run.aborted) throw error;
        logLine('❌ Failed to fetch plans: ', error);
      }
    });
  }

  /** What one plan's card shows, from the top. */
  buildPlanCard(plan: Plan): PlanCardView {
    return {
      planId: plan.id,
      name: plan.name,
      lines: [
        `💰 ₹${plan.price}`,
        `🎯 Direct Income: ${plan.directIncomePercent}%`,
        `📅 Validity: ${plan.validityDays} days`,
      ],
      levelRows: plan.levelIncome.map((row) => `Level ${row.level}: ₹${row.amount}`),
      action: planAction(plan, this.currentPlan),
    };
  }

  async confirmPurchase(planId: number): Promise<void> {
    // The flag goes up in completePurchase, after the dialog, so this stops a tap made during a
    // request from opening another dialog.
    if (this.purchasing) return;
    const buy = await this.confirm({
      title: 'Confirm Purchase',
      message: 'Do you want to buy this plan?',
      cancelLabel: 'Cancel',
      confirmLabel: 'Buy',
      testID: 'plans-confirm',
    });
    if (buy) await this.completePurchase(planId);
  }

  /**
   * The member's T-PIN, then the purchase; a refused T-PIN or a closed dialog sends nothing. One
   * purchase per confirmation: a second one while the first is on its way does nothing.
   */
  async completePurchase(planId: number): Promise<void> {
    const price = this.plans.find((plan) => plan.id === planId)?.price ?? '';
    await this.buying.run(async (run) => {
      let purchase: Promise<void> | null = null;
      await run.wait(this.askTpin(price, () => (purchase ??= this.sendPurchase(planId))));
      // The dialog closes as the purchase it let through starts: the purchase ends the run.
      if (purchase !== null) await purchase;
    });
  }

  private async sendPurchase(planId: number): Promise<void> {
    try {
      const sent = await this.paying.run(async (run) => {
        // No signal: leaving the screen must not cut a payment off. The answer is told however
        // the screen ended; closing the screen and reading again apply only while it is on.
        const result = await run.wait(purchasePlan(planId).then((answer) => this.tellPurchase(answer)));
        // The plan may be the member's now: its mark comes from the service again.
        if (isNoReply(result)) this.loaded = this.loadPlans();
        return result;
      });
      // Only once the purchase is down: while it runs, the hold on Back would keep the screen open.
      if (sent.status === 'done' && !isNoReply(sent.value) && sent.value.success) {
        this.setState(() => (this.bought = true));
      }
    } catch (error) {
      this.showSnackBar({ message: `❌ Purchase failed: ${errorText(error)}`, color: colors.danger });
    }
  }

  /**
   * What the purchase's answer means for the member, shown by the app's host so it is seen even
   * when the screen has ended. The saved wallet pages go whenever the money may have moved.
   */
  private async tellPurchase(result: PurchaseReply | NoReply): Promise<PurchaseReply | NoReply> {
    if (isNoReply(result)) {
      await forgetSavedWalletPages();
      showSnackBar(NO_REPLY_SNACK_BAR);
    } else if (result.success) {
      await forgetSavedWalletPages();
      showSnackBar({ message: '✅ Plan Purchased Successfully!' });
    } else {
      showSnackBar({ message: `❌ ${result.message}` });
    }
    return result;
  }
}

export interface PlanCardView {
  /**
   * Null for a plan without an id: its card is still shown, but the button is disabled, as there
   * is nothing to send.
   */
  planId: number | null;
  name: string;
  /** Price, direct income and validity, each a line. */
  lines: string[];
  levelRows: string[];
  /**
   * 'purchased' puts a text in place of the button, 'upgrade' changes the button's label and
   * colour, and any other value gives "Buy Plan".
   */
  action: PlanAction;
}

interface PlanCardProps {
  card: PlanCardView;
  index: number;
  busy: boolean;
  onChoose: (planId: number) => void;
}

function PlanCard({ card, index, busy, onChoose }: PlanCardProps) {
  const { action, planId } = card;
  const id = `plan-${index}`;
  return (
    <Card style={styles.card} elevation={4} testID={id}>
      <Card.Content style={styles.cardContent}>
        <Text style={styles.name} testID={`${id}-name`}>
          {card.name}
        </Text>
        {card.lines.map((line, i) => (
          <Text key={i} testID={`${id}-line-${i}`}>
            {line}
          </Text>
        ))}
        <List.Accordion
          title="📈 Level Income"
          titleStyle={styles.accordionTitle}
          style={styles.accordion}
          theme={accordionTheme}
          right={AccordionChevron}
          testID={`${id}-levels`}
        >
          {card.levelRows.map((row, i) => (
            <Text key={i} style={styles.levelRow} testID={`${id}-level-${i}`}>
              {row}
            </Text>
          ))}
        </List.Accordion>
        <View style={styles.action}>
          {action === 'purchased' ? (
            <Text style={styles.purchased} testID={`${id}-purchased`}>
              ✅ Already Purchased
            </Text>
          ) : (
            <FilledButton
              color={action === 'upgrade' ? colors.info : colors.accent}
              busy={busy}
              disabled={planId === null}
              onPress={() => {
                if (planId !== null) onChoose(planId);
              }}
              testID={`${id}-${action}`}
            >
              {action === 'upgrade' ? 'Upgrade Plan' : 'Buy Plan'}
            </FilledButton>
          )}
        </View>
      </Card.Content>
    </Card>
  );
}

// An open section's title takes the toolkit's primary colour: the app's orange here.
const accordionTheme = { colors: { primary: colors.primaryStrong } };

/** Paper's own chevron is an unnamed image on the web; the header's title already names the row. */
function AccordionChevron({ isExpanded }: { isExpanded: boolean }) {
  return (
    <MaterialCommunityIcons
      name={isExpanded ? 'chevron-up' : 'chevron-down'}
      size={24}
      color={appTheme.colors.onSurfaceVariant}
      style={styles.chevron}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageAlt },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: spacing.lg, gap: spacing.lg },
  card: { borderRadius: 15, backgroundColor: colors.surface },
  chevron: { lineHeight: 24 },
  cardContent: { gap: spacing.xs },
  name: { fontFamily: fonts.bold, fontSize: 20 },
  accordion: { paddingHorizontal: 0, backgroundColor: colors.surface },
  accordionTitle: { fontFamily: fonts.medium, fontSize: 14 },
  levelRow: { paddingLeft: spacing.lg, paddingVertical: spacing.xxs },
  action: { alignItems: 'center', marginTop: spacing.sm },
  purchased: { fontFamily: fonts.bold, color: colors.success },
});
