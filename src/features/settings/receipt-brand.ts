import { registry } from '../../framework/controller-registry';
import type { ReceiptBrand } from '../../money/receipt';
import { SettingController } from './setting-controller';

/** The service's name and logo from its basic settings, for the top of a receipt or a statement. */
export function receiptBrand(): ReceiptBrand {
  const settings = registry.tryFind(SettingController);
  const basic = settings?.settings?.basic_settings;
  if (!settings || !basic) return { name: '', logo: '' };
  return { name: basic.site_name, logo: basic.site_logo === '' ? '' : settings.appImageUrl(basic.site_logo) };
}
