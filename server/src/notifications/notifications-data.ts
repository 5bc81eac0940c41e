import type { ServiceContext } from '../context.ts';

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
  title: string;
  message: string;
  image: string;
  created_at: string;
  updated_at: string;
}

export interface NewNotification {
  type: string;
  title: string;
  message: string;
  picture: NotificationPictureName;
  /** Defaults to now. */
  createdAt?: Date;
}

export function notifyUser(ctx: ServiceContext, userId: number, notification: NewNotification): void {
  const at = (notification.createdAt ?? ctx.now()).toISOString();
  ctx.db
    .prepare(
      `INSERT INTO notifications (user_id, type, title, message, image, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      notification.type,
      notification.title,
      notification.message,
      `${NOTIFICATION_PICTURES}/${notification.picture}`,
      at,
      at,
    );
}

export function notificationsOf(ctx: ServiceContext, userId: number, limit = 50): NotificationRow[] {
  return ctx.db
    .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(userId, limit) as NotificationRow[];
}

/** "just now", "5 minutes ago", "1 hour ago", "3 days ago", then the date. */
export function relativeTime(then: Date, now: Date): string {
  const seconds = Math.max(0, Math.floor((now.getTime() - then.getTime()) / 1000));
  const plural = (n: number, unit: string): string => `${n} ${unit}${n === 1 ? '' : 's'} ago`;
  if (seconds < 60) return 'just now';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return plural(minutes, 'minute');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return plural(hours, 'hour');
  const days = Math.floor(hours / 24);
  if (days < 30) return plural(days, 'day');
  return then.toISOString().slice(0, 10);
}
