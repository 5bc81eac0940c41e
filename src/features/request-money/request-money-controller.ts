import { makeAutoObservable } from 'mobx';
import { CustomSnackBar } from '../../backend/custom-snackbar';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { logger } from '../../backend/logger';
import type { ChargeFigures } from '../../money/money';
import { MoneyFlow } from '../../money/money-flow';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { Task } from '../../framework/task';
import { scanQrCode, type QrScan } from '../../platform/qr-scanner';
import { TextEditingController } from '../../widgets/text-editing-controller';
import { trOr } from '../../widgets/translate-or';
import { previewFigures } from '../../money/figures';
import { openMoneySuccess } from '../../money/money-success';
import { latestReceipt } from '../transaction-logs/latest-receipt';
import { parsePaymentLink } from './payment-link';
import {
  REQUEST_PAID,
  type RequestMoneyIndexModel,
  type RequestMoneyInfoModel,
  type RequestMoneySubmitModel,
} from './request-money-model';
import { RequestMoneyService } from './request-money-service';
import { failed } from '../../backend/call-failure';
import type { CatalogueWallet } from '../../money/wallet-model';

const log = logger('RequestMoneyController');

/** The toast of a scan that read no link (a closed scanner shows none). */
const SCAN_MESSAGES: Partial<Record<QrScan['kind'], string>> = {
  'no-code': 'appLNoQrCodeFound',
  denied: 'appLScanUnavailable',
  unavailable: 'appLScanUnavailable',
};

/**
 * Request money (the amount form, the submit and its link) and paying a
 * request by its link (look-up by token, then the payment).
 */
export class RequestMoneyController {
  readonly flow: MoneyFlow<RequestMoneyIndexModel, ChargeFigures>;
  readonly amountController: TextEditingController;
  readonly remarkController = new TextEditingController();
  /** The link or token as pasted or typed on the payment-link screen. */
  readonly tokenController = new TextEditingController();
  selectedWallet: CatalogueWallet | undefined = undefined;
  /** An information answer is stored: the payment-link screen shows the details. */
  isInfoLoaded = false;
  private _requestMoneySubmitModel: RequestMoneySubmitModel | undefined = undefined;
  private _requestMoneyInfoModel: RequestMoneyInfoModel | undefined = undefined;
  private _requestMoneyConfirmModel: CommonSuccessModel | undefined = undefined;

  private readonly submit = new Task(async () => {
    const wallet = this.selectedWallet;
    if (!wallet) return false;
    const model = await this.service.requestMoneySubmitProcessApi({
      amount: this.amountController.text,
      request_currency: wallet.currency_code,
      remark: this.remarkController.text,
    });
    if (failed(model)) return false;
    this.keep({ submit: model });
    navigator.toNamed(Routes.requestMoneyReviewScreen);
    return model;
  });

  private readonly info = new Task(async (token: string) => {
    const model = await this.service.requestMoneyInfoProcessApi(token);
    if (failed(model)) return false;
    this.keep({ info: model });
    return model;
  });

  private readonly confirm: Task<[], CommonSuccessModel>;

  private readonly scan = new Task(async () => {
    let scan: QrScan;
    try {
      scan = await this.scanner();
    } catch (error) {
      log.error('the QR code could not be read', error);
      scan = { kind: 'unavailable' };
    }
    if (scan.kind === 'code') {
      this.tokenController.setText(scan.text);
      return true;
    }
    const message = SCAN_MESSAGES[scan.kind];
    if (message) CustomSnackBar.error(trOr(message));
    return false;
  });

