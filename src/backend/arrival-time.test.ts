/*
 * Checks how the arrival time of an answer is worked out from resource timing records, and how its
 * age is read back later. The first group fixes both clocks, performance.now() at 10,000 and
 * Date.now() at 1,700,000,000,000, so a record's end time maps to one exact moment. The second
 * group notes an arrival on an answer object and reads the elapsed time from that same object.
 */
import { answerArrivedAt, noteArrival, sinceArrival } from './arrival-time';

const URL_OF_PACKS = 'https://wallet.example.com/api/v1/settings/languages';

/** The browser's records of requests, ended at these `performance.now()` times. */
function recorded(ends: Record<string, number[]>): void {
  // An address missing from the table yields an empty list, which drives the "no record" case. The
  // cast is enough because responseEnd is the one field answerArrivedAt reads.
  vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
    (ends[name] ?? []).map((responseEnd) => ({ responseEnd }) as unknown as PerformanceEntry),
  );
}

describe('answerArrivedAt', () => {
  beforeEach(() => {
    vi.spyOn(performance, 'now').mockReturnValue(10_000);
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
  });

  it('gives the moment the last record ended, on the Date clock', () => {
    // The last record wins: it ended 10,000 − 9,400 = 600 ms ago, so 600 comes off the Date clock.
    recorded({ [URL_OF_PACKS]: [2_000, 9_400] });
    expect(answerArrivedAt(URL_OF_PACKS)).toBe(1_700_000_000_000 - 600);
  });

  it('finds a relative address under the page’s own origin', () => {
    recorded({ [new URL('/api/v1/settings/languages', location.href).href]: [9_900] });
    expect(answerArrivedAt('/api/v1/settings/languages')).toBe(1_700_000_000_000 - 100);
  });

  // An end of 0 is dropped by the end > 0 filter even with since at 0, and 3,000 is dropped for
  // lying before 5,000.
  it.each<{ case: string; ends: Record<string, number[]>; since: number }>([
    { case: 'no record of the address', ends: {}, since: 0 },
    { case: 'a record still open', ends: { [URL_OF_PACKS]: [0] }, since: 0 },
    { case: 'only a record of an earlier attempt', ends: { [URL_OF_PACKS]: [3_000] }, since: 5_000 },
  ])('gives nothing for $case', ({ ends, since }) => {
    recorded(ends);
    expect(answerArrivedAt(URL_OF_PACKS, since)).toBeUndefined();
  });

  it('never places the arrival after now', () => {
    // The record ends 2,000 ms ahead of the fixed clock; the negative age is clamped to 0.
    recorded({ [URL_OF_PACKS]: [12_000] });
    expect(answerArrivedAt(URL_OF_PACKS)).toBe(1_700_000_000_000);
  });
});

describe('the arrival of a parsed answer', () => {
  it.each([
    { case: 'noted 150 ms ago', noted: -150, since: 150 },
    { case: 'noted just now', noted: 0, since: 0 },
    { case: 'noted later than now (a clock set back)', noted: 500, since: 0 },
  ])('is $since ms ago when $case', ({ noted, since }) => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const answer = { data: {} };
    noteArrival(answer, 1_700_000_000_000 + noted);
    expect(sinceArrival(answer)).toBe(since);
  });

  it('is no time ago for an answer whose arrival was not noted', () => {
    expect(sinceArrival({ data: {} })).toBe(0);
    expect(sinceArrival(undefined)).toBe(0);
  });
});
