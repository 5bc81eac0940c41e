import { z } from 'zod';
import { isoDateTime } from '../../backend/iso-date-time';

const text = z.string();

/** One notification: its `message` part is shown; its time tells whether it is new to the user. */
export const Notification = z
  .object({
    type: text,
    message: z.object({
      title: text,
      /** A full picture address. */
      image: text,
      message: text,
      /** Shown as sent, e.g. "2 hours ago". */
      time: text,
    }),
    created_at: isoDateTime,
    updated_at: isoDateTime,
  })
  .transform(({ message, created_at }) => ({ message, createdAt: created_at }));
export type Notification = z.output<typeof Notification>;

/** The notification list, newest first as the service sends it. */
export const NotificationModel = z.object({
  data: z.object({ notifications: z.array(Notification) }),
});
export type NotificationModel = z.output<typeof NotificationModel>;
