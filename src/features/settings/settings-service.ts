import { ApiEndpoint } from '../../backend/api-endpoint';
import { apiLogger } from '../../backend/api-method';
import { serviceCall } from '../../backend/service-call';
import { BasicSettingModel } from './basic-setting-model';
import { type CallFailure } from '../../backend/call-failure';

export const SettingsService = {
  basicSettingProcessApi(): Promise<BasicSettingModel | CallFailure> {
    apiLogger.debug('>> Step >> 2.1', '>> In Service >>');
    return serviceCall({
      label: 'BasicSetting',
      model: BasicSettingModel,
      basic: true,
      request: { method: 'get', url: ApiEndpoint.basicSettingsUrl, showResult: true },
    });
  },
};
