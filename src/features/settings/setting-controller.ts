import { makeAutoObservable, runInAction } from 'mobx';
import type { Controller } from '../../framework/controller-registry';
import { logger } from '../../backend/logger';
import type { BasicSettingModel } from './basic-setting-model';
import { CustomColor } from './custom-color';
import { HexColor } from './hex-color';
import { SettingsService } from './settings-service';
import { failed } from '../../backend/call-failure';

const log = logger('SettingController');

/** The service's basic settings, fetched once per start and kept for every screen. */
export class SettingController implements Controller {
  private _basicSettingModel: BasicSettingModel | undefined = undefined;
  private loading = false;
  /** The last fetch ended without settings. */
  failed = false;

  constructor() {
    makeAutoObservable<SettingController, '_basicSettingModel' | 'loading'>(this);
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
    const model = await SettingsService.basicSettingProcessApi();
    runInAction(() => {
      if (!failed(model)) {
        this._basicSettingModel = model;
        const { base_color, secondary_color } = model.data.basic_settings;
        log.debug(base_color);
        log.debug(secondary_color);
        try {
          CustomColor.setPrimary(new HexColor(base_color));
        } catch (error) {
          log.error('the base colour is not a hexadecimal colour', error);
        }
      } else {
        log.error('no basic settings');
        this.failed = true;
      }
      this.loading = false;
    });
    return this._basicSettingModel;
  }
}
