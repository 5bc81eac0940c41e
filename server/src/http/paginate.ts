import { z } from 'zod';
import { pagingTexts } from './paging-messages.ts';
import { fieldsOf, problem } from './request-fields.ts';

/** Records on one page of every paged list. */
export const PAGE_SIZE = 10;

/** The highest page number read; far past any list's end. */
const MAX_PAGE = 1_000_000;

/**
 * The `page` query of a paged list: 1 when absent or empty, else a whole
 * number from 1 ("2"); anything else ("0", "-1", "1.5", "two") is a problem.
 */
export const pageField = z
  .unknown()
  .optional()
  .transform((raw, issues): number => {
    const text = typeof raw === 'string' ? raw.trim() : raw === undefined || raw === null ? '' : undefined;
    if (text === '') return 1;
    const page = text !== undefined && /^\d{1,7}$/.test(text) ? Number(text) : 0;
    if (page < 1 || page > MAX_PAGE) {
      issues.addIssue(problem((lang) => pagingTexts.text(lang, 'pageInvalid')));
      return 1;
    }
    return page;
  });

/** The query of a paged list (other keys, such as `lang`, are not read). */
export const pageQuery = fieldsOf({ page: pageField });

/** One page of a list, as the paged answers carry it. */
export interface Page<T> {
  data: T[];
  /** The number of the last page: at least 1, also for an empty list. */
  last_page: number;
}

/**
 * Page `page` of a log of `count` entries in places 1 (the oldest) to
 * `count` (the newest): `fetch` reads up to `limit` entries from place `top`
 * down, newest first (`logs/log-places-data.ts`). A page past the end is empty.
 */
export function paginate<T>(
  page: number,
  count: number,
  fetch: (top: number, limit: number) => T[],
): Page<T> {
  const top = count - (page - 1) * PAGE_SIZE;
  return { data: top > 0 ? fetch(top, PAGE_SIZE) : [], last_page: Math.max(1, Math.ceil(count / PAGE_SIZE)) };
}
