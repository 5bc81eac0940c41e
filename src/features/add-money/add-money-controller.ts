import { makeAutoObservable, observableRef } from 'mobx';
import { PARSE_FAILURE_TEXT } from '../../backend/api-method';
import { CustomSnackBar } from '../../backend/custom-snackbar';
import { logger } from '../../backend/logger';
import { formatAmount, type GatewayFigures, withinLimits } from '../../money/money';
import { gatewayPreview } from '../../money/figures';
import { limitRange } from '../../money/charge-info-lines';
import { trFilled } from '../../widgets/translate-or';
import { MoneyFlow } from '../../money/money-flow';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { Task } from '../../framework/task';
import { DynamicFormStore } from '../../widgets/dynamic-form/dynamic-form-store';
import type { InputField } from '../../widgets/dynamic-form/input-field-model';
import { TextEditingController } from '../../widgets/text-editing-controller';
import { openMoneySuccess } from '../../money/money-success';
import { latestReceipt } from '../transaction-logs/latest-receipt';
import { WebViewScreen } from '../web-view/web-view-screen';
import type {
  AddMoneyAutomaticSubmitModel,
  AddMoneyIndexModel,
  AddMoneyManualGatewayModel,
  DepositSuccessModel,
  GatewayCurrencyItem,
} from './add-money-model';
import { AddMoneyService, type AddMoneySubmitBody } from './add-money-service';
import { createCryptoForm, cryptoProofBody, getTatumInputField } from './crypto-form';
import { depositPath } from './deposit-path';
import { depositResultHandler } from './deposit-result';
import type { TatumModel } from './tatum-model';
import { failed } from '../../backend/call-failure';
import type { CatalogueWallet } from '../../money/wallet-model';

const log = logger('AddMoneyController');

/** The toast of an amount outside the limits as shown (a key of our own); `{limits}` names them. */
export const WITHIN_LIMITS_KEY = 'appLAmountWithinLimits';

/** The toast of an amount outside the limits: it names them, as the service's refusals in the other flows do. */
export function withinLimitsText(figures: GatewayFigures, currency: string): string {
  return trFilled(WITHIN_LIMITS_KEY, 'limits', limitRange(figures, currency));
}

/** What the confirmation screen shows: the figures of the amount that was sent, as they were shown. */
export interface DepositDetails {
  walletCurrency: string;
  gatewayCurrency: string;
  /** The amount as typed, with 2 decimals. */
  enteredAmount: string;
  figures: GatewayFigures;
}

/**
 * Add money: the gateway catalogue and the amount form with its figures, the
 * three payment paths (the gateway's own page, a manual proof form, a crypto
 * address), the confirmation screen and the end of the deposit. Lives as long
 * as the dashboard.
 */
export class AddMoneyController {
  readonly flow: MoneyFlow<AddMoneyIndexModel, GatewayFigures>;
  readonly amountController: TextEditingController;
  /** The manual gateway's proof form. */
  readonly manualForm = new DynamicFormStore<InputField>();
  /** The crypto deposit's proof form. */
  readonly cryptoForm = createCryptoForm();
  selectedWallet: CatalogueWallet | undefined = undefined;
  selectedGateway: GatewayCurrencyItem | undefined = undefined;
  /** Every currency of every gateway of the last catalogue, gateway by gateway, in the order sent. */
  gatewayCurrencyList: GatewayCurrencyItem[] = [];
  /** The figures of the last request sent, for the confirmation screen. */
  details: DepositDetails | null = null;
  private _addMoneyAutomaticSubmitModel: AddMoneyAutomaticSubmitModel | undefined = undefined;
  private _addMoneyManualGatewayModel: AddMoneyManualGatewayModel | undefined = undefined;
  private _addMoneyManualSubmitModel: DepositSuccessModel | undefined = undefined;
  private _addMoneyTatumModel: TatumModel | undefined = undefined;
  private _addMoneyTatumSubmitModel: DepositSuccessModel | undefined = undefined;

