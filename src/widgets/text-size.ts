import { makeAutoObservable } from 'mobx';
import { sessionStore, textSizeKey } from '../backend/local-storage';

/** The text sizes the user can choose, in percent of the design's. */
export const TEXT_SIZES = [100, 125, 150, 175, 200] as const;
export type TextSizePercent = (typeof TEXT_SIZES)[number];

const isTextSize = (value: unknown): value is TextSizePercent =>
  TEXT_SIZES.includes(value as TextSizePercent);

/**
 * The app's Text size setting: every font size (the text unit `--t`) grows by
 * it, on top of what the browser's own text size and zoom give. On Android the
 * system's text zoom is held at 100 % in the web view, so this is where a user
 * there gets larger text. Kept on the device as a preference, like the
 * language: a sign-out leaves it.
 */
class TextSize {
  percent: TextSizePercent = 100;

  constructor() {
    makeAutoObservable(this);
  }

  /** What the app frame multiplies its text unit by (1 to 2). */
  get scale(): number {
    return this.percent / 100;
  }

  /** Takes the size kept on the device (once the session store is open); anything else leaves 100 %. */
  restore(): void {
    const kept = sessionStore.read(textSizeKey);
    this.percent = isTextSize(kept) ? kept : 100;
  }

  set(percent: TextSizePercent): void {
    this.percent = percent;
    void sessionStore.write(textSizeKey, percent);
  }
}

export const textSize = new TextSize();
