/*
 * Checks the arithmetic that turns a page number into places of a log, and the reading of that
 * number from a query.
 */
import { checkInput } from './request-fields.ts';
import { paginate, pageQuery } from './paginate.ts';

describe('paginate', () => {
  it.each([
    // entries, page → last page, the places asked for (from the top, how many), or none past the end
    [0, 1, 1, null],
    [10, 1, 1, [10, 10]],
    [11, 1, 2, [11, 10]],
    [11, 2, 2, [1, 10]],
    [25, 3, 3, [5, 10]],
    [25, 4, 3, null],
  ] as const)('%i entries, page %i: last page %i', (count, page, lastPage, places) => {
    // Records the calls to `fetch`: 25 entries on page 3 ask from place 25 - 20 = 5, while page 4
    // gives -5 and must not fetch.
    const asked: [number, number][] = [];
    const result = paginate(page, count, (top, limit) => {
      asked.push([top, limit]);
      return ['row'];
    });
    expect(result.last_page).toBe(lastPage);
    expect(asked).toEqual(places ? [places] : []);
    expect(result.data).toEqual(places ? ['row'] : []);
  });
});

describe('the page query', () => {
  it.each([
    [{}, 1],
    [{ page: '' }, 1],
    [{ page: '1' }, 1],
    [{ page: ' 7 ' }, 7],
    [{ page: '1000000' }, 1_000_000],
  ])('reads %j as page %i', (query, page) => {
    expect(checkInput(pageQuery, query, 'en').page).toBe(page);
  });

  // `Number` would read "1e2" as 100 and "0x10" as 16; the digits-only pattern refuses both.
  it.each(['0', '-1', '1.5', '1e2', 'two', '1000001', '0x10'])('refuses %j', (page) => {
    expect(() => checkInput(pageQuery, { page }, 'en')).toThrow('The page must be a whole number from 1 up.');
  });
});
