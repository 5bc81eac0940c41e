import { ApiEndpoint } from '../../backend/api-endpoint';
import { apiLogger } from '../../backend/api-method';
import { KeptAnswers, startEntry } from '../../backend/kept-answers';
import { serviceCall } from '../../backend/service-call';
import { BasicSettingModel } from './basic-setting-model';
import { type CallFailure } from '../../backend/call-failure';

/** Where the settings of the last good start are kept, for a start that cannot reach the service. */
const keptSettings = startEntry('basic-settings');

export const SettingsService = {
  basicSettingProcessApi(): Promise<BasicSettingModel | CallFailure> {
    apiLogger.debug('>> Step >> 2.1', '>> In Service >>');
    return serviceCall({
      label: 'BasicSetting',
      model: BasicSettingModel,
      basic: true,
      keep: keptSettings,
      request: { method: 'get', url: ApiEndpoint.basicSettingsUrl, showResult: true },
    });
  },

  keptBasicSettings: (): Promise<BasicSettingModel | undefined> =>
    KeptAnswers.read(keptSettings, BasicSettingModel),
};
