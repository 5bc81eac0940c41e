import { makeAutoObservable } from 'mobx';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { logger } from '../../backend/logger';
import type { ChargeFigures } from '../../money/money';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { Task } from '../../framework/task';
import { TextEditingController } from '../../widgets/text-editing-controller';
import { delay, pauseAfter } from '../../framework/delay';
import { checkLimits, previewFigures } from '../../money/figures';
import type { VoucherIndexModel, VoucherSubmitModel } from './voucher-model';
import { VoucherService } from './voucher-service';
import { failed } from '../../backend/call-failure';
import type { CatalogueWallet } from '../../money/wallet-model';

const log = logger('VoucherController');

/** Vouchers: the catalogue, creating one (its code to copy) and redeeming a code. */
export class VoucherController {
  readonly amountController = new TextEditingController();
  readonly voucherCodeController = new TextEditingController();
  selectedWallet: CatalogueWallet | undefined = undefined;
  /** The figures shown for the current amount and wallet. */
  figures: ChargeFigures | null = null;
  /** Which screen the catalogue opens: true the create form, false the redeem form. */
  isCreateVoucher = false;
  private _voucherIndexModel: VoucherIndexModel | undefined = undefined;
  private _voucherSubmitModel: VoucherSubmitModel | undefined = undefined;
  private _voucherRedeemModel: CommonSuccessModel | undefined = undefined;

  private readonly index = new Task(async () => {
    const model = await this.service.voucherIndexProcessApi();
    if (failed(model)) return false;
    if (!this.applyIndex(model)) return false;
    await navigator.toNamedAfter(
      this.isCreateVoucher ? Routes.voucherScreen : Routes.redeemVoucherScreen,
      this.wait(pauseAfter(model)),
    );
    return model;
  });

  private readonly submit = new Task(async () => {
    const wallet = this.selectedWallet;
    if (!wallet) return false;
    const model = await this.service.voucherSubmitProcessApi({
      amount: this.amountController.text,
      request_currency: wallet.currency_code,
    });
    if (failed(model)) return false;
    this.keep({ submit: model });
    navigator.toNamed(Routes.createVoucherPreviewScreen);
    return model;
  });

  private readonly redeem = new Task(async () => {
    const model = await this.service.voucherRedeemProcessApi({ code: this.voucherCodeController.text });
    if (failed(model)) return false;
    this.keep({ redeem: model });
    this.voucherCodeController.clear();
    this.onMoneyMoved();
    return model;
  });

  constructor(
    private readonly service: typeof VoucherService = VoucherService,
    private readonly wait = delay,
    /** A redemption has credited a wallet (the dashboard fetches its balances anew). */
    private readonly onMoneyMoved: () => void = () => undefined,
  ) {
    makeAutoObservable<
      VoucherController,
      'service' | 'wait' | 'onMoneyMoved' | 'index' | 'submit' | 'redeem'
    >(this, {
      service: false,
      wait: false,
      onMoneyMoved: false,
      index: false,
      submit: false,
      redeem: false,
      amountController: false,
      voucherCodeController: false,
    });
  }

  /** The catalogue is being fetched (the home tile of the current mode is busy). */
  get isLoading(): boolean {
    return this.index.running;
  }

  get isSubmitLoading(): boolean {
    return this.submit.running;
  }

  get isRedeemLoading(): boolean {
    return this.redeem.running;
  }

  get userWallets(): readonly CatalogueWallet[] {
    return this._voucherIndexModel?.data.user_wallet ?? [];
  }

  get voucherSubmitModel(): VoucherSubmitModel | undefined {
    return this._voucherSubmitModel;
  }

  get voucherRedeemModel(): CommonSuccessModel | undefined {
    return this._voucherRedeemModel;
  }

  private applyIndex(model: VoucherIndexModel): boolean {
    this._voucherIndexModel = model;
    const [first] = model.data.user_wallet;
    if (!first) {
      log.error('the voucher catalogue has no wallet');
      return false;
    }
    this.selectedWallet = first;
    // An amount kept from an earlier visit is the amount the figures are for.
    this.calculation(this.amountController.text);
    return true;
  }

  private keep(answers: { submit?: VoucherSubmitModel; redeem?: CommonSuccessModel }): void {
    if (answers.submit) this._voucherSubmitModel = answers.submit;
    if (answers.redeem) this._voucherRedeemModel = answers.redeem;
  }

  /** The create tile (true) or the redeem tile (false): fetches the catalogue and opens that form. */
  async voucherIndexProcess(create: boolean = this.isCreateVoucher): Promise<void> {
    if (this.index.running) return;
    this.isCreateVoucher = create;
    await this.index.run();
  }

  /** Recomputes limits and charge for `amountText` in the selected wallet's currency. */
  calculation(amountText: string): void {
    const wallet = this.selectedWallet;
    const charges = this._voucherIndexModel?.data.charges;
    if (!wallet || !charges) return;
    this.figures = previewFigures(amountText, wallet, undefined, charges);
  }

  setSelectedWallet(wallet: CatalogueWallet): void {
    this.selectedWallet = wallet;
    this.calculation(this.amountController.text);
  }

  /** Creates the voucher (once the form has passed); the answer opens the review with its code. */
  async voucherSubmitProcess(): Promise<void> {
    if (this.submit.running) return;
    if (!checkLimits(this.amountController.text, this.figures, this.selectedWallet?.currency_code ?? ''))
      return;
    await this.submit.run();
  }

  /** Redeems the typed code; the field is cleared after a success and the screen stays. */
  async voucherRedeemProcess(): Promise<void> {
    await this.redeem.run();
  }
}
