import { APP_NAME, documentTitle } from './document-title';

describe('documentTitle', () => {
  it.each([
    ['Send Money', `Send Money – ${APP_NAME}`],
    ['  Wallet\n details ', `Wallet details – ${APP_NAME}`],
    ['إرسال أموال', `إرسال أموال – ${APP_NAME}`],
    ['', APP_NAME],
    [null, APP_NAME],
  ])('%j names the page %j', (heading, title) => {
    expect(documentTitle(heading)).toBe(title);
  });
});
