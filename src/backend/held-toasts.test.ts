// @vitest-environment node
import { toasts } from './custom-snackbar';
import { HeldToasts } from './held-toasts';

beforeEach(() => toasts.clear());
afterEach(() => toasts.clear());

const onScreen = () => (toasts.current ? `${toasts.current.kind}: ${toasts.current.message}` : null);

describe('held toasts', () => {
  it('holds toasts back until released, in their order, and passes later ones on at once', () => {
    const held = new HeldToasts();
    held.error('first');
    held.success('second');
    expect(onScreen()).toBeNull();
    held.release();
    // Released toasts are shown back to back, so the second replaces the first at once; their
    // order can only be seen in `shown`.
    expect(toasts.shown.map((toast) => toast.message)).toEqual(['first', 'second']);
    held.error('third');
    expect(onScreen()).toBe('error: third');
  });

  it('forgets held toasts when dropped, and any that come after', () => {
    const held = new HeldToasts();
    held.error('first');
    held.drop();
    held.error('second');
    // The first decision is final: a release after a drop returns early, and the second message
    // was never stored.
    held.release();
    expect(toasts.shown).toEqual([]);
  });
});