  private readonly automaticSubmit = new Task(async (body: AddMoneySubmitBody) => {
    const model = await this.service.addMoneyAutomaticSubmitProcessApi(body);
    if (failed(model)) return false;
    this.keep({ automatic: model });
    navigator.toNamed(Routes.addMoneyDetailsScreen);
    return model;
  });

  private readonly tatum = new Task(async (body: AddMoneySubmitBody) => {
    const model = await this.service.addMoneyTatumProcessApi(body);
    if (failed(model)) return false;
    this.keep({ tatum: model });
    getTatumInputField(this.cryptoForm, model.data.address_info.input_fields);
    navigator.toNamed(Routes.addMoneyDetailsScreen);
    return model;
  });

  private readonly manualGateway = new Task(async (alias: string) => {
    const model = await this.service.addMoneyManualGatewayProcessApi(alias);
    if (failed(model)) return false;
    if (!this.manualForm.build(model.data.input_fields)) {
      log.error('the manual gateway form could not be built');
      CustomSnackBar.error(PARSE_FAILURE_TEXT);
      return false;
    }
    this.keep({ manualGateway: model });
    navigator.toNamed(Routes.addMoneyDetailsScreen);
    return model;
  });

  private readonly manualSubmit: Task<[], DepositSuccessModel>;
  private readonly tatumSubmit: Task<[], DepositSuccessModel>;

  constructor(
    private readonly service: typeof AddMoneyService = AddMoneyService,
    wait?: (ms: number) => Promise<void>,
  ) {
    this.flow = new MoneyFlow({
      name: 'AddMoneyController',
      fetchCatalogue: () => this.service.addMoneyIndexProcessApi(),
      select: (model) => this.selectFirst(model),
      figures: (amountText) => this.figuresFor(amountText),
      screen: () => Routes.depositScreen,
      history: Routes.depositHistoryScreen,
      // Every visit starts at an empty amount.
      freshAmount: true,
      wait,
    });
    this.amountController = this.flow.amountController;
    this.manualSubmit = this.flow.moneyAction(
      () => {
        const gateway = this.selectedGateway;
        const wallet = this.selectedWallet;
        if (!gateway || !wallet) return undefined;
        return this.service.addMoneyManualSubmitProcessApi(
          this.manualForm.multipartBody({
            currency: gateway.alias,
            request_currency: wallet.currency_code,
            amount: this.amountController.text,
          }),
        );
      },
      (model) => {
        this._addMoneyManualSubmitModel = model;
        this.manualForm.clear();
        openMoneySuccess('appLAddMoney', model, () => latestReceipt('deposit'));
      },
    );
    this.tatumSubmit = this.flow.moneyAction(
      () => {
        const info = this._addMoneyTatumModel?.data.address_info;
        if (!info) return undefined;
        return this.service.addMoneyTatumSubmitProcessApi(cryptoProofBody(this.cryptoForm), info.submit_url);
      },
      (model) => {
        this._addMoneyTatumSubmitModel = model;
        this.cryptoForm.clear();
        openMoneySuccess('appLAddMoney', model, () => latestReceipt('deposit'));
      },
    );
    makeAutoObservable<
      AddMoneyController,
      | 'service'
      | 'automaticSubmit'
      | 'tatum'
      | 'manualGateway'
      | 'manualSubmit'
      | 'tatumSubmit'
      | '_addMoneyAutomaticSubmitModel'
      | '_addMoneyManualGatewayModel'
      | '_addMoneyManualSubmitModel'
      | '_addMoneyTatumModel'
      | '_addMoneyTatumSubmitModel'
    >(this, {
      service: false,
      automaticSubmit: false,
      tatum: false,
      manualGateway: false,
      manualSubmit: false,
      tatumSubmit: false,
      flow: false,
      amountController: false,
      manualForm: false,
      cryptoForm: false,
      selectedWallet: observableRef,
      selectedGateway: observableRef,
      gatewayCurrencyList: observableRef,
      details: observableRef,
      _addMoneyAutomaticSubmitModel: observableRef,
      _addMoneyManualGatewayModel: observableRef,
      _addMoneyManualSubmitModel: observableRef,
      _addMoneyTatumModel: observableRef,
      _addMoneyTatumSubmitModel: observableRef,
    });
  }

