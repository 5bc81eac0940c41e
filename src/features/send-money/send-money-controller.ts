import { makeAutoObservable } from 'mobx';
import { failed } from '../../backend/call-failure';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { logger } from '../../backend/logger';
import { put } from '../../framework/controller-registry';
import { Routes } from '../../framework/route-names';
import { Task } from '../../framework/task';
import { previewFigures } from '../../money/figures';
import type { ChargeFigures } from '../../money/money';
import { MoneyFlow } from '../../money/money-flow';
import { openMoneySuccess } from '../../money/money-success';
import { latestReceipt } from '../transaction-logs/latest-receipt';
import type { CatalogueWallet } from '../../money/wallet-model';
import { TextEditingController } from '../../widgets/text-editing-controller';
import { SelectRecipientController } from '../recipients/select-recipient-controller';
import type { SendMoneyIndexModel, SendMoneySubmitModel } from './send-money-model';
import { SendMoneyService } from './send-money-service';

const log = logger('SendMoneyController');

/** Send money: the catalogue and the amount form, the submit, and the confirmation with the picked recipient. */
export class SendMoneyController {
  readonly flow: MoneyFlow<SendMoneyIndexModel, ChargeFigures>;
  readonly amountController: TextEditingController;
  readonly receiverAmountController = new TextEditingController();
  readonly selectRecipientController: SelectRecipientController;
  senderWallet: CatalogueWallet | undefined = undefined;
  recipientWallet: CatalogueWallet | undefined = undefined;
  private _sendMoneySubmitModel: SendMoneySubmitModel | undefined = undefined;
  private _sendMoneyConfirmModel: CommonSuccessModel | undefined = undefined;

  private readonly submit = new Task(async () => {
    const sender = this.senderWallet;
    const receiver = this.recipientWallet;
    if (!sender || !receiver) return false;
    // The picker's book comes beside the submit, not after it; the picker
    // opens, or shows nothing, on the submit's answer.
    let decide: (answer: SendMoneySubmitModel | undefined) => void = () => undefined;
    const picker = this.selectRecipientController.myRecipientProcessBeside(
      new Promise((done) => (decide = done)),
    );
    const model = await this.service.sendMoneySubmitProcessApi({
      sender_amount: this.amountController.text,
      sender_currency: sender.currency_code,
      receiver_amount: '',
      receiver_currency: receiver.currency_code,
    });
    if (failed(model)) {
      decide(undefined);
      await picker;
      return false;
    }
    this.keepSubmit(model);
    decide(model);
    await picker;
    return model;
  });

  private readonly confirm: Task<[], CommonSuccessModel>;

  constructor(
    private readonly service: typeof SendMoneyService = SendMoneyService,
    wait?: (ms: number) => Promise<void>,
    selectRecipientController?: SelectRecipientController,
  ) {
    this.selectRecipientController = selectRecipientController ?? put(new SelectRecipientController());
    this.flow = new MoneyFlow({
      name: 'SendMoneyController',
      fetchCatalogue: () => this.service.sendMoneyIndexProcessApi(),
      select: (model) => this.selectFirst(model),
      figures: (amountText) => this.figuresFor(amountText),
      screen: () => Routes.sendMoneyScreen,
      history: Routes.transferHistoryScreen,
      wait,
    });
    this.amountController = this.flow.amountController;
    this.confirm = this.flow.moneyAction(
      () => {
        const submitted = this._sendMoneySubmitModel;
        if (!submitted) return undefined;
        return this.service.sendMoneyConfirmProcessApi({
          identifier: submitted.data.identifier,
          recipient: this.selectRecipientController.recipientId,
        });
      },
      (model) => {
        this._sendMoneyConfirmModel = model;
        openMoneySuccess('appLSendMoney', model, () => latestReceipt('transfer'));
      },
    );
    makeAutoObservable<SendMoneyController, 'service' | 'submit' | 'confirm'>(this, {
      service: false,
      submit: false,
      confirm: false,
      flow: false,
      amountController: false,
      receiverAmountController: false,
      selectRecipientController: false,
    });
  }

  /** The catalogue is being fetched (the home tile is busy). */
  get isLoading(): boolean {
    return this.flow.isLoading;
  }

  get isSubmitLoading(): boolean {
    return this.submit.running;
  }

  get isConfirmLoading(): boolean {
    return this.confirm.running;
  }

  /** The figures shown for the current amount and wallets. */
  get figures(): ChargeFigures | null {
    return this.flow.figures;
  }

  get userWallets(): readonly CatalogueWallet[] {
    return this.sendMoneyIndexModel?.data.user_wallet ?? [];
  }

  get receiverWallets(): readonly CatalogueWallet[] {
    return this.sendMoneyIndexModel?.data.receiver_wallets ?? [];
  }

  get sendMoneyIndexModel(): SendMoneyIndexModel | undefined {
    return this.flow.catalogue;
  }

  get sendMoneySubmitModel(): SendMoneySubmitModel | undefined {
    return this._sendMoneySubmitModel;
  }

  get sendMoneyConfirmModel(): CommonSuccessModel | undefined {
    return this._sendMoneyConfirmModel;
  }

  /** Picks the first wallet of each side. */
  private selectFirst(model: SendMoneyIndexModel): boolean {
    const [sender] = model.data.user_wallet;
    const [receiver] = model.data.receiver_wallets;
    if (!sender || !receiver) {
      log.error('the send-money catalogue has no sender or no receiver wallet');
      return false;
    }
    this.senderWallet = sender;
    this.recipientWallet = receiver;
    return true;
  }

  /** Rate, limits, charge and the receiver's amount, which also fills the receiving field. */
  private figuresFor(amountText: string): ChargeFigures | null {
    const sender = this.senderWallet;
    const charges = this.sendMoneyIndexModel?.data.charges;
    if (!sender || !charges) return null;
    const figures = previewFigures(amountText, sender, this.recipientWallet, charges);
    this.receiverAmountController.setText(figures?.receiverAmount ?? '');
    return figures;
  }

  /**
   * A method of its own so that the write runs as a MobX action; the code after an await in a task
   * is outside one.
   */
  private keepSubmit(model: SendMoneySubmitModel): void {
    this._sendMoneySubmitModel = model;
  }

  /** Fetches the catalogue and opens the amount screen 200 ms after the answer. */
  async sendMoneyIndexProcess(): Promise<void> {
    await this.flow.open();
  }

  /** Recomputes rate, limits, charge and the receiver's amount for `amountText`. */
  calculation(amountText: string): void {
    this.flow.calculation(amountText);
  }

  setSenderWallet(wallet: CatalogueWallet): void {
    this.senderWallet = wallet;
    this.flow.recalculate();
  }

  setRecipientWallet(wallet: CatalogueWallet): void {
    this.recipientWallet = wallet;
    this.flow.recalculate();
  }

  /**
   * Sends the amount and currencies (once the form has passed); the service
   * judges the amount, even outside the limit line. The answer opens the
   * recipient picker, whose book is fetched meanwhile.
   */
  async sendMoneySubmitProcess(): Promise<void> {
    await this.submit.run();
  }

  /** Sends the pending transfer to the picked recipient; the answer opens the success screen. */
  async sendMoneyConfirmProcess(): Promise<void> {
    await this.confirm.run();
  }
}
