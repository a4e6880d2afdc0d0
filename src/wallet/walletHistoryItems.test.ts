/*
 * Pins how raw wallet items become display rows and which filter chips list them. Items go through
 * the normalisers as the service might send them, with signed text, plain numbers, nulls or no
 * object at all, and the tests compare the derived type, status, colour and flags. The chip tests
 * normalise first and filter afterwards, so they depend on both steps agreeing.
 */
import {
  amountShown,
  matchesFilter,
  normalizeCommissionTransaction,
  normalizeTransaction,
  TRANSACTION_FILTERS,
  type TransactionFilter,
} from './walletHistoryItems';

describe('normalizeTransaction', () => {
  // The first matching word wins, so "Recharge refund for 98765" reads Recharge although it also
  // contains "refund". The description is lowered before the search, while the type is not, which
  // is why "Recharge" as a type drops to the plain Debit. The second row shows a description
  // beating a type that says something else.
  it.each([
    // description rules come first, in their order
    [{ amount: '+10', description: 'Fund received from ZAV1002' }, 'Fund Received'],
    [{ amount: '-10', description: 'Fund transferred to ZAV1002', type: 'recharge' }, 'Fund Transferred'],
    [{ amount: '-10', description: 'Recharge refund for 98765' }, 'Recharge'],
    [{ amount: '+10', description: 'FUND_REQUEST_APPROVED #4' }, 'Wallet Top-up'],
    [{ amount: '+10', description: 'Refund of order 12' }, 'Refund'],
    [{ amount: '-10', description: 'Product bought' }, 'Product Purchase'],
    [{ amount: '-10', description: 'Order #5' }, 'Product Purchase'],
    // then the type, compared exactly
    [{ amount: '+10', type: 'wallet_topup' }, 'Wallet Top-up'],
    [{ amount: '-10', type: 'transfer' }, 'Fund Transferred'],
    [{ amount: '+10', type: 'fund_transfer' }, 'Wallet Top-up'],
    [{ amount: '-10', type: 'recharge' }, 'Recharge'],
    [{ amount: '+10', type: 'refund' }, 'Refund'],
    [{ amount: '-10', type: 'product' }, 'Product Purchase'],
    [{ amount: '-10', type: 'Recharge' }, 'Debit'],
    [{ amount: '+10', type: 'Wallet_topup' }, 'Credit'],
    [{ amount: '10', type: 'other' }, 'Credit'],
  ])('%j reads %s', (item, displayType) => {
    expect(normalizeTransaction(item).displayType).toBe(displayType);
  });

  // Statuses are matched in lower case only, and whatever is not recognised counts as Success. A
  // missing or null status takes the same path, because it is read as "success" first.
  it.each([
    ['pending', 'Pending'],
    ['failed', 'Failed'],
    ['cancelled', 'Failed'],
    ['Pending', 'Success'],
    [undefined, 'Success'],
    [null, 'Success'],
  ])('status %s shows %s', (status, shown) => {
    expect(normalizeTransaction({ amount: '+1', status }).displayStatus).toBe(shown);
  });

  // The sign at the start of the text decides the colour, so a bare "5" is neutral. Balances are
  // kept as text: the number 12.5 becomes "12.5", and "17.50" keeps its last zero.
  it('colours debits, credits and unsigned amounts, and fills the balances and description', () => {
    expect(normalizeTransaction({ amount: '-5' })).toMatchObject({
      statusColorHex: '#FF5722',
      isDebit: true,
      isCredit: false,
    });
    expect(normalizeTransaction({ amount: '+5' })).toMatchObject({
      statusColorHex: '#4CAF50',
      isDebit: false,
      isCredit: true,
    });
    expect(
      normalizeTransaction({ amount: '5', balance_before: 12.5, balance_after: '17.50', description: 'Mixed Case' }),
    ).toMatchObject({
      statusColorHex: '#9E9E9E',
      opening_balance: '12.5',
      closing_balance: '17.50',
      description: 'Mixed Case',
    });
    expect(normalizeTransaction({})).toMatchObject({
      opening_balance: '0.00',
      closing_balance: '0.00',
      description: '',
    });
  });

  it('counts null as absent: no "null" amount, balance or description reaches a row', () => {
    const t = normalizeTransaction({
      amount: null,
      description: null,
      balance_before: null,
      balance_after: null,
      date: null,
    });
    expect(t).toMatchObject({
      amount: null,
      description: '',
      opening_balance: '0.00',
      closing_balance: '0.00',
      date: null,
      displayType: 'Credit',
    });
    // With no amount there is no sign to read, so both flags are false. The type still says
    // Credit, as that is the fallback for anything that is not a debit.
    expect(t.isDebit || t.isCredit).toBe(false);
  });

  it('shows a missing amount as "-"', () => {
    expect(amountShown(normalizeTransaction({ amount: null }).amount)).toBe('-');
    expect(amountShown(normalizeCommissionTransaction({}).amount)).toBe('-');
    expect(amountShown(normalizeTransaction({ amount: '+5.00' }).amount)).toBe('+5.00');
  });

  it('adds the source only to items from the service', () => {
    expect(normalizeTransaction({ amount: '+1' }, 'Fund Wallet').source).toBe('Fund Wallet');
    // The key itself must be absent, which a comparison with undefined would not prove.
    expect('source' in normalizeTransaction({ amount: '+1' })).toBe(false);
  });

  it('takes an item that is no object as an empty one', () => {
    expect(normalizeTransaction('x')).toMatchObject({ amount: null, displayType: 'Credit', displayStatus: 'Success' });
  });
});

