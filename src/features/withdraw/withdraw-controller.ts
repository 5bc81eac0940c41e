import { makeAutoObservable, observableRef } from 'mobx';
import { PARSE_FAILURE_TEXT } from '../../backend/api-method';
import { CustomSnackBar } from '../../backend/custom-snackbar';
import { logger } from '../../backend/logger';
import type { GatewayFigures } from '../../money/money';
import { gatewayPreview } from '../../money/figures';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { Task } from '../../framework/task';
import { DynamicFormStore } from '../../widgets/dynamic-form/dynamic-form-store';
import type { InputField } from '../../widgets/dynamic-form/input-field-model';
import { TextEditingController } from '../../widgets/text-editing-controller';
import { delay, pauseAfter } from '../../framework/delay';
import { openMoneySuccess } from '../../money/money-success';
import type {
  PaymentInformations,
  WithdrawGatewayCurrency,
  WithdrawMoneyConfirmModel,
  WithdrawMoneyIndexModel,
  WithdrawMoneySubmitModel,
} from './withdraw-model';
import { WithdrawService } from './withdraw-service';
import { failed } from '../../backend/call-failure';
import type { CatalogueWallet } from '../../money/wallet-model';

const log = logger('WithdrawController');

/**
 * Withdraw money: the catalogue and the amount form with its figures, the
 * withdrawal request, the method's form, the review of the service's figures
 * and the confirmation. Lives as long as the dashboard.
 */
export class WithdrawController {
  readonly amountController = new TextEditingController();
  /** The withdraw method's form, rebuilt by every withdrawal request. */
  readonly methodForm = new DynamicFormStore<InputField>();
  selectedWallet: CatalogueWallet | undefined = undefined;
  selectedGateway: WithdrawGatewayCurrency | undefined = undefined;
  /** Rate, limits and charge as shown for the current amount and selections; null before a catalogue. */
  figures: GatewayFigures | null = null;
  private _withdrawMoneyIndexModel: WithdrawMoneyIndexModel | undefined = undefined;
  private _withdrawMoneySubmitModel: WithdrawMoneySubmitModel | undefined = undefined;
  private _withdrawMoneyConfirmModel: WithdrawMoneyConfirmModel | undefined = undefined;

  private readonly index = new Task(async () => {
    const model = await this.service.withdrawMoneyIndexProcessApi();
    if (failed(model)) return false;
    if (!this.applyIndex(model)) return false;
    await navigator.toNamedAfter(Routes.withdrawScreen, this.wait(pauseAfter(model)));
    return model;
  });

  private readonly submit = new Task(async () => {
    const wallet = this.selectedWallet;
    const gateway = this.selectedGateway;
    if (!wallet || !gateway) return false;
    const model = await this.service.withdrawMoneySubmitProcessApi({
      amount: this.amountController.text,
      sender_currency: wallet.currency_code,
      gateway_currency: gateway.alias,
    });
    if (failed(model)) return false;
    if (!this.methodForm.build(model.data.input_fields)) {
      log.error('the withdraw method form could not be built');
      CustomSnackBar.error(PARSE_FAILURE_TEXT);
      return false;
    }
    this.keep({ submit: model });
    navigator.toNamed(Routes.withdrawMoneyDetailsScreen);
    return model;
  });

  private readonly confirm = new Task(async () => {
    const info = this.paymentInformations;
    if (!info) return false;
    // The same number on every try: the service files one withdrawal per number.
    const model = await this.service.withdrawMoneyConfirmProcessApi(
      this.methodForm.multipartBody({ trx: info.trx }),
    );
    if (failed(model)) return false;
    this.keep({ confirm: model });
    this.methodForm.clear();
    openMoneySuccess('appLWithdrawMoney', model);
    return model;
  });

  constructor(
    private readonly service: typeof WithdrawService = WithdrawService,
    private readonly wait = delay,
  ) {
    makeAutoObservable<
      WithdrawController,
      | 'service'
      | 'wait'
      | 'index'
      | 'submit'
      | 'confirm'
      | '_withdrawMoneyIndexModel'
      | '_withdrawMoneySubmitModel'
      | '_withdrawMoneyConfirmModel'
    >(this, {
      service: false,
      wait: false,
      index: false,
      submit: false,
      confirm: false,
      amountController: false,
      methodForm: false,
      selectedWallet: observableRef,
      selectedGateway: observableRef,
      figures: observableRef,
      _withdrawMoneyIndexModel: observableRef,
      _withdrawMoneySubmitModel: observableRef,
      _withdrawMoneyConfirmModel: observableRef,
    });
  }

