import type { ServiceContext } from '../context.ts';
import { DEFAULT_LANGUAGE, resolveLanguage, type MessageParams } from '../i18n/i18n.ts';
import { notificationTexts, type NotificationTextKey } from './notification-messages.ts';

/** Folder of the notification pictures, below the site root. */
export const NOTIFICATION_PICTURES = 'storage/notification-pictures';

/** The pictures that come with the service (files in public/notification-pictures). */
export const NotificationPicture = {
  welcome: 'welcome.svg',
  moneyIn: 'money-in.svg',
  moneyOut: 'money-out.svg',
  exchange: 'exchange.svg',
  security: 'security.svg',
  identity: 'identity.svg',
} as const;
export type NotificationPictureName = (typeof NotificationPicture)[keyof typeof NotificationPicture];

export interface NotificationRow {
  id: number;
  user_id: number;
  type: string;
  /** The title and message in English (or as written, for a notification given as plain texts). */
  title: string;
  message: string;
  image: string;
  /** Keys of the notification book and their parameters (JSON), when the texts follow the reader's language. */
  title_key: string | null;
  message_key: string | null;
  text_params: string | null;
  created_at: string;
  updated_at: string;
}

/** A title and message from the notification book, written in each reader's language. */
export interface NotificationText {
  title: NotificationTextKey;
  message: NotificationTextKey;
  params?: MessageParams;
}

export type NewNotification = {
  type: string;
  picture: NotificationPictureName;
  /** Defaults to now. */
  createdAt?: Date;
} & (
  | { text: NotificationText; title?: undefined; message?: undefined }
  /** Plain texts, shown as they are in every language. */
  | { title: string; message: string; text?: undefined }
);

export function notifyUser(ctx: ServiceContext, userId: number, notification: NewNotification): void {
  const at = (notification.createdAt ?? ctx.now()).toISOString();
  const { text } = notification;
  const english = text
    ? {
        title: notificationTexts.text(DEFAULT_LANGUAGE, text.title, text.params),
        message: notificationTexts.text(DEFAULT_LANGUAGE, text.message, text.params),
      }
    : { title: notification.title, message: notification.message };
  ctx.db
    .prepare(
      `INSERT INTO notifications (user_id, type, title, message, image, title_key, message_key, text_params,
         created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      notification.type,
      english.title,
      english.message,
      `${NOTIFICATION_PICTURES}/${notification.picture}`,
      text?.title ?? null,
      text?.message ?? null,
      text?.params ? JSON.stringify(text.params) : null,
      at,
      at,
    );
}

const isTextKey = (key: string | null): key is NotificationTextKey =>
  key !== null && Object.hasOwn(notificationTexts.texts.en, key);

/** A notification's title and message in `lang` (plain texts stay as they were written). */
export function notificationTextsIn(row: NotificationRow, lang: string): { title: string; message: string } {
  const params = row.text_params ? (JSON.parse(row.text_params) as MessageParams) : undefined;
  return {
    title: isTextKey(row.title_key) ? notificationTexts.text(lang, row.title_key, params) : row.title,
    message: isTextKey(row.message_key) ? notificationTexts.text(lang, row.message_key, params) : row.message,
  };
}

export function notificationsOf(ctx: ServiceContext, userId: number, limit = 50): NotificationRow[] {
  return ctx.db
    .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(userId, limit) as NotificationRow[];
}

/**
 * "just now", "5 minutes ago", "1 hour ago", "3 days ago", then the date, in
 * `lang` ("il y a 5 minutes", "قبل 5 دقائق"); the counted forms are the
 * language's own plural forms (Intl).
 */
export function relativeTime(then: Date, now: Date, lang: string = DEFAULT_LANGUAGE): string {
  const seconds = Math.max(0, Math.floor((now.getTime() - then.getTime()) / 1000));
  if (seconds < 60) return notificationTexts.text(lang, 'timeJustNow');
  const ago = (n: number, unit: Intl.RelativeTimeFormatUnit): string =>
    new Intl.RelativeTimeFormat(`${resolveLanguage(lang)}-u-nu-latn`, { numeric: 'always' }).format(-n, unit);
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return ago(minutes, 'minute');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return ago(hours, 'hour');
  const days = Math.floor(hours / 24);
  if (days < 30) return ago(days, 'day');
  return then.toISOString().slice(0, 10);
}
