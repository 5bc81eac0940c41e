/*
 * Checks how a loaded page becomes at most one payment result. The two pure helpers are covered by
 * tables: which addresses count as the service origin, and which texts give an envelope. The
 * controller is then driven the way a platform page drives it, by pageStarted and pageFinished
 * with a page from `page`, while `handler` plays the payment. Reading a page is asynchronous, so a
 * test waits on `settle` before it looks at the handler or at `finished`.
 */
import type { LoadedPage } from '../../platform/web-page';
import { isOnOrigin, resultEnvelope, WebViewController, type ResultPage } from './web-view-controller';

const SERVICE = 'https://wallet.test';
const SUCCESS = '{"type":"success","message":{"success":["Paid 25.00 USD"]}}';

/** A loaded page with the given address and first `pre` text; counts the reads. */
function page(url: string | null, text: string | null) {
  const firstPreText = vi.fn(async () => text);
  return { url, firstPreText } satisfies LoadedPage;
}

/** Lets the read promises settle. */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** A handler that takes every result page (ending with `ended`), or the ones `takes` accepts. */
function handler(takes: (page: ResultPage) => boolean = () => true) {
  const ended = vi.fn<(page: ResultPage) => void>();
  // Taking a page has two steps: the returned function ends the payment, and null passes the page
  // over. A page can therefore show up in `onFinished` and not in `ended`.
  const onFinished = vi.fn((page: ResultPage) => (takes(page) ? () => ended(page) : null));
  return { onFinished, ended };
}

