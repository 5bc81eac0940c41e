/**
 * The language code sent with every call (`lang=`). The language store hands
 * the selected code over whenever it changes; the backend never reads the
 * store itself.
 */
let code = 'en';

export const requestLanguage = {
  get code(): string {
    return code;
  },
  set(next: string): void {
    code = next;
  },
};
