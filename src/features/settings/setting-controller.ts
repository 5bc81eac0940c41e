import { makeAutoObservable, runInAction } from 'mobx';
import type { Controller } from '../../framework/controller-registry';
import { logger } from '../../backend/logger';
import type { BasicSettingModel } from './basic-setting-model';
import { CustomColor } from './custom-color';
import { HexColor } from './hex-color';
import { SettingsService } from './settings-service';
import { failed } from '../../backend/call-failure';
import { waitForReach } from '../../backend/service-reach';

const log = logger('SettingController');

/**
 * The service's basic settings, fetched once per start and kept for every
 * screen. A start that cannot get them uses those of the last good start,
 * and fetches them again in the background once the service is in reach.
 */
export class SettingController implements Controller {
  private _basicSettingModel: BasicSettingModel | undefined = undefined;
  private loading = false;
  /** The last fetch ended without settings, and none were kept. */
  failed = false;
  /** The settings shown are those of an earlier start. */
  fromKept = false;
  private stopWaiting: (() => void) | undefined = undefined;

  constructor(private readonly service = SettingsService) {
    makeAutoObservable<SettingController, 'service' | 'stopWaiting'>(this, {
      service: false,
      stopWaiting: false,
    });
  }

  onClose(): void {
    this.stopWaiting?.();
  }

  onInit(): void {
    log.debug('>> Step >> 1');
    void this.basicSettingProcess();
  }

  get isSettingsLoading(): boolean {
    return this.loading;
  }

  get basicSettingModel(): BasicSettingModel | undefined {
    return this._basicSettingModel;
  }

  get settings(): BasicSettingModel['data'] | undefined {
    return this._basicSettingModel?.data;
  }

  /** base_url + "/" + path_location + "/" + file name. */
  appImageUrl(fileName: string): string {
    const paths = this._basicSettingModel?.data.app_image_paths;
    if (!paths) return '';
    return `${paths.base_url}/${paths.path_location}/${fileName}`;
  }

  async basicSettingProcess(): Promise<BasicSettingModel | undefined> {
    this.loading = true;
    this.failed = false;
    const model = await this.service.basicSettingProcessApi();
    const kept = failed(model) ? await this.service.keptBasicSettings() : undefined;
    runInAction(() => {
      if (!failed(model)) this.take(model, false);
      else if (kept) {
        log.info('starting with the settings of the last good start');
        this.take(kept, true);
      } else {
        log.error('no basic settings');
        this.failed = true;
      }
      this.loading = false;
    });
    if (failed(model) && kept) await this.freshLater();
    return this._basicSettingModel;
  }

  private take(model: BasicSettingModel, fromKept: boolean): void {
    this._basicSettingModel = model;
    this.fromKept = fromKept;
    const { base_color, secondary_color } = model.data.basic_settings;
    log.debug(base_color);
    log.debug(secondary_color);
    try {
      CustomColor.setPrimary(new HexColor(base_color));
    } catch (error) {
      log.error('the base colour is not a hexadecimal colour', error);
    }
  }

  /** Fetches fresh settings in the background once the service is in reach (no loading state: they are shown already). */
  private freshLater(): Promise<void> {
    this.stopWaiting?.();
    const wait = waitForReach(async () => {
      const model = await this.service.basicSettingProcessApi();
      if (failed(model)) return false;
      runInAction(() => this.take(model, false));
      return true;
    });
    this.stopWaiting = wait.stop;
    return wait.watching;
  }
}
