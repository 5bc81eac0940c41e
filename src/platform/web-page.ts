import { isNative } from './native';
import { openDeviceWebPage } from './web-page-device';
import { openFramedWebPage } from './web-page-frame';
import type { WebPagePort } from './web-page-port';

export type {
  LoadedPage,
  OpenedWebPage,
  WebPageListener,
  WebPageOptions,
  WebPagePort,
} from './web-page-port';

const framedWebPage: WebPagePort = { inline: true, open: openFramedWebPage };
const deviceWebPage: WebPagePort = { inline: false, open: openDeviceWebPage };

/** Web pages inside the app: a frame in the browser build, the in-app browser on Android and iOS. */
export const webPage = (): WebPagePort => (isNative() ? deviceWebPage : framedWebPage);
