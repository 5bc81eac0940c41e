import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { Task } from '../../framework/task';
import type { DepositSuccessModel } from '../add-money/add-money-model';
import { AddMoneyService } from '../add-money/add-money-service';
import { createCryptoForm, cryptoProofBody, getTatumInputField } from '../add-money/crypto-form';
import type { TatumModel } from '../add-money/tatum-model';
import { openMoneySuccess } from '../../money/money-success';
import { latestReceipt } from './latest-receipt';
import { logPage, SharedLogController } from './log-controllers';
import { logCsvColumns, logSearchFields, logStatementFlows } from './log-rows';
import { LogsService } from './logs-service';
import { failed } from '../../backend/call-failure';

type CryptoCalls = Pick<typeof AddMoneyService, 'logTatumProcessApi' | 'addMoneyTatumSubmitProcessApi'>;

/**
 * The history of deposits. A deposit that waits for its crypto payment is
 * resumed from its row: the address call for its transaction, then the
 * crypto screen of this controller and the proof.
 */
export class AddMoneyLogController extends SharedLogController {
  readonly cryptoForm = createCryptoForm();
  /** The transaction whose address is being asked for. */
  tatumTrx = '';
  private _logTatumModel: TatumModel | undefined = undefined;
  private _logTatumSubmitModel: DepositSuccessModel | undefined = undefined;

  private readonly tatum = new Task(async (trxId: string) => {
    runInAction(() => {
      this.tatumTrx = trxId;
    });
    const model = await this.crypto.logTatumProcessApi(trxId);
    if (failed(model)) return false;
    runInAction(() => {
      this._logTatumModel = model;
    });
    getTatumInputField(this.cryptoForm, model.data.address_info.input_fields);
    navigator.toNamed(Routes.logTatumScreen);
    return model;
  });

  private readonly tatumSubmit = new Task(async () => {
    const info = this._logTatumModel?.data.address_info;
    if (!info) return false;
    const model = await this.crypto.addMoneyTatumSubmitProcessApi(
      cryptoProofBody(this.cryptoForm),
      info.submit_url,
    );
    if (failed(model)) return false;
    runInAction(() => {
      this._logTatumSubmitModel = model;
    });
    this.cryptoForm.clear();
    openMoneySuccess('appLAddMoney', model, () => latestReceipt('deposit'));
    return model;
  });

  constructor(
    service: Pick<typeof LogsService, 'addMoneyLogProcessApi'> &
      Partial<Pick<typeof LogsService, 'keptAddMoneyLog'>> = LogsService,
    private readonly crypto: CryptoCalls = AddMoneyService,
  ) {
    super({
      name: 'AddMoneyLogController',
      fetch: (page) => service.addMoneyLogProcessApi(page),
      kept: service.keptAddMoneyLog,
      page: logPage,
      columns: logCsvColumns('deposit'),
      fileStem: 'deposit-history',
      title: 'appLAddMoneyLog',
      search: logSearchFields,
      statement: (d) => logStatementFlows('deposit', d),
    });
    makeObservable<AddMoneyLogController, '_logTatumModel' | '_logTatumSubmitModel'>(this, {
      tatumTrx: observable,
      _logTatumModel: observableRef,
      _logTatumSubmitModel: observableRef,
    });
  }

  get logTatumModel(): TatumModel | undefined {
    return this._logTatumModel;
  }

  get logTatumSubmitModel(): DepositSuccessModel | undefined {
    return this._logTatumSubmitModel;
  }

  /** The address call runs. */
  get isTatumLoading(): boolean {
    return this.tatum.running;
  }

  /** Whether the row of this transaction shows the loader in place of its continue button. */
  isTatumLoadingFor(trxId: string): boolean {
    return this.tatum.running && this.tatumTrx === trxId;
  }

  get isTatumSubmitLoading(): boolean {
    return this.tatumSubmit.running;
  }

  /** Asks for the crypto address of a waiting deposit and opens the crypto screen. */
  async logTatumProcess(trxId: string): Promise<void> {
    await this.tatum.run(trxId);
  }

  /** Sends the proof of the crypto payment; the success screen follows. */
  async logTatumSubmitProcess(): Promise<void> {
    await this.tatumSubmit.run();
  }
}
