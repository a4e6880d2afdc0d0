import { withQuery } from '../core/http';
import { getWalletBalance } from '../core/requests';
import { platform } from '../platform/registry';
import { pushAndWait } from '../ui/navigation';
import { ScreenState } from '../ui/ScreenState';

import { SUPPORT_PHONE } from '../account/companyInfo';

import { fetchFundRequests, type FundRequest } from './walletRequests';

/** The support chat: the messaging service's "/send" with the number as digits and a greeting. */
export function supportChatUrl(phone: string = SUPPORT_PHONE): string {
  return withQuery('https://api.whatsapp.com/send', [
    ['phone', phone.replace(/\D/g, '')],
    ['text', 'Hello'],
  ]);
}

export type ShowDetails = (item: FundRequest) => void;

export class WalletScreenState extends ScreenState {
  fundBalance = 0;
  fundRequests: FundRequest[] = [];
  // A reload replaces the one on its way: only the newest one's replies apply.
  private readonly reads = this.task('replace');
  /** A screen pushed from here is open: a double tap's second call waits for nothing and reloads nothing. */
  private readonly pushing = this.task('drop');
  /** A pull's reload: its indicator spins until that reload ends. */
  private readonly pull = this.task('drop');

  /** `showDetails` opens the details sheet (the view hands it in). */
  constructor(private readonly showDetails: ShowDetails = () => {}) {
    super();
  }

  override initState(): void {
    void this.loadWallet();
  }

  get loading(): boolean {
    return this.reads.running;
  }

  get refreshing(): boolean {
    return this.pull.running;
  }

  /** Pull to refresh: reloads the wallet while the indicator spins. */
  async refresh(): Promise<void> {
    await this.pull.run(() => this.loadWallet());
  }

  /**
   * Reloads the balance and the list. Overlapping loads (a pull during a load, a return from a
   * pushed screen) apply only the newest one's replies; a failed read keeps what is shown and says so.
   */
  async loadWallet(): Promise<void> {
    await this.reads.run(async (run) => {
      const balances = await getWalletBalance(run.signal);
      // A failed balance read keeps the balance already shown.
      if (balances.kind === 'balances') this.fundBalance = balances.fundWallet;
      const list = await fetchFundRequests(run.signal);
      // The list left in place must not pass for the member's current one.
      if (list === null) this.showToast({ message: 'Failed to load transactions' });
      this.setState(() => {
        if (list !== null) this.fundRequests = list;
      });
    });
  }

  openAddFunds(): Promise<void> {
    return this.openAndReload('AddFundsScreen');
  }

  openFundTransfer(): Promise<void> {
    return this.openAndReload('FundTransferScreen');
  }

  openCommissionWallet(): Promise<void> {
    return this.openAndReload('CommissionWalletScreen');
  }

  showFundRequestDetails(item: FundRequest): void {
    this.showDetails(item);
  }

  /** Opens the support chat in the messaging app, when one can open it; otherwise nothing. */
  async openSupportChat(): Promise<void> {
    const url = supportChatUrl();
    const launcher = platform().urlLauncher;
    try {
      if (await launcher.canOpen(url)) await launcher.open(url);
    } catch {
      // No app took the link: nothing to say.
    }
  }

  private async openAndReload(
    route: 'AddFundsScreen' | 'FundTransferScreen' | 'CommissionWalletScreen',
  ): Promise<void> {
    // The guard drops on the way back, not after the reload: the tiles open their screens meanwhile.
    const opened = await this.pushing.run((run) => run.wait(pushAndWait(route)));
    if (opened.status === 'done') await this.loadWallet();
  }
}
