import type { ServiceConfig } from '../config.ts';
import type { LanguageCode } from '../i18n/i18n.ts';
import { ApiError } from './envelope.ts';
import { httpTexts } from './http-messages.ts';

/**
 * How many calls of a group one account (and, for some groups, one client
 * address) may make in a window, counted after the guard knows the caller.
 * The limits are generous: a person never meets them, a script does. Past
 * one the call answers 429 in the error envelope with `Retry-After`.
 *
 * - `money`: the submits and confirmations of the money flows, per account;
 * - `recipient-lookup`: finding a user by e-mail address or user name (each
 *   hit shows a name and an address), per account and per client address.
 */
export type Quota = 'money' | 'recipient-lookup';

interface Window {
  max: number;
  ms: number;
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/** The windows of each group, from the configuration. */
function windowsOf(config: ServiceConfig, quota: Quota): { account: Window; address?: Window } {
  switch (quota) {
    case 'money':
      return { account: { max: config.moneyCallsPerMinute, ms: MINUTE } };
    case 'recipient-lookup':
      return {
        account: { max: config.lookupsPerHour, ms: HOUR },
        // Several people may share an address: it takes three accounts' worth.
        address: { max: config.lookupsPerHour * 3, ms: HOUR },
      };
  }
}

/** When a window stops being counted, past which its counter may go. */
interface Count {
  count: number;
  endsAt: number;
}

/** Counters of the current windows, in memory: a restart, like the test reset, starts them afresh. */
export class CallQuotas {
  private readonly counts = new Map<string, Count>();

  constructor(private readonly config: ServiceConfig) {}

  /**
   * Counts one call of the caller in the group; throws 429 (in `lang`) when
   * the account or the address has no calls left in its window.
   */
  take(quota: Quota, caller: { account: number; address: string }, now: number, lang: LanguageCode): void {
    const windows = windowsOf(this.config, quota);
    const keyed: [string, Window][] = [[`${quota}|account:${caller.account}`, windows.account]];
    if (windows.address) keyed.push([`${quota}|address:${caller.address}`, windows.address]);
    const current = keyed.map(([key, window]) => {
      const count = this.counts.get(key);
      return {
        key,
        window,
        count: count && count.endsAt > now ? count : { count: 0, endsAt: now + window.ms },
      };
    });
    const full = current.find(({ window, count }) => count.count >= window.max);
    if (full) {
      const seconds = Math.max(1, Math.ceil((full.count.endsAt - now) / 1000));
      throw new ApiError(429, httpTexts.text(lang, 'tooManyRequests', { seconds }), {
        'retry-after': String(seconds),
      });
    }
    for (const { key, count } of current)
      this.counts.set(key, { count: count.count + 1, endsAt: count.endsAt });
    if (this.counts.size > 10_000) this.forgetEnded(now);
  }

  clear(): void {
    this.counts.clear();
  }

  private forgetEnded(now: number): void {
    for (const [key, count] of this.counts) if (count.endsAt <= now) this.counts.delete(key);
  }
}