  constructor(
    private readonly service: typeof RequestMoneyService = RequestMoneyService,
    wait?: (ms: number) => Promise<void>,
    private readonly scanner: () => Promise<QrScan> = scanQrCode,
  ) {
    this.flow = new MoneyFlow({
      name: 'RequestMoneyController',
      fetchCatalogue: () => this.service.requestMoneyIndexProcessApi(),
      select: (model) => this.selectFirst(model),
      figures: (amountText) => this.figuresFor(amountText),
      screen: () => Routes.requestMoneyScreen,
      history: Routes.transferHistoryScreen,
      wait,
    });
    this.amountController = this.flow.amountController;
    // Paying a request moves the payer's money (it shows in the transfer history).
    this.confirm = this.flow.moneyAction(
      () => {
        const info = this._requestMoneyInfoModel?.data.request_money_info;
        // A paid request offers no payment.
        if (!info || info.status === REQUEST_PAID) return undefined;
        return this.service.requestMoneyConfirmProcessApi({ token: info.token });
      },
      (model) => {
        this.keep({ confirm: model });
        openMoneySuccess('appLRequestMoney', model, () => latestReceipt('request'));
      },
    );
    makeAutoObservable<
      RequestMoneyController,
      'service' | 'scanner' | 'submit' | 'info' | 'confirm' | 'scan'
    >(this, {
      service: false,
      scanner: false,
      submit: false,
      info: false,
      confirm: false,
      scan: false,
      flow: false,
      amountController: false,
      remarkController: false,
      tokenController: false,
    });
  }

  /** The catalogue is being fetched (the home tile is busy). */
  get isLoading(): boolean {
    return this.flow.isLoading;
  }

  /** The figures shown for the current amount and wallet. */
  get figures(): ChargeFigures | null {
    return this.flow.figures;
  }

  get isSubmitLoading(): boolean {
    return this.submit.running;
  }

  get isInfoLoading(): boolean {
    return this.info.running;
  }

  get isConfirmLoading(): boolean {
    return this.confirm.running;
  }

  /** A QR code is being read (the scanner or the file chooser is open). */
  get isScanning(): boolean {
    return this.scan.running;
  }

  get userWallets(): readonly CatalogueWallet[] {
    return this.flow.catalogue?.data.user_wallet ?? [];
  }

  get requestMoneySubmitModel(): RequestMoneySubmitModel | undefined {
    return this._requestMoneySubmitModel;
  }

  get requestMoneyInfoModel(): RequestMoneyInfoModel | undefined {
    return this._requestMoneyInfoModel;
  }

  get requestMoneyConfirmModel(): CommonSuccessModel | undefined {
    return this._requestMoneyConfirmModel;
  }

  /** Picks the first wallet. */
  private selectFirst(model: RequestMoneyIndexModel): boolean {
    const [first] = model.data.user_wallet;
    if (!first) {
      log.error('the request-money catalogue has no wallet');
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

  private keep(answers: {
    submit?: RequestMoneySubmitModel;
    info?: RequestMoneyInfoModel;
    confirm?: CommonSuccessModel;
  }): void {
    if (answers.submit) this._requestMoneySubmitModel = answers.submit;
    if (answers.info) {
      this._requestMoneyInfoModel = answers.info;
      this.isInfoLoaded = true;
    }
    if (answers.confirm) this._requestMoneyConfirmModel = answers.confirm;
  }

  /** Fetches the catalogue and opens the request form 200 ms after the answer. */
  async requestMoneyIndexProcess(): Promise<void> {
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

  /** Records the request (once the form has passed; the service judges the amount); the answer opens the review with the link. */
  async requestMoneySubmitProcess(): Promise<void> {
    await this.submit.run();
  }

  /**
   * Every opening of the payment-link screen starts at an empty token form;
   * an opened payment link hands in its token, which fills the field and is
   * looked up at once.
   */
  startPayment(token?: string): void {
    this.tokenController.clear();
    this.isInfoLoaded = false;
    if (token === undefined) return;
    this.tokenController.setText(token);
    void this.lookUpProcess();
  }

  /**
   * Reads a payment link from a QR code into the token field. True when a
   * code was read: the screen then checks the field as it checks a pasted
   * link and looks it up. A picture without a code, a refused camera or a
   * device that cannot scan shows its toast.
   */
  async scanLinkProcess(): Promise<boolean> {
    return (await this.scan.run()) === true;
  }

  /**
   * Looks up the request of the pasted link or typed token. A text that is
   * neither (the form has said so) sends nothing.
   */
  async lookUpProcess(): Promise<void> {
    const token = parsePaymentLink(this.tokenController.text);
    if (token === null) return;
    await this.requestMoneyInfoProcess(token);
  }

  async requestMoneyInfoProcess(token: string): Promise<void> {
    await this.info.run(token);
  }

  /** Pays the looked-up request; the answer opens the success screen. */
  async requestMoneyConfirmProcess(): Promise<void> {
    await this.confirm.run();
  }
}
