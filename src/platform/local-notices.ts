import { isNative } from './native';

/** Whether the app may show notices of its own outside itself. */
export type NoticePermission = 'granted' | 'denied' | 'prompt';

export interface LocalNotice {
  title: string;
  body: string;
}

/**
 * The device's own notifications, shown by the app itself (nothing comes from
 * a server): asked for once it helps, shown while the app is in the
 * background.
 */
export interface LocalNoticePort {
  permission(): Promise<NoticePermission>;
  /** Asks the user (the system's question); gives the answer. */
  request(): Promise<NoticePermission>;
  show(notice: LocalNotice): Promise<void>;
}

/** In the browser: a notice is a toast (`toast` shows it), and nothing needs asking. */
export function browserLocalNotices(toast: (text: string) => void): LocalNoticePort {
  return {
    permission: () => Promise.resolve('granted'),
    request: () => Promise.resolve('granted'),
    show(notice) {
      toast(notice.body);
      return Promise.resolve();
    },
  };
}

const asPermission = (state: string): NoticePermission =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';

/** A notice's number: the system replaces a notice of the same number, so a newer one replaces the last. */
const NOTICE_ID = 1;

/** On devices: @capacitor/local-notifications. */
const nativeLocalNotices: LocalNoticePort = {
  async permission() {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    return asPermission((await LocalNotifications.checkPermissions()).display);
  },
  async request() {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    return asPermission((await LocalNotifications.requestPermissions()).display);
  },
  async show(notice) {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.schedule({ notifications: [{ id: NOTICE_ID, ...notice }] });
  },
};

export const localNotices = (toast: (text: string) => void): LocalNoticePort =>
  isNative() ? nativeLocalNotices : browserLocalNotices(toast);
