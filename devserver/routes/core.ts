/*
 * Answers the app-version, wallet-balance and sponsor-name requests from the demo state, changing
 * nothing. The wallet route needs a signed-in member, while the other two answer without one.
 */
import { fail, ok, type Router, unauthorized } from '../router';
import { memberByCode, memberById } from '../state';

/** App version, wallet balances and the sponsor-name lookup. */
export function registerCore(router: Router): void {
  router.get('/api/app-version', (_req, state) => ok({ status: 'success', ...state.appVersion }));

  router.get('/api/user/wallet-details', (req, state) => {
    const member = memberById(state, req.memberId);
    if (!member) return unauthorized();
    // Balances go out as text with two decimals: 150.5 becomes "150.50".
    return ok({
      status: 'success',
      data: {
        fund_wallet: member.fundWallet.toFixed(2),
        commission_wallet: member.commissionWallet.toFixed(2),
      },
    });
  });

  router.post('/api/get-sponsor-name', (req, state) => {
    const code = typeof req.body.sponsor_code === 'string' ? req.body.sponsor_code : '';
    // Built by hand because fail() would add a status field, which this validation reply does not
    // have.
    if (code.trim() === '') {
      return {
        status: 422,
        body: {
          message: 'The given data was invalid.',
          errors: { sponsor_code: ['The sponsor code field is required.'] },
        },
      };
    }
    const member = memberByCode(state, code);
    // An unknown code is a 200 with an error body, so clients must look at the body's status.
    if (!member) return fail(200, 'Invalid sponsor code');
    return ok({ status: 'success', name: member.name });
  });
}