  /** The catalogue is being fetched (the home tile is busy and the home screen covered). */
  get isLoading(): boolean {
    return this.flow.isLoading;
  }

  /** The figures shown for the current amount and selections; null before a catalogue. */
  get figures(): GatewayFigures | null {
    return this.flow.figures;
  }

  /** The first call of a payment path runs. */
  get isSubmitLoading(): boolean {
    return this.automaticSubmit.running || this.tatum.running || this.manualGateway.running;
  }

  get isManualSubmitLoading(): boolean {
    return this.manualSubmit.running;
  }

  get isTatumSubmitLoading(): boolean {
    return this.tatumSubmit.running;
  }

  get userWallets(): readonly CatalogueWallet[] {
    return this.flow.catalogue?.data.payment_gateways.user_wallet ?? [];
  }

  get addMoneyIndexModel(): AddMoneyIndexModel | undefined {
    return this.flow.catalogue;
  }

  get addMoneyAutomaticSubmitModel(): AddMoneyAutomaticSubmitModel | undefined {
    return this._addMoneyAutomaticSubmitModel;
  }

  get addMoneyManualGatewayModel(): AddMoneyManualGatewayModel | undefined {
    return this._addMoneyManualGatewayModel;
  }

  get addMoneyManualSubmitModel(): DepositSuccessModel | undefined {
    return this._addMoneyManualSubmitModel;
  }

  get addMoneyTatumModel(): TatumModel | undefined {
    return this._addMoneyTatumModel;
  }

  get addMoneyTatumSubmitModel(): DepositSuccessModel | undefined {
    return this._addMoneyTatumSubmitModel;
  }

  /** The manual gateway's instructions (HTML); "" when it has none. */
  get manualDescription(): string {
    return this._addMoneyManualGatewayModel?.data.gateway.desc ?? '';
  }

  /** Fetches the catalogue and opens the deposit screen 200 ms after the answer. */
  async addMoneyIndexProcess(): Promise<AddMoneyIndexModel | undefined> {
    await this.flow.open();
    return this.flow.catalogue;
  }

  /**
   * Lists every gateway currency and picks the first wallet and the first
   * currency (of the first gateway that has one). A catalogue without a wallet
   * or without any currency stops the flow with a message.
   */
  private selectFirst(model: AddMoneyIndexModel): boolean {
    const { user_wallet, gateway_currencies } = model.data.payment_gateways;
    const list = gateway_currencies.flatMap((gateway) => gateway.currencies);
    const [wallet] = user_wallet;
    const [gateway] = list;
    if (!wallet || !gateway) {
      log.error('the deposit catalogue has no wallet or no gateway currency');
      CustomSnackBar.error(PARSE_FAILURE_TEXT);
      return false;
    }
    this.gatewayCurrencyList = list;
    this.selectedWallet = wallet;
    this.selectedGateway = gateway;
    return true;
  }

  private figuresFor(amountText: string): GatewayFigures | null {
    const wallet = this.selectedWallet;
    const gateway = this.selectedGateway;
    return wallet && gateway ? gatewayPreview(amountText, wallet, gateway) : null;
  }

  private keep(models: {
    automatic?: AddMoneyAutomaticSubmitModel;
    tatum?: TatumModel;
    manualGateway?: AddMoneyManualGatewayModel;
  }): void {
    if (models.automatic) this._addMoneyAutomaticSubmitModel = models.automatic;
    if (models.tatum) this._addMoneyTatumModel = models.tatum;
    if (models.manualGateway) this._addMoneyManualGatewayModel = models.manualGateway;
  }

  /** Recomputes rate, limits and charge (and, for an amount, conversion and payable) as shown. */
  calculation(amountText: string): void {
    this.flow.calculation(amountText);
  }

  setSelectedGateway(gateway: GatewayCurrencyItem): void {
    this.selectedGateway = gateway;
    this.flow.recalculate();
  }

  setSelectedWallet(wallet: CatalogueWallet): void {
    this.selectedWallet = wallet;
    this.flow.recalculate();
  }