describe('matchesFilter', () => {
  // Tries every chip on one item. The result follows the order of TRANSACTION_FILTERS, so the
  // expected lists below must be written in that order too.
  const chips = (item: object) =>
    TRANSACTION_FILTERS.filter((f: TransactionFilter) => matchesFilter(normalizeTransaction(item), f));

  // The first item is listed four times over: its type is Recharge, its text contains "refund" and
  // its amount starts with a minus. The "mystery" item has the type Credit but no plus sign, and
  // the Credit chip asks for the sign, so only All lists it.
  it.each([
    [{ amount: '-199', description: 'Recharge refund' }, ['All', 'Recharge', 'Refund', 'Debit']],
    [{ amount: '+50', description: 'Fund received from ZAV1002' }, ['All', 'Credit']],
    [{ amount: '50', type: 'mystery' }, ['All']],
    [{ amount: '+50', type: 'wallet_topup' }, ['All', 'Wallet Top-up', 'Credit']],
    [{ amount: '-50', type: 'transfer' }, ['All', 'Fund Transferred', 'Debit']],
    [{ amount: '-50', description: 'Order 7' }, ['All', 'Product Purchase', 'Debit']],
    [{ amount: '+50', type: 'refund' }, ['All', 'Refund', 'Credit']],
  ])('%j is listed under %j', (item, listed) => {
    expect(chips(item)).toEqual(listed);
  });
});

describe('normalizeCommissionTransaction', () => {
  // Commission items know two colours and no neutral one. The number 25 turns into "25", which has
  // no plus, so it takes the debit colour just as a null amount does.
  it.each([
    [{ amount: '+25.00', description: 'Level income' }, true, '#4CAF50'],
    [{ amount: '-50.00' }, false, '#FF5722'],
    [{ amount: 25 }, false, '#FF5722'],
    [{ amount: null }, false, '#FF5722'],
  ])('%j: credit %s, colour %s', (item, isCredit, hex) => {
    expect(normalizeCommissionTransaction(item)).toMatchObject({ isCredit, statusColorHex: hex });
  });

  // The description stays null here, whereas a fund transaction turns a missing one into empty
  // text.
  it('keeps a missing or null amount, description and date absent rather than "null"', () => {
    expect(normalizeCommissionTransaction({ amount: null, description: null })).toMatchObject({
      amount: null,
      description: null,
      date: null,
    });
  });
});
