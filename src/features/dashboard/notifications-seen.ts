import { notificationsSeenKey, sessionStore } from '../../backend/local-storage';
import { sha256Hex } from '../../backend/text-digest';

/** How many accounts' marks a device keeps (the oldest goes first). */
export const SEEN_ACCOUNTS_KEPT = 10;

type SeenMarks = Record<string, string>;

/** The marks as stored: one JSON text of account → ISO time. */
function marks(): SeenMarks {
  const text = sessionStore.read(notificationsSeenKey);
  if (typeof text !== 'string') return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as SeenMarks) : {};
  } catch {
    return {};
  }
}

/**
 * The newest notification each account has seen on this device, by account:
 * a digest of its user name (SHA-256), so that the device keeps no name of
 * whoever used it after a sign-out.
 */
export const NotificationsSeen = {
  /** The account's key: the hexadecimal SHA-256 of its user name. */
  accountOf: (username: string): Promise<string> => sha256Hex(username),

  /** The time of the newest notification the account has seen here; undefined: none seen yet on this device. */
  read(account: string): Date | undefined {
    const mark = marks()[account];
    if (typeof mark !== 'string') return undefined;
    const at = new Date(mark);
    return Number.isNaN(at.getTime()) ? undefined : at;
  },

  /** Keeps `upTo` as the account's newest seen notification. */
  write(account: string, upTo: Date): void {
    const { [account]: _previous, ...others } = marks();
    const kept = Object.entries(others).slice(-(SEEN_ACCOUNTS_KEPT - 1));
    void sessionStore.write(
      notificationsSeenKey,
      JSON.stringify(Object.fromEntries([...kept, [account, upTo.toISOString()]])),
    );
  },
};
