import { makeAutoObservable } from 'mobx';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { logger } from '../../backend/logger';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import type { Task } from '../../framework/task';
import { previewFigures } from '../../money/figures';
import type { ChargeFigures } from '../../money/money';
import { MoneyFlow } from '../../money/money-flow';
import type { CatalogueWallet } from '../../money/wallet-model';
import { TextEditingController } from '../../widgets/text-editing-controller';
import type { VoucherIndexModel, VoucherSubmitModel } from './voucher-model';
import { VoucherService } from './voucher-service';

const log = logger('VoucherController');

/** Vouchers: the catalogue, creating one (its code to copy) and redeeming a code. */
export class VoucherController {
  readonly flow: MoneyFlow<VoucherIndexModel, ChargeFigures>;
  readonly amountController: TextEditingController;
  readonly voucherCodeController = new TextEditingController();
  selectedWallet: CatalogueWallet | undefined = undefined;
  /** Which screen the catalogue opens: true the create form, false the redeem form. */
  isCreateVoucher = false;
  private _voucherSubmitModel: VoucherSubmitModel | undefined = undefined;
  private _voucherRedeemModel: CommonSuccessModel | undefined = undefined;
  private readonly submit: Task<[], VoucherSubmitModel>;
  private readonly redeem: Task<[], CommonSuccessModel>;

  constructor(
    private readonly service: typeof VoucherService = VoucherService,
    wait?: (ms: number) => Promise<void>,
  ) {
    this.flow = new MoneyFlow({
      name: 'VoucherController',
      fetchCatalogue: () => this.service.voucherIndexProcessApi(),
      select: (model) => this.selectFirst(model),
      figures: (amountText) => this.figuresFor(amountText),
      screen: () => (this.isCreateVoucher ? Routes.voucherScreen : Routes.redeemVoucherScreen),
      history: Routes.voucherLogScreen,
      wait,
    });
    this.amountController = this.flow.amountController;
    this.submit = this.flow.moneyAction(
      () => {
        const wallet = this.selectedWallet;
        if (!wallet) return undefined;
        return this.service.voucherSubmitProcessApi({
          amount: this.amountController.text,
          request_currency: wallet.currency_code,
        });
      },
      (model) => {
        this._voucherSubmitModel = model;
        navigator.toNamed(Routes.createVoucherPreviewScreen);
      },
    );
    // A redemption credits a wallet: the code is cleared, the screen stays and the balances are fetched anew.
    this.redeem = this.flow.moneyAction(
      () => this.service.voucherRedeemProcessApi({ code: this.voucherCodeController.text }),
      (model) => {
        this._voucherRedeemModel = model;
        this.voucherCodeController.clear();
      },
    );
    makeAutoObservable<VoucherController, 'service' | 'submit' | 'redeem'>(this, {
      service: false,
      submit: false,
      redeem: false,
      flow: false,
      amountController: false,
      voucherCodeController: false,
    });
  }

  /** The catalogue is being fetched (the home tile of the current mode is busy). */
  get isLoading(): boolean {
    return this.flow.isLoading;
  }

  get isSubmitLoading(): boolean {
    return this.submit.running;
  }

  get isRedeemLoading(): boolean {
    return this.redeem.running;
  }

  /** The figures shown for the current amount and wallet. */
  get figures(): ChargeFigures | null {
    return this.flow.figures;
  }

  get userWallets(): readonly CatalogueWallet[] {
    return this.flow.catalogue?.data.user_wallet ?? [];
  }

  get voucherSubmitModel(): VoucherSubmitModel | undefined {
    return this._voucherSubmitModel;
  }

  get voucherRedeemModel(): CommonSuccessModel | undefined {
    return this._voucherRedeemModel;
  }

  private selectFirst(model: VoucherIndexModel): boolean {
    const [first] = model.data.user_wallet;
    if (!first) {
      log.error('the voucher catalogue has no wallet');
      return false;
    }
    this.selectedWallet = first;
    return true;
  }

  /** Limits and charge in the selected wallet's currency. */
  private figuresFor(amountText: string): ChargeFigures | null {
    const wallet = this.selectedWallet;
    const charges = this.flow.catalogue?.data.charges;
    return wallet && charges ? previewFigures(amountText, wallet, undefined, charges) : null;
  }

  /** The create tile (true) or the redeem tile (false): fetches the catalogue and opens that form. */
  async voucherIndexProcess(create: boolean = this.isCreateVoucher): Promise<void> {
    if (this.flow.isLoading) return;
    this.isCreateVoucher = create;
    await this.flow.open();
  }

  /** Recomputes limits and charge for `amountText` in the selected wallet's currency. */
  calculation(amountText: string): void {
    this.flow.calculation(amountText);
  }

  setSelectedWallet(wallet: CatalogueWallet): void {
    this.selectedWallet = wallet;
    this.flow.recalculate();
  }

  /** Creates the voucher (once the form has passed; the service judges the amount); the answer opens the review with its code. */
  async voucherSubmitProcess(): Promise<void> {
    await this.submit.run();
  }

  /** Redeems the typed code; the field is cleared after a success and the screen stays. */
  async voucherRedeemProcess(): Promise<void> {
    await this.redeem.run();
  }
}
