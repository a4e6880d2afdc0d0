import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { errorText, UNKNOWN_RESULT_MESSAGE } from '../core/errors';
import { logLine } from '../core/log';
import { formatShortestDecimal } from '../core/numbers';
import { getWalletBalance } from '../core/requests';
import { FilledButton } from '../ui/buttons';
import { useHoldBack } from '../ui/holdBack';
import { showSnackBar, type SnackBarOptions } from '../ui/messages';
import { pop } from '../ui/navigation';
import { ScreenHeader } from '../ui/ScreenHeader';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { StateView } from '../ui/StateView';
import { Text } from '../ui/Text';
import { TextField, type FieldLook } from '../ui/TextField';
import { colors, radius, spacing } from '../ui/theme';
import { showTpinDialog } from '../ui/tpin';

import { forgetSavedWalletPages } from '../wallet/pageCache';

import { activateUser, adjustWallet, fetchInactiveUser, type FoundMember } from './activationRequests';
import { isNoReply, NO_REPLY_SNACK_BAR } from './membershipReplies';
import { fetchPlans, planPrice, type Plan } from './plansRequests';

const fieldLook: FieldLook = {
  fill: colors.surface,
  outline: colors.border,
  activeOutline: colors.accent,
  radius: radius.field,
  iconColor: colors.accent,
};

