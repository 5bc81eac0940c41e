import { noteArrival } from '../backend/arrival-time';
import { pauseAfter, SCREEN_DELAY_MS } from './delay';

describe('the pause before a flow’s screen', () => {
  it.each([
    { case: 'whose arrival is not known', arrivedAgo: undefined, pause: SCREEN_DELAY_MS },
    { case: 'read as it arrived', arrivedAgo: 0, pause: 200 },
    { case: 'read 60 ms after it arrived', arrivedAgo: 60, pause: 140 },
    { case: 'read 500 ms after it arrived', arrivedAgo: 500, pause: 0 },
  ])('after an answer $case is $pause ms', ({ arrivedAgo, pause }) => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const answer = { data: {} };
    if (arrivedAgo !== undefined) noteArrival(answer, 1_700_000_000_000 - arrivedAgo);
    expect(pauseAfter(answer)).toBe(pause);
  });
});