describe('isOnOrigin', () => {
  // Origins are compared after URL parsing, so WALLET.test becomes wallet.test and matches, while
  // another port, scheme or longer host name does not. In the address with `@`, the part before it
  // is user information and the host is evil.example. Null and text that does not parse give false
  // instead of throwing.
  it.each<[string | null, boolean]>([
    ['https://wallet.test/pages/add-money/success/abc', true],
    ['https://wallet.test', true],
    ['https://WALLET.test/x', true],
    ['http://wallet.test/x', false],
    ['https://wallet.test:8443/x', false],
    ['https://wallet.test.evil.example/x', false],
    ['https://evil.example/?next=https://wallet.test/', false],
    ['https://wallet.test@evil.example/', false],
    ['about:blank', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
    [null, false],
  ])('%s on the service origin: %s', (url, expected) => {
    expect(isOnOrigin(url, SERVICE)).toBe(expected);
  });
});

describe('resultEnvelope', () => {
  // JSON.parse allows white space around the value, so the padded object is accepted. Lists and
  // null need rows of their own because typeof gives 'object' for both. An empty object is still
  // an envelope; whether it can be used is left to the handler.
  it.each<[string, Record<string, unknown> | null]>([
    [SUCCESS, { type: 'success', message: { success: ['Paid 25.00 USD'] } }],
    ['  {"type":"error"}\n', { type: 'error' }],
    ['{}', {}],
    ['[{"type":"success"}]', null],
    ['"success"', null],
    ['42', null],
    ['null', null],
    ['true', null],
    ['success', null],
    ['{"type":"success"', null],
    ['', null],
  ])('%j gives %j', (text, expected) => {
    expect(resultEnvelope(text)).toEqual(expected);
  });
});

describe('WebViewController', () => {
  it('hands over the result of a page on the service origin, once, however often it loads again', async () => {
    const { onFinished, ended } = handler();
    const controller = new WebViewController(onFinished, SERVICE);
    const result = page(`${SERVICE}/pages/add-money/success/t1`, SUCCESS);

    controller.pageStarted();
    controller.pageFinished(result);
    // pageFinished starts the read and returns no promise. The timer behind `settle` fires after
    // the waiting promise callbacks, so resultRead has run by the next line.
    await settle();
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(onFinished).toHaveBeenCalledWith({
      url: `${SERVICE}/pages/add-money/success/t1`,
      envelope: { type: 'success', message: { success: ['Paid 25.00 USD'] } },
    });
    expect(ended).toHaveBeenCalledTimes(1);
    expect(controller.finished).toBe(true);

    // A reload of the result page, then another result page: nothing more.
    controller.pageStarted();
    // `finished` is already true, so pageFinished returns before it reads either page.
    controller.pageFinished(result);
    controller.pageFinished(
      page(`${SERVICE}/pages/add-money/cancel/t1`, '{"type":"error","message":{"error":["x"]}}'),
    );
    await settle();
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('hands over one result when two loads are read at the same time', async () => {
    const { onFinished, ended } = handler();
    const controller = new WebViewController(onFinished, SERVICE);
    controller.pageFinished(page(`${SERVICE}/pages/add-money/success/t1`, SUCCESS));
    // Neither read has settled here, so both loads pass the `finished` check in pageFinished. The
    // second check, in resultRead, stops the later one once the first has set the flag.
    controller.pageFinished(page(`${SERVICE}/pages/add-money/success/t1`, SUCCESS));
    await settle();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string | null, string | null]>([
    ['a success block on another origin', 'https://evil.example/pages/add-money/success/t1', SUCCESS],
    ['a success block on the service host over another scheme', 'http://wallet.test/result', SUCCESS],
    ['a page whose address cannot be told (a foreign frame)', null, SUCCESS],
    ['a JSON list', `${SERVICE}/result`, '[{"type":"success"}]'],
    ['no JSON', `${SERVICE}/result`, 'Thank you for your payment'],
    ['no pre block', `${SERVICE}/pages/demo-gateway/t1`, null],
  ])('ignores %s and keeps waiting', async (_case, url, text) => {
    const { onFinished, ended } = handler();
    const controller = new WebViewController(onFinished, SERVICE);
    // The first three rows are turned away by their address, before a read; the other three are
    // read and give no envelope.
    controller.pageFinished(page(url, text));
    await settle();
    expect(onFinished).not.toHaveBeenCalled();
    expect(controller.finished).toBe(false);

    // The real result page after it still ends the payment.
    controller.pageFinished(page(`${SERVICE}/pages/add-money/success/t1`, SUCCESS));
    await settle();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('keeps reading after pages whose result the handler passes over, until it takes one', async () => {
    // The handler takes only a usable envelope of its own payment.
    const { onFinished, ended } = handler(
      ({ url, envelope }) =>
        url.endsWith('/t1') && Array.isArray((envelope.message as { success?: unknown })?.success),
    );
    const controller = new WebViewController(onFinished, SERVICE);
    // The right payment without a `success` list, then a `success` list at another payment's
    // address (t2): the handler sees both and returns null for both, so `finished` stays false.
    controller.pageFinished(page(`${SERVICE}/pages/add-money/success/t1`, '{"message":{}}'));
    controller.pageFinished(page(`${SERVICE}/pages/add-money/success/t2`, SUCCESS));
    await settle();
    expect(onFinished).toHaveBeenCalledTimes(2);
    expect(ended).not.toHaveBeenCalled();
    expect(controller.finished).toBe(false);

    controller.pageFinished(page(`${SERVICE}/pages/add-money/success/t1`, SUCCESS));
    await settle();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(controller.finished).toBe(true);
  });

  it('never reads a page of another origin', async () => {
    const controller = new WebViewController(handler().onFinished, SERVICE);
    const foreign = page('https://evil.example/', SUCCESS);
    // The origin is checked before firstPreText is called, so the spy stays untouched although the
    // page holds a valid result block.
    controller.pageFinished(foreign);
    await settle();
    expect(foreign.firstPreText).not.toHaveBeenCalled();
  });

  it('never reads a plain page, even on the service origin with a result block', async () => {
    // No handler makes readsResults false, which stops pageFinished ahead of the origin check and
    // the read.
    const controller = new WebViewController(undefined, SERVICE);
    const plain = page(`${SERVICE}/pages/add-money/success/t1`, SUCCESS);
    controller.pageFinished(plain);
    await settle();
    expect(controller.readsResults).toBe(false);
    expect(plain.firstPreText).not.toHaveBeenCalled();
    expect(controller.finished).toBe(false);
  });

  it('shows the loader from each page start to its finish, through several redirects', () => {
    const controller = new WebViewController(handler().onFinished, SERVICE);
    // The first entry is the state before any page; three loads then add a true at the start and a
    // false at the finish, which makes the seven values below.
    const seen: boolean[] = [controller.isLoading];
    for (const url of ['https://gateway.example/pay', 'https://gateway.example/3ds', `${SERVICE}/pages/x`]) {
      controller.pageStarted();
      seen.push(controller.isLoading);
      controller.pageFinished(page(url, null));
      seen.push(controller.isLoading);
    }
    expect(seen).toEqual([false, true, false, true, false, true, false]);
  });

  it('clears the loader without waiting for the page to be read', () => {
    const controller = new WebViewController(handler().onFinished, SERVICE);
    controller.pageStarted();
    // This read never settles, so the flag can turn false here just because pageFinished clears it
    // before the read begins.
    controller.pageFinished({ url: `${SERVICE}/r`, firstPreText: () => new Promise(() => undefined) });
    expect(controller.isLoading).toBe(false);
  });
});