export function ActivationScreen() {
  const state = useScreenState(() => new ActivationScreenState(showTpinDialog));
  // Back waits for the money's end (debit, activation, credit), so its result is shown here.
  useHoldBack(state.activating);
  return (
    <View style={styles.page} testID="activation-screen">
      <ScreenHeader title="Activation Area" onBack={pop} backTestID="activation-back" titleVariant="titleBold" />
      {state.loading ? (
        <StateView kind="loading" color={colors.accent} testID="activation-loading" />
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <RefreshControl
              refreshing={state.refreshing}
              onRefresh={() => void state.refresh()}
              colors={[colors.accent]}
              tintColor={colors.accent}
            />
          }
          testID="activation-scroll"
        >
          <BalanceCard balance={state.balance} />
          <Text variant="heading" style={styles.heading}>
            User ID / Mobile Number
          </Text>
          <TextField
            label="Enter User ID / Mobile Number"
            icon="person"
            look={fieldLook}
            value={state.identifier}
            onChangeText={(text) => state.setIdentifier(text)}
            testID="activation-identifier"
          />
          <FilledButton
            color={colors.accent}
            style={styles.proceed}
            onPress={() => void state.lookUpMember()}
            testID="activation-proceed"
          >
            Proceed
          </FilledButton>
          {state.member ? <MemberCard member={state.member} /> : null}
          {state.member && state.plans.length > 0 ? (
            <>
              <Text variant="heading" style={styles.heading}>
                Choose Plan to Activate
              </Text>
              {state.plans.map((plan, i) => (
                <PlanRow
                  key={`${plan.id ?? 'x'}-${i}`}
                  plan={plan}
                  index={i}
                  onActivate={() => void state.activatePlan(plan)}
                />
              ))}
            </>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/** What became of the money of one activation. */
type ActivationMoney =
  | { kind: 'debit-failed' }
  /** The debit got no reply: nothing was activated, but the money may have gone. */
  | { kind: 'debit-unknown' }
  | { kind: 'activated' }
  /** The activation got no reply: the member may be active now, so nothing is credited back. */
  | { kind: 'activation-unknown' }
  /** The service refused the activation: the debit was credited back, or that was refused or got no reply. */
  | { kind: 'failed'; failure: string; refund: 'credited' | 'refused' | 'unknown' };

/**
 * Activating another member on a plan paid from the fund wallet. The money runs debit, then
 * activation, then (only after a debit that went through, and only when the service refused the
 * activation with a reply) a credit of the same amount.
 */
export class ActivationScreenState extends ScreenState {
  identifier = '';
  member: FoundMember | null = null;
  plans: Plan[] = [];
  balance = 0;
  /** The balance reload started after an activation (tests await it). */
  backgroundReload: Promise<void> = Promise.resolve();
  // Reads of the balance replace each other: only the newest applies. One read shows the
  // full-page spinner, the other (after an activation) keeps the content on screen.
  private readonly balanceRead = this.task('replace');
  private readonly quietBalanceRead = this.task('replace');
  private readonly lookup = this.task('replace');
  // The T-PIN dialog and the activation it lets through: one at a time.
  private readonly tpinStep = this.task('drop');
  private readonly activation = this.task('drop');
  private readonly refreshes = this.task('replace');

  /** `askTpin` shows the T-PIN dialog (a stand-in in tests). */
  constructor(private readonly askTpin: typeof showTpinDialog) {
    super();
  }

  /** The money of an activation is on its way (debit, activation, credit). */
  get activating(): boolean {
    return this.activation.running;
  }

  /** The whole body is a spinner while this is up: no second lookup or activation can start. */
  get loading(): boolean {
    return this.balanceRead.running || this.lookup.running || this.activation.running;
  }

  get refreshing(): boolean {
    return this.refreshes.running;
  }

  override initState(): void {
    void this.loadFundBalance();
  }

  setIdentifier(text: string): void {
    this.setState(() => {
      this.identifier = text;
    });
  }

  /** The fund balance; with `spinner` false (after an activation) the content stays on screen. */
  async loadFundBalance(spinner = true): Promise<void> {
    const [read, other] = spinner
      ? [this.balanceRead, this.quietBalanceRead]
      : [this.quietBalanceRead, this.balanceRead];
    other.abort();
    await read.run(async (run) => {
      const wallet = await getWalletBalance(run.signal);
      // A failed read keeps the last balance.
      if (wallet.kind === 'balances') this.setState(() => (this.balance = wallet.fundWallet));
    });
  }

  async lookUpMember(): Promise<void> {
    await this.findMember(true);
  }

  /** The lookup for the identifier; `tellFailure` false keeps a failure off the snack bar. */
  private async findMember(tellFailure: boolean): Promise<void> {
    const identifier = this.identifier.trim();
    if (identifier === '') return;
    await this.lookup.run(async (run) => {
      try {
        const member = await fetchInactiveUser(identifier, run.signal);
        const plans = await fetchPlans(run.signal);
        this.setState(() => {
          this.member = member;
          this.plans = plans;
        });
      } catch (error) {
        if (run.aborted) throw error;
        logLine('❌ Error: ', error);
        this.setState(() => {
          this.member = null;
          this.plans = [];
        });
        if (tellFailure) this.showSnackBar({ message: `❌ ${errorText(error)}`, color: colors.danger });
      }
    });
  }

  /** A plan's "Activate": a plan without an id or a readable price is refused before anything is sent. */
  activatePlan(plan: Plan): Promise<void> {
    const price = planPrice(plan);
    if (price === null) {
      this.showSnackBar({ message: '❌ This plan has no valid price and cannot be activated', color: colors.danger });
      return Promise.resolve();
    }
    if (plan.id === null) {
      this.showSnackBar({
        message: '❌ This plan cannot be activated: the service sent no plan id',
        color: colors.danger,
      });
      return Promise.resolve();
    }
    return this.activateWithPlan(plan.id, price);
  }

  async activateWithPlan(planId: number, price: number): Promise<void> {
    const member = this.member;
    if (this.loading || member === null) return;
    if (this.balance < price) {
      this.showSnackBar({ message: '❌ Insufficient wallet balance', color: colors.danger });
      return;
    }
    if (member.id === null) {
      this.showSnackBar({
        message: '❌ This member cannot be activated: the service sent no member id',
        color: colors.danger,
      });
      return;
    }
    const memberId = member.id;
    const confirmed = await this.confirm({
      title: 'Confirm Activation',
      message: `Activate user ${member.name} with ₹${formatShortestDecimal(price)}?`,
      cancelLabel: 'Cancel',
      confirmLabel: 'Activate',
      testID: 'activation-confirm',
    });
    if (!confirmed || this.loading) return;
    // A refused T-PIN or a closed dialog sends nothing.
    await this.tpinStep.run(async (run) => {
      let activation: Promise<void> | null = null;
      const amount = formatShortestDecimal(price);
      await run.wait(this.askTpin(amount, () => (activation ??= this.activate(memberId, planId, price))));
      // The dialog closes as the activation it let through starts: the activation ends the run.
      if (activation !== null) await activation;
    });
  }

  private async activate(memberId: number, planId: number, price: number): Promise<void> {
    await this.activation.run(async (run) => {
      // The money runs to its end even when the member leaves meanwhile (a debit is followed by
      // its activation, or by its credit back after a refusal), and its result is told however
      // the screen ended; what the screen shows changes only while it is on.
      const money = await run.wait(
        this.moveMoney(memberId, planId, price).then((moved) => {
          showSnackBar(moneyMessage(moved, price));
          return moved;
        }),
      );
      switch (money.kind) {
        case 'debit-failed':
          return;
        case 'activated':
          this.setState(() => {
            this.member = null;
            this.plans = [];
          });
          break;
        case 'activation-unknown':
          // The lookup shows whether the member is still waiting to be activated; its failure
          // (an active member is no longer found) must not hide what was said above.
          this.backgroundReload = Promise.all([this.loadFundBalance(false), this.findMember(false)]).then(() => {});
          return;
        case 'debit-unknown':
        case 'failed':
          break;
      }
      this.backgroundReload = this.loadFundBalance(false);
    });
  }

  /** Debit, activation and, after a refused activation, the credit back. No signal: money. */
  private async moveMoney(memberId: number, planId: number, price: number): Promise<ActivationMoney> {
    const money = await this.debitAndActivate(memberId, planId, price);
    // A debit that went through, or may have, writes history rows (and a refund another): the
    // saved wallet pages are stale whatever followed it.
    if (money.kind !== 'debit-failed') await forgetSavedWalletPages();
    return money;
  }

  private async debitAndActivate(memberId: number, planId: number, price: number): Promise<ActivationMoney> {
    const debit = await adjustWallet('debit', `ACTIVATE_USER_${memberId}`, price);
    if (isNoReply(debit)) return { kind: 'debit-unknown' };
    if (!debit) return { kind: 'debit-failed' };

    let failure: string | null;
    try {
      const reply = await activateUser(memberId, planId, price);
      if (isNoReply(reply)) return { kind: 'activation-unknown' };
      if (reply.success) {
        logLine('📡 Activation API Response: ', reply.reply);
        failure = null;
      } else {
        failure = reply.message;
      }
    } catch (error) {
      failure = errorText(error);
    }
    if (failure === null) return { kind: 'activated' };
    // The service answered that it did not activate: the same amount goes back.
    return { kind: 'failed', failure, refund: await this.refund(memberId, price) };
  }

  private async refund(memberId: number, price: number): Promise<'credited' | 'refused' | 'unknown'> {
    const credited = await adjustWallet('credit', `REFUND_ACTIVATE_${memberId}`, price);
    if (isNoReply(credited)) {
      logLine('❌ Refund request failed: ', `REFUND_ACTIVATE_${memberId} got no reply`);
      return 'unknown';
    }
    if (!credited) logLine('❌ Refund was refused: ', `REFUND_ACTIVATE_${memberId}`);
    return credited ? 'credited' : 'refused';
  }

  async refresh(): Promise<void> {
    await this.refreshes.run(async (run) => {
      await run.wait(this.loadFundBalance());
      if (this.member !== null) await run.wait(this.lookUpMember());
    });
  }
}

/** What the member is told of an activation's money. */
function moneyMessage(money: ActivationMoney, price: number): SnackBarOptions {
  switch (money.kind) {
    case 'debit-failed':
      return { message: '❌ Wallet debit failed', color: colors.danger };
    case 'debit-unknown':
    case 'activation-unknown':
      return NO_REPLY_SNACK_BAR;
    case 'activated':
      return { message: '✅ User Activated Successfully!', color: colors.success };
    case 'failed': {
      const failed = `❌ Activation failed: ${money.failure}`;
      const amount = formatShortestDecimal(price);
      switch (money.refund) {
        case 'credited':
          return { message: failed, color: colors.danger };
        case 'refused':
          return {
            message: `${failed}\nYour refund of ₹${amount} did not go through. Please contact support.`,
            color: colors.danger,
            durationMs: 8000,
          };
        case 'unknown':
          return { ...NO_REPLY_SNACK_BAR, message: `${failed}\nYour refund of ₹${amount}: ${UNKNOWN_RESULT_MESSAGE}` };
      }
    }
  }
}

function BalanceCard({ balance }: { balance: number }) {
  return (
    <Card style={styles.card} testID="activation-balance-card">
      <Card.Content style={styles.row}>
        <View style={styles.grow}>
          <Text variant="subtitle">Fund Wallet</Text>
          <Text variant="headline" color={colors.success} testID="activation-balance">
            {`₹ ${formatShortestDecimal(balance)}`}
          </Text>
        </View>
        <MaterialIcons
          name="account-balance-wallet"
          size={36}
          color={balance > 0 ? colors.success : colors.danger}
          testID="activation-balance-icon"
        />
      </Card.Content>
    </Card>
  );
}

function MemberCard({ member }: { member: FoundMember }) {
  return (
    <Card style={styles.card} testID="activation-member">
      <Card.Content style={styles.row}>
        <View style={styles.grow}>
          <Text variant="heading" testID="activation-member-name">
            {member.name}
          </Text>
          <Text>{`Phone: ${member.phone}`}</Text>
          <Text>{`Sponsor ID: ${member.sponsorId}`}</Text>
        </View>
        <MaterialIcons name="verified-user" size={28} color={colors.accent} />
      </Card.Content>
    </Card>
  );
}

/**
 * Prints the price as received, so a plan with an unreadable price is listed with its button and
 * refused only on the tap, in activatePlan. Test ids count by position, not by plan id.
 */
function PlanRow({ plan, index, onActivate }: { plan: Plan; index: number; onActivate: () => void }) {
  return (
    <Card style={styles.card} testID={`activation-plan-${index}`}>
      <Card.Content style={styles.row}>
        <View style={styles.grow}>
          <Text variant="subtitle" style={styles.planTitle}>{`${plan.name} (₹${plan.price})`}</Text>
          <Text variant="caption">{`Direct Income: ${plan.directIncomePercent}%`}</Text>
        </View>
        <FilledButton color={colors.accent} onPress={onActivate} testID={`activation-plan-${index}-activate`}>
          Activate
        </FilledButton>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageAlt },
  content: { padding: spacing.lg, gap: spacing.md, flexGrow: 1 },
  heading: { marginTop: spacing.sm },
  proceed: { alignSelf: 'stretch' },
  card: { backgroundColor: colors.surface, borderRadius: radius.card },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1, gap: spacing.xxs },
  planTitle: { fontWeight: 'bold' },
});