  /** The catalogue is being fetched (the home tile is busy and the home screen covered). */
  get isLoading(): boolean {
    return this.index.running;
  }

  get isSubmitLoading(): boolean {
    return this.submit.running;
  }

  get isConfirmLoading(): boolean {
    return this.confirm.running;
  }

  get userWallets(): readonly CatalogueWallet[] {
    return this._withdrawMoneyIndexModel?.data.user_wallet ?? [];
  }

  get gatewayCurrencies(): readonly WithdrawGatewayCurrency[] {
    return this._withdrawMoneyIndexModel?.data.gateway_currencies ?? [];
  }

  get withdrawMoneyIndexModel(): WithdrawMoneyIndexModel | undefined {
    return this._withdrawMoneyIndexModel;
  }

  get withdrawMoneySubmitModel(): WithdrawMoneySubmitModel | undefined {
    return this._withdrawMoneySubmitModel;
  }

  get withdrawMoneyConfirmModel(): WithdrawMoneyConfirmModel | undefined {
    return this._withdrawMoneyConfirmModel;
  }

  /** The service's figures of the last withdrawal request. */
  get paymentInformations(): PaymentInformations | undefined {
    return this._withdrawMoneySubmitModel?.data.payment_informations;
  }

  /** The method's instructions from the last withdrawal request. */
  get details(): string {
    return this._withdrawMoneySubmitModel?.data.details ?? '';
  }

  /** Fetches the catalogue and opens the withdraw screen 200 ms after the answer. */
  async withdrawMoneyIndexProcess(): Promise<WithdrawMoneyIndexModel | undefined> {
    await this.index.run();
    return this._withdrawMoneyIndexModel;
  }

  /**
   * Stores the catalogue and picks the first wallet and method. The amount
   * typed on an earlier visit stays, and the figures are computed for it. A
   * catalogue without a wallet or a method stops the flow with a message.
   */
  private applyIndex(model: WithdrawMoneyIndexModel): boolean {
    const [wallet] = model.data.user_wallet;
    const [gateway] = model.data.gateway_currencies;
    if (!wallet || !gateway) {
      log.error('the withdraw catalogue has no wallet or no method');
      CustomSnackBar.error(PARSE_FAILURE_TEXT);
      return false;
    }
    this._withdrawMoneyIndexModel = model;
    this.selectedWallet = wallet;
    this.selectedGateway = gateway;
    this.calculation(this.amountController.text);
    return true;
  }

  private keep(models: { submit?: WithdrawMoneySubmitModel; confirm?: WithdrawMoneyConfirmModel }): void {
    if (models.submit) this._withdrawMoneySubmitModel = models.submit;
    if (models.confirm) this._withdrawMoneyConfirmModel = models.confirm;
  }

  /** Recomputes rate, limits and charge for `amountText`, exactly and rounded once per figure shown. */
  calculation(amountText: string): void {
    const wallet = this.selectedWallet;
    const gateway = this.selectedGateway;
    if (!wallet || !gateway) return;
    this.figures = gatewayPreview(amountText, wallet, gateway);
  }

  setSelectedGateway(gateway: WithdrawGatewayCurrency): void {
    this.selectedGateway = gateway;
    this.calculation(this.amountController.text);
  }

  setSelectedWallet(wallet: CatalogueWallet): void {
    this.selectedWallet = wallet;
    this.calculation(this.amountController.text);
  }

  /**
   * Sends the withdrawal request (once the form has passed); the service
   * judges the amount. The answer builds the method's form and opens the
   * details screen.
   */
  async withdrawMoneySubmitProcess(): Promise<WithdrawMoneySubmitModel | undefined> {
    await this.submit.run();
    return this._withdrawMoneySubmitModel;
  }

  /** The details screen's Continue (once every text input is filled): the review of the service's figures. */
  withdrawMoneyDetailsContinue(): void {
    navigator.toNamed(Routes.withdrawMoneyReviewScreen);
  }

  /** Confirms the withdrawal with the method's fields and files; the answer opens the success screen. */
  async withdrawMoneyConfirmProcess(): Promise<WithdrawMoneyConfirmModel | undefined> {
    await this.confirm.run();
    return this._withdrawMoneyConfirmModel;
  }
}
