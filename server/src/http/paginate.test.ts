/*
 * Checks the page arithmetic and the reading of the `page` query. A stub `fetch` records each
 * limit and offset it is asked for, so the slices are tested without stored records.
 */
import { checkInput } from './request-fields.ts';
import { paginate, pageQuery } from './paginate.ts';

describe('paginate', () => {
  it.each([
    // total, page → last page, the slice asked for (or none past the end)
    [0, 1, 1, [10, 0]],
    [10, 1, 1, [10, 0]],
    [11, 2, 2, [10, 10]],
    [25, 3, 3, [10, 20]],
    [25, 4, 3, null],
  ] as const)('%i records, page %i: last page %i', (total, page, lastPage, slice) => {
    const asked: [number, number][] = [];
    const result = paginate(page, total, (limit, offset) => {
      asked.push([limit, offset]);
      return ['row'];
    });
    expect(result.last_page).toBe(lastPage);
    // A page past the end must not call `fetch`: 25 records fill 3 pages, so page 4 leaves `asked`
    // empty.
    expect(asked).toEqual(slice ? [slice] : []);
    expect(result.data).toEqual(slice ? ['row'] : []);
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

  // `Number` would read '1e2' and '0x10'; the digits-only pattern refuses them. '1000001' matches
  // it but exceeds the highest page.
  it.each(['0', '-1', '1.5', '1e2', 'two', '1000001', '0x10'])('refuses %j', (page) => {
    expect(() => checkInput(pageQuery, { page }, 'en')).toThrow('The page must be a whole number from 1 up.');
  });
});
