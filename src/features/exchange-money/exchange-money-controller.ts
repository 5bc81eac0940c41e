import { makeAutoObservable } from 'mobx';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { logger } from '../../backend/logger';
import type { ChargeFigures } from '../../money/money';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { Task } from '../../framework/task';
import { TextEditingController } from '../../widgets/text-editing-controller';
import { delay, pauseAfter } from '../../framework/delay';
import { openMoneySuccess } from '../../money/money-success';
import { checkLimits, previewFigures } from '../../money/figures';
import type { ExchangeMoneyIndexModel } from './exchange-money-model';
import { ExchangeMoneyService } from './exchange-money-service';
import { failed } from '../../backend/call-failure';
import type { CatalogueWallet } from '../../money/wallet-model';

const log = logger('ExchangeMoneyController');

/** Exchange between two of the user's wallets: the catalogue, the form and the one submit. */
export class ExchangeMoneyController {
  readonly amountController = new TextEditingController();
  readonly receiveAmountController = new TextEditingController();
  fromWallet: CatalogueWallet | undefined = undefined;
  toWallet: CatalogueWallet | undefined = undefined;
  /** The figures shown for the current amount and wallets. */
  figures: ChargeFigures | null = null;
  private _exchangeMoneyIndexModel: ExchangeMoneyIndexModel | undefined = undefined;
  private _exchangeMoneySubmitModel: CommonSuccessModel | undefined = undefined;

  private readonly index = new Task(async () => {
    const model = await this.service.exchangeMoneyIndexProcessApi();
    if (failed(model)) return false;
    if (!this.applyIndex(model)) return false;
    await navigator.toNamedAfter(Routes.exchangeMoneyScreen, this.wait(pauseAfter(model)));
    return model;
  });

  private readonly submit = new Task(async () => {
    const from = this.fromWallet;
    const to = this.toWallet;
    if (!from || !to) return false;
    const model = await this.service.exchangeMoneySubmitProcessApi({
      exchange_from_amount: this.amountController.text,
      exchange_from_currency: from.currency_code,
      exchange_to_amount: '',
      exchange_to_currency: to.currency_code,
    });
    if (failed(model)) return false;
    this.keepSubmit(model);
    openMoneySuccess('appLExchangeMoney', model);
    return model;
  });

  constructor(
    private readonly service: typeof ExchangeMoneyService = ExchangeMoneyService,
    private readonly wait = delay,
  ) {
    makeAutoObservable<ExchangeMoneyController, 'service' | 'wait' | 'index' | 'submit'>(this, {
      service: false,
      wait: false,
      index: false,
      submit: false,
      amountController: false,
      receiveAmountController: false,
    });
  }

  /** The catalogue is being fetched (the home tile is busy). */
  get isLoading(): boolean {
    return this.index.running;
  }

  get isSubmitLoading(): boolean {
    return this.submit.running;
  }

  get wallets(): readonly CatalogueWallet[] {
    return this._exchangeMoneyIndexModel?.data.userWallet ?? [];
  }

  get exchangeMoneyIndexModel(): ExchangeMoneyIndexModel | undefined {
    return this._exchangeMoneyIndexModel;
  }

  get exchangeMoneySubmitModel(): CommonSuccessModel | undefined {
    return this._exchangeMoneySubmitModel;
  }

  private applyIndex(model: ExchangeMoneyIndexModel): boolean {
    this._exchangeMoneyIndexModel = model;
    const [first] = model.data.userWallet;
    if (!first) {
      log.error('the exchange catalogue has no wallet');
      return false;
    }
    this.fromWallet = first;
    this.toWallet = first;
    // An amount kept from an earlier visit is the amount the figures are for.
    this.calculation(this.amountController.text);
    return true;
  }

  private keepSubmit(model: CommonSuccessModel): void {
    this._exchangeMoneySubmitModel = model;
  }

  /** Fetches the catalogue and opens the exchange screen 200 ms after the answer. */
  async exchangeMoneyIndexProcess(): Promise<void> {
    await this.index.run();
  }

  /** Recomputes rate, limits, charge and the received amount for `amountText`. */
  calculation(amountText: string): void {
    const from = this.fromWallet;
    const charges = this._exchangeMoneyIndexModel?.data.charges;
    if (!from || !charges) return;
    this.figures = previewFigures(amountText, from, this.toWallet, charges);
    this.receiveAmountController.setText(this.figures?.receiverAmount ?? '');
  }

  setFromWallet(wallet: CatalogueWallet): void {
    this.fromWallet = wallet;
    this.calculation(this.amountController.text);
  }

  setToWallet(wallet: CatalogueWallet): void {
    this.toWallet = wallet;
    this.calculation(this.amountController.text);
  }

  /** Sends the exchange (once the form has passed); the answer opens the success screen. */
  async exchangeMoneySubmitProcess(): Promise<void> {
    if (this.submit.running) return;
    if (!checkLimits(this.amountController.text, this.figures, this.fromWallet?.currency_code ?? '')) return;
    await this.submit.run();
  }
}
