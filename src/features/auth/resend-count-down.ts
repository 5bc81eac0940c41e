import { makeAutoObservable } from 'mobx';

/** Seconds before a new code may be requested. */
export const RESEND_WAIT_SECONDS = 60;
const TICK_MS = 1000;

/**
 * The one-second ticker of the code screens: counts down from 60 and offers
 * the resend once it reaches zero. `restart` (after a successful resend)
 * begins a new wait; `stop` ends the ticker when the screen's controller goes.
 */
export class ResendCountDown {
  secondsLeft = RESEND_WAIT_SECONDS;
  resendEnabled = false;
  private timer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor() {
    makeAutoObservable<ResendCountDown, 'timer'>(this, { timer: false });
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.stop();
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  stop(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One second has passed; the last second of the wait enables the resend. */
  tick(): void {
    if (this.secondsLeft <= 1) {
      this.secondsLeft = 0;
      this.resendEnabled = true;
    } else {
      this.secondsLeft -= 1;
      this.resendEnabled = false;
    }
  }

  restart(): void {
    this.secondsLeft = RESEND_WAIT_SECONDS;
    this.resendEnabled = false;
  }

  setResendEnabled(value: boolean): void {
    this.resendEnabled = value;
  }
}
