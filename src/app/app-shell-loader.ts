import { makeAutoObservable, observableRef, runInAction } from 'mobx';

type AppShell = typeof import('./app-shell');

/**
 * The part of the app that loads after the first paint (see `app-shell`):
 * loaded once, started as soon as it arrives; a failed load is tried again
 * on the next call.
 */
class AppShellLoader {
  /** The started shell; undefined until it is in. */
  shell: AppShell | undefined = undefined;
  private loading: Promise<AppShell> | undefined = undefined;

  constructor() {
    makeAutoObservable<AppShellLoader, 'loading'>(this, { shell: observableRef, loading: false });
  }

  load(): Promise<AppShell> {
    this.loading ??= import('./app-shell').then(
      (shell) => {
        shell.startShell();
        runInAction(() => {
          this.shell = shell;
        });
        return shell;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** The lock covers the app (never before the shell is in: nothing but the splash can show then). */
  get locked(): boolean {
    return this.shell?.isLocked() ?? false;
  }
}

export const appShell = new AppShellLoader();
