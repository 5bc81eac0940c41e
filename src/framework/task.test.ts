/*
 * Runs `Task` on work whose end or outcome the test decides, to check the `running` guard and how
 * an outcome becomes `failed`. One case keeps a run open through `held` and starts another
 * meanwhile; the table gives one outcome per row.
 */
import { Task } from './task';

/** A call that stays open until the test lets it finish. */
function held<T>() {
  // The promise executor runs synchronously, so `release` is set before `held` returns, which the
  // `!` tells the compiler.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

describe('Task', () => {
  it('ignores a second start while the first runs, and starts again after it ends', async () => {
    const call = held<string>();
    const work = vi.fn((_: number) => call.promise);
    const task = new Task(work);

    const first = task.run(1);
    const second = task.run(2);
    expect(task.running).toBe(true);
    expect(work).toHaveBeenCalledTimes(1);
    // An ignored start resolves while the first call is still open, so awaiting it here cannot
    // hang.
    expect(await second).toBeUndefined();

    call.release('done');
    expect(await first).toBe('done');
    expect(task.running).toBe(false);

    await task.run(3);
    expect(work).toHaveBeenCalledTimes(2);
    expect(work).toHaveBeenLastCalledWith(3);
  });

  it.each([
    { name: 'returns false', work: () => Promise.resolve(false as const), failed: true },
    { name: 'throws', work: () => Promise.reject(new Error('boom')), failed: true },
    { name: 'returns a value', work: () => Promise.resolve(7), failed: false },
  ])('marks the run failed when the work $name', async ({ work, failed }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const task = new Task(work);
    await task.run();
    expect(task.failed).toBe(failed);
    expect(task.running).toBe(false);
  });
});
