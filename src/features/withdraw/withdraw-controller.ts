import { makeAutoObservable, observableRef } from 'mobx';
import { PARSE_FAILURE_TEXT } from '../../backend/api-method';
import { CustomSnackBar } from '../../backend/custom-snackbar';
import { logger } from '../../backend/logger';
import type { GatewayFigures } from '../../money/money';
import { gatewayPreview } from '../../money/figures';
import { MoneyFlow } from '../../money/money-flow';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { Task } from '../../framework/task';
import { DynamicFormStore } from '../../widgets/dynamic-form/dynamic-form-store';
import type { InputField } from '../../widgets/dynamic-form/input-field-model';
import { TextEditingController } from '../../widgets/text-editing-controller';
import { openMoneySuccess } from '../../money/money-success';
import { latestReceipt } from '../transaction-logs/latest-receipt';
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
  readonly flow: MoneyFlow<WithdrawMoneyIndexModel, GatewayFigures>;
  readonly amountController: TextEditingController;
  /** The withdraw method's form, rebuilt by every withdrawal request. */
  readonly methodForm = new DynamicFormStore<InputField>();
  selectedWallet: CatalogueWallet | undefined = undefined;
  selectedGateway: WithdrawGatewayCurrency | undefined = undefined;
  private _withdrawMoneySubmitModel: WithdrawMoneySubmitModel | undefined = undefined;
  private _withdrawMoneyConfirmModel: WithdrawMoneyConfirmModel | undefined = undefined;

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
    this.keepSubmit(model);
    navigator.toNamed(Routes.withdrawMoneyDetailsScreen);
    return model;
  });

  private readonly confirm: Task<[], WithdrawMoneyConfirmModel>;

  constructor(
    private readonly service: typeof WithdrawService = WithdrawService,
    wait?: (ms: number) => Promise<void>,
  ) {
    this.flow = new MoneyFlow({
      name: 'WithdrawController',
      fetchCatalogue: () => this.service.withdrawMoneyIndexProcessApi(),
      select: (model) => this.selectFirst(model),
      figures: (amountText) => this.figuresFor(amountText),
      screen: () => Routes.withdrawScreen,
      history: Routes.withdrawHistoryScreen,
      wait,
    });
    this.amountController = this.flow.amountController;
    this.confirm = this.flow.moneyAction(
      () => {
        const info = this.paymentInformations;
        if (!info) return undefined;
        // The same number on every try: the service files one withdrawal per number.
        return this.service.withdrawMoneyConfirmProcessApi(this.methodForm.multipartBody({ trx: info.trx }));
      },
      (model) => {
        this._withdrawMoneyConfirmModel = model;
        this.methodForm.clear();
        openMoneySuccess('appLWithdrawMoney', model, () => latestReceipt('withdraw'));
      },
    );
    makeAutoObservable<
      WithdrawController,
      'service' | 'submit' | 'confirm' | '_withdrawMoneySubmitModel' | '_withdrawMoneyConfirmModel'
    >(this, {
      service: false,
      submit: false,
      confirm: false,
      flow: false,
      amountController: false,
      methodForm: false,
      selectedWallet: observableRef,
      selectedGateway: observableRef,
      _withdrawMoneySubmitModel: observableRef,
      _withdrawMoneyConfirmModel: observableRef,
    });
  }

  /** The catalogue is being fetched (the home tile is busy and the home screen covered). */
  get isLoading(): boolean {
    return this.flow.isLoading;
  }

  /** Rate, limits and charge as shown for the current amount and selections; null before a catalogue. */
  get figures(): GatewayFigures | null {
    return this.flow.figures;
  }

  get isSubmitLoading(): boolean {
    return this.submit.running;
  }

  get isConfirmLoading(): boolean {
    return this.confirm.running;
  }

  get userWallets(): readonly CatalogueWallet[] {
    return this.flow.catalogue?.data.user_wallet ?? [];
  }

  get gatewayCurrencies(): readonly WithdrawGatewayCurrency[] {
    return this.flow.catalogue?.data.gateway_currencies ?? [];
  }

  get withdrawMoneyIndexModel(): WithdrawMoneyIndexModel | undefined {
    return this.flow.catalogue;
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
    await this.flow.open();
    return this.flow.catalogue;
  }

  /**
   * Picks the first wallet and method (the amount typed on an earlier visit
   * stays). A catalogue without a wallet or a method stops the flow with a
   * message.
   */
  private selectFirst(model: WithdrawMoneyIndexModel): boolean {
    const [wallet] = model.data.user_wallet;
    const [gateway] = model.data.gateway_currencies;
    if (!wallet || !gateway) {
      log.error('the withdraw catalogue has no wallet or no method');
      CustomSnackBar.error(PARSE_FAILURE_TEXT);
      return false;
    }
    this.selectedWallet = wallet;
    this.selectedGateway = gateway;
    return true;
  }

  private figuresFor(amountText: string): GatewayFigures | null {
    const wallet = this.selectedWallet;
    const gateway = this.selectedGateway;
    return wallet && gateway ? gatewayPreview(amountText, wallet, gateway) : null;
  }

  private keepSubmit(model: WithdrawMoneySubmitModel): void {
    this._withdrawMoneySubmitModel = model;
  }

  /** Recomputes rate, limits and charge for `amountText`, exactly and rounded once per figure shown. */
  calculation(amountText: string): void {
    this.flow.calculation(amountText);
  }

  setSelectedGateway(gateway: WithdrawGatewayCurrency): void {
    this.selectedGateway = gateway;
    this.flow.recalculate();
  }

  setSelectedWallet(wallet: CatalogueWallet): void {
    this.selectedWallet = wallet;
    this.flow.recalculate();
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
