/*
 * Drives the back action against the real navigator and dialog store, which are shared by the
 * whole app, so the hooks reset both around each test. The cases call it twice in a row to show
 * that a dialog uses up one back step of its own.
 */
import { runInAction } from 'mobx';
import { navigator } from '../framework/navigator';
import { DialogHelper, dialogStore } from '../widgets/dialog-helper';
import { systemBackAction } from './system-back-action';

const Screen = () => null;

beforeEach(() => {
  navigator.setRoutes([
    { name: '/home', page: { Screen } },
    { name: '/other', page: { Screen } },
  ]);
  // `splice(0)` empties the stack in place, so the navigator keeps the same array.
  runInAction(() => navigator.stack.splice(0));
});
afterEach(() => {
  DialogHelper.close();
  runInAction(() => navigator.stack.splice(0));
});

describe('system back action', () => {
  it('closes an open confirmation dialog and keeps the screen under it', () => {
    navigator.offAllNamed('/home');
    navigator.toNamed('/other');
    const onConfirm = vi.fn();
    DialogHelper.show({ onConfirm, title: 'appLSignOut', message: 'appLSignOutDesc' });
    expect(systemBackAction()).toBe(true);
    expect(dialogStore.current).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(navigator.topName).toBe('/other');
    expect(systemBackAction()).toBe(true);
    expect(navigator.topName).toBe('/home');
  });

  it('does not leave the app from the first screen while a dialog is open', () => {
    navigator.offAllNamed('/home');
    DialogHelper.show({ onConfirm: vi.fn(), title: 'appLSignOut', message: 'appLSignOutDesc' });
    expect(systemBackAction()).toBe(true);
    // The first back went to the dialog, and `/home` is the sole entry, so nothing is left to go
    // back to.
    expect(systemBackAction()).toBe(false);
  });
});
