import { makeAutoObservable } from 'mobx';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { logger } from '../../backend/logger';
import { put } from '../../framework/controller-registry';
import type { ChargeFigures } from '../../money/money';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { Task } from '../../framework/task';
import { TextEditingController } from '../../widgets/text-editing-controller';
import { delay, pauseAfter } from '../../framework/delay';
import { SelectRecipientController } from '../recipients/select-recipient-controller';
import { checkLimits, previewFigures } from '../../money/figures';
import { openMoneySuccess } from '../../money/money-success';
import type { SendMoneyIndexModel, SendMoneySubmitModel } from './send-money-model';
import { SendMoneyService } from './send-money-service';
import { failed } from '../../backend/call-failure';
import type { CatalogueWallet } from '../../money/wallet-model';

const log = logger('SendMoneyController');

/** Send money: the catalogue and the amount form, the submit, and the confirmation with the picked recipient. */
export class SendMoneyController {
  readonly amountController = new TextEditingController();
  readonly receiverAmountController = new TextEditingController();
  readonly selectRecipientController: SelectRecipientController;
  senderWallet: CatalogueWallet | undefined = undefined;
  recipientWallet: CatalogueWallet | undefined = undefined;
  /** The figures shown for the current amount and wallets. */
  figures: ChargeFigures | null = null;
  private _sendMoneyIndexModel: SendMoneyIndexModel | undefined = undefined;
  private _sendMoneySubmitModel: SendMoneySubmitModel | undefined = undefined;
  private _sendMoneyConfirmModel: CommonSuccessModel | undefined = undefined;

  private readonly index = new Task(async () => {
    const model = await this.service.sendMoneyIndexProcessApi();
    if (failed(model)) return false;
    if (!this.applyIndex(model)) return false;
    await navigator.toNamedAfter(Routes.sendMoneyScreen, this.wait(pauseAfter(model)));
    return model;
  });

  private readonly submit = new Task(async () => {
    const sender = this.senderWallet;
    const receiver = this.recipientWallet;
    if (!sender || !receiver) return false;
    const model = await this.service.sendMoneySubmitProcessApi({
      sender_amount: this.amountController.text,
      sender_currency: sender.currency_code,
      receiver_amount: '',
      receiver_currency: receiver.currency_code,
    });
    if (failed(model)) return false;
    this.keepSubmit(model);
    await this.selectRecipientController.myRecipientProcess();
    return model;
  });

  private readonly confirm = new Task(async () => {
    const submitted = this._sendMoneySubmitModel;
    if (!submitted) return false;
    const model = await this.service.sendMoneyConfirmProcessApi({
      identifier: submitted.data.identifier,
      recipient: this.selectRecipientController.recipientId,
    });
    if (failed(model)) return false;
    this.keepConfirm(model);
    openMoneySuccess('appLSendMoney', model);
    return model;
  });

  constructor(
    private readonly service: typeof SendMoneyService = SendMoneyService,
    private readonly wait = delay,
    selectRecipientController?: SelectRecipientController,
  ) {
    this.selectRecipientController = selectRecipientController ?? put(new SelectRecipientController());
    makeAutoObservable<SendMoneyController, 'service' | 'wait' | 'index' | 'submit' | 'confirm'>(this, {
      service: false,
      wait: false,
      index: false,
      submit: false,
      confirm: false,
      amountController: false,
      receiverAmountController: false,
      selectRecipientController: false,
    });
  }

  /** The catalogue is being fetched (the home tile is busy). */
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
    return this._sendMoneyIndexModel?.data.user_wallet ?? [];
  }

  get receiverWallets(): readonly CatalogueWallet[] {
    return this._sendMoneyIndexModel?.data.receiver_wallets ?? [];
  }

  get sendMoneyIndexModel(): SendMoneyIndexModel | undefined {
    return this._sendMoneyIndexModel;
  }

  get sendMoneySubmitModel(): SendMoneySubmitModel | undefined {
    return this._sendMoneySubmitModel;
  }

  get sendMoneyConfirmModel(): CommonSuccessModel | undefined {
    return this._sendMoneyConfirmModel;
  }

  /** Stores the catalogue, picks the first wallets and computes the figures for the amount in the field. */
  private applyIndex(model: SendMoneyIndexModel): boolean {
    this._sendMoneyIndexModel = model;
    const [sender] = model.data.user_wallet;
    const [receiver] = model.data.receiver_wallets;
    if (!sender || !receiver) {
      log.error('the send-money catalogue has no sender or no receiver wallet');
      return false;
    }
    this.senderWallet = sender;
    this.recipientWallet = receiver;
    // An amount kept from an earlier visit is the amount the figures are for.
    this.calculation(this.amountController.text);
    return true;
  }

  private keepSubmit(model: SendMoneySubmitModel): void {
    this._sendMoneySubmitModel = model;
  }

  private keepConfirm(model: CommonSuccessModel): void {
    this._sendMoneyConfirmModel = model;
  }

  /** Fetches the catalogue and opens the amount screen 200 ms after the answer. */
  async sendMoneyIndexProcess(): Promise<void> {
    await this.index.run();
  }

  /** Recomputes rate, limits, charge and the receiver's amount for `amountText`. */
  calculation(amountText: string): void {
    const sender = this.senderWallet;
    const charges = this._sendMoneyIndexModel?.data.charges;
    if (!sender || !charges) return;
    this.figures = previewFigures(amountText, sender, this.recipientWallet, charges);
    this.receiverAmountController.setText(this.figures?.receiverAmount ?? '');
  }

  setSenderWallet(wallet: CatalogueWallet): void {
    this.senderWallet = wallet;
    this.calculation(this.amountController.text);
  }

  setRecipientWallet(wallet: CatalogueWallet): void {
    this.recipientWallet = wallet;
    this.calculation(this.amountController.text);
  }

  /** Sends the amount and currencies (once the form has passed); the answer opens the recipient picker. */
  async sendMoneySubmitProcess(): Promise<void> {
    if (this.submit.running) return;
    if (!checkLimits(this.amountController.text, this.figures, this.senderWallet?.currency_code ?? ''))
      return;
    await this.submit.run();
  }

  /** Sends the pending transfer to the picked recipient; the answer opens the success screen. */
  async sendMoneyConfirmProcess(): Promise<void> {
    await this.confirm.run();
  }
}