  /**
   * The deposit screen's Continue (once the form has passed): an amount within
   * the limits as shown (both ends included) starts the path of the selected
   * gateway currency; any other says so in a toast. Ignored while a path's
   * first call runs.
   */
  async addMoneyContinueProcess(): Promise<void> {
    if (this.isSubmitLoading) return;
    const wallet = this.selectedWallet;
    const gateway = this.selectedGateway;
    const figures = this.figures;
    const amountText = this.amountController.text;
    if (!wallet || !gateway || !figures) return;
    if (!withinLimits(amountText, figures.minLimit, figures.maxLimit)) {
      CustomSnackBar.error(withinLimitsText(figures, wallet.currency_code));
      return;
    }
    this.details = {
      walletCurrency: wallet.currency_code,
      gatewayCurrency: gateway.currency_code,
      enteredAmount: formatAmount(amountText),
      figures,
    };
    switch (depositPath(gateway.alias)) {
      case 'crypto':
        await this.addMoneyTatumProcess();
        break;
      case 'automatic':
        await this.addMoneyAutomaticSubmitProcess();
        break;
      case 'manual':
        await this.addMoneyManualGatewayProcess();
        break;
    }
  }

  private submitBody(): AddMoneySubmitBody | undefined {
    const wallet = this.selectedWallet;
    const gateway = this.selectedGateway;
    if (!wallet || !gateway) return undefined;
    return {
      gateway_currency: gateway.alias,
      amount: this.amountController.text,
      request_currency: wallet.currency_code,
    };
  }

  /** Opens a payment at the gateway; the answer opens the confirmation screen. */
  async addMoneyAutomaticSubmitProcess(): Promise<AddMoneyAutomaticSubmitModel | undefined> {
    const body = this.submitBody();
    if (body && !this.isSubmitLoading) await this.automaticSubmit.run(body);
    return this._addMoneyAutomaticSubmitModel;
  }

  /** Asks for a crypto deposit address; the answer builds the proof form and opens the confirmation screen. */
  async addMoneyTatumProcess(): Promise<TatumModel | undefined> {
    const body = this.submitBody();
    if (body && !this.isSubmitLoading) await this.tatum.run(body);
    return this._addMoneyTatumModel;
  }

  /** Fetches the manual gateway's instructions and form; the answer opens the confirmation screen. */
  async addMoneyManualGatewayProcess(): Promise<AddMoneyManualGatewayModel | undefined> {
    const gateway = this.selectedGateway;
    if (gateway && !this.isSubmitLoading) await this.manualGateway.run(gateway.alias);
    return this._addMoneyManualGatewayModel;
  }

  /**
   * The confirmation screen's Continue: the manual form, the crypto screen, or
   * the gateway's page in the web view (the same page again on every tap; no
   * new request).
   */
  addMoneyDetailsContinue(): void {
    const gateway = this.selectedGateway;
    if (!gateway) return;
    switch (depositPath(gateway.alias)) {
      case 'manual':
        navigator.toNamed(Routes.addMoneyManualScreen);
        return;
      case 'crypto':
        navigator.toNamed(Routes.addMoneyTatumScreen);
        return;
      case 'automatic': {
        const url = this._addMoneyAutomaticSubmitModel?.data.redirect_url;
        if (url === undefined) return;
        navigator.push(WebViewScreen, { url, title: gateway.name, onFinished: depositResultHandler(url) });
      }
    }
  }

  /** Records the file picked for the manual form's field `name`. */
  updateImageData(...args: Parameters<DynamicFormStore<InputField>['updateImageData']>): void {
    this.manualForm.updateImageData(...args);
  }

  /** Sends the manual form (once every text input is filled); the answer opens the success screen. */
  async addMoneyManualSubmitProcess(): Promise<DepositSuccessModel | undefined> {
    await this.manualSubmit.run();
    return this._addMoneyManualSubmitModel;
  }

  /** Sends the crypto proof to the address the service named; the answer opens the success screen. */
  async addMoneyTatumSubmitProcess(): Promise<DepositSuccessModel | undefined> {
    await this.tatumSubmit.run();
    return this._addMoneyTatumSubmitModel;
  }
}
