import { makeAutoObservable } from 'mobx';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { logger } from '../../backend/logger';
import { Routes } from '../../framework/route-names';
import type { Task } from '../../framework/task';
import { previewFigures } from '../../money/figures';
import type { ChargeFigures } from '../../money/money';
import { MoneyFlow } from '../../money/money-flow';
import { openMoneySuccess } from '../../money/money-success';
import { latestReceipt } from '../transaction-logs/latest-receipt';
import type { CatalogueWallet } from '../../money/wallet-model';
import { TextEditingController } from '../../widgets/text-editing-controller';
import type { ExchangeMoneyIndexModel } from './exchange-money-model';
import { ExchangeMoneyService } from './exchange-money-service';

const log = logger('ExchangeMoneyController');

/** Exchange between two of the user's wallets: the catalogue, the form and the one submit. */
export class ExchangeMoneyController {
  readonly flow: MoneyFlow<ExchangeMoneyIndexModel, ChargeFigures>;
  readonly amountController: TextEditingController;
  readonly receiveAmountController = new TextEditingController();
  fromWallet: CatalogueWallet | undefined = undefined;
  toWallet: CatalogueWallet | undefined = undefined;
  private _exchangeMoneySubmitModel: CommonSuccessModel | undefined = undefined;
  private readonly submit: Task<[], CommonSuccessModel>;

  constructor(
    private readonly service: typeof ExchangeMoneyService = ExchangeMoneyService,
    wait?: (ms: number) => Promise<void>,
  ) {
    this.flow = new MoneyFlow({
      name: 'ExchangeMoneyController',
      fetchCatalogue: () => this.service.exchangeMoneyIndexProcessApi(),
      select: (model) => this.selectFirst(model),
      figures: (amountText) => this.figuresFor(amountText),
      screen: () => Routes.exchangeMoneyScreen,
      history: Routes.transactionsHistoryScreen,
      wait,
    });
    this.amountController = this.flow.amountController;
    this.submit = this.flow.moneyAction(
      () => {
        const from = this.fromWallet;
        const to = this.toWallet;
        if (!from || !to) return undefined;
        return this.service.exchangeMoneySubmitProcessApi({
          exchange_from_amount: this.amountController.text,
          exchange_from_currency: from.currency_code,
          exchange_to_amount: '',
          exchange_to_currency: to.currency_code,
        });
      },
      (model) => {
        this._exchangeMoneySubmitModel = model;
        openMoneySuccess('appLExchangeMoney', model, () => latestReceipt('exchange'));
      },
    );
    makeAutoObservable<ExchangeMoneyController, 'service' | 'submit'>(this, {
      service: false,
      submit: false,
      flow: false,
      amountController: false,
      receiveAmountController: false,
    });
  }

  /** The catalogue is being fetched (the home tile is busy). */
  get isLoading(): boolean {
    return this.flow.isLoading;
  }

  get isSubmitLoading(): boolean {
    return this.submit.running;
  }

  /** The figures shown for the current amount and wallets. */
  get figures(): ChargeFigures | null {
    return this.flow.figures;
  }

  get wallets(): readonly CatalogueWallet[] {
    return this.exchangeMoneyIndexModel?.data.userWallet ?? [];
  }

  get exchangeMoneyIndexModel(): ExchangeMoneyIndexModel | undefined {
    return this.flow.catalogue;
  }

  get exchangeMoneySubmitModel(): CommonSuccessModel | undefined {
    return this._exchangeMoneySubmitModel;
  }

  /** Both sides start at the first wallet. */
  private selectFirst(model: ExchangeMoneyIndexModel): boolean {
    const [first] = model.data.userWallet;
    if (!first) {
      log.error('the exchange catalogue has no wallet');
      return false;
    }
    this.fromWallet = first;
    this.toWallet = first;
    return true;
  }

  /** Rate, limits, charge and the received amount, which also fills the receiving field. */
  private figuresFor(amountText: string): ChargeFigures | null {
    const from = this.fromWallet;
    const charges = this.exchangeMoneyIndexModel?.data.charges;
    if (!from || !charges) return null;
    const figures = previewFigures(amountText, from, this.toWallet, charges);
    this.receiveAmountController.setText(figures?.receiverAmount ?? '');
    return figures;
  }

  /** Fetches the catalogue and opens the exchange screen 200 ms after the answer. */
  async exchangeMoneyIndexProcess(): Promise<void> {
    await this.flow.open();
  }

  /** Recomputes rate, limits, charge and the received amount for `amountText`. */
  calculation(amountText: string): void {
    this.flow.calculation(amountText);
  }

  setFromWallet(wallet: CatalogueWallet): void {
    this.fromWallet = wallet;
    this.flow.recalculate();
  }

  setToWallet(wallet: CatalogueWallet): void {
    this.toWallet = wallet;
    this.flow.recalculate();
  }

  /** Sends the exchange (once the form has passed; the service judges the amount); the answer opens the success screen. */
  async exchangeMoneySubmitProcess(): Promise<void> {
    await this.submit.run();
  }
}
