import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { registry } from '../../framework/controller-registry';
import { ExchangeMoneyLogController } from './log-controllers';
import type { Datum } from './log-model';
import { logRowView, type LogRowView } from './log-rows';
import { logModel, setUpDemoLanguages } from './log-test-data';
import { TransactionLogScreen } from './transaction-log-screen';

/** Rows per page, as the service sends them. */
const PAGE = 10;

/**
 * An exchange history of three pages on a stub service, drawn with a row
 * function that counts how often each record's row is drawn and each
 * record's details are made.
 */
async function openHistory() {
  const controller = registry.put(
    new ExchangeMoneyLogController({
      moneyExchangeLogProcessApi: (page) => Promise.resolve(logModel(page, 3, PAGE)),
    }),
  );
  const drawn = new Map<string, number>();
  const detailed = new Map<string, number>();
  const count = (counts: Map<string, number>, key: string) => counts.set(key, (counts.get(key) ?? 0) + 1);
  const view = (d: Datum): LogRowView => {
    const row = logRowView('exchange', d);
    count(drawn, d.trx_id);
    return {
      ...row,
      details: () => {
        count(detailed, d.trx_id);
        return row.details();
      },
    };
  };
  render(<TransactionLogScreen controller={controller} view={view} />);
  await act(async () => vi.waitFor(() => expect(controller.isLoading).toBe(false)));
  /** How many times each row was drawn since the last call, by transaction number. */
  const drawsSince = () => {
    const copy = Object.fromEntries(drawn);
    drawn.clear();
    return copy;
  };
  return { controller, drawsSince, detailed };
}

const rows = () => screen.getAllByRole('listitem');
const header = (row: HTMLElement) => within(row).getAllByRole('button')[0]!;

/** Elements and texts in a row, as the browser counts a page's nodes. */
function nodesIn(element: Element): number {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  let nodes = 1;
  while (walker.nextNode()) nodes += 1;
  return nodes;
}

beforeEach(() => {
  registry.reset();
  setUpDemoLanguages('en');
});

afterEach(() => registry.reset());

describe('the rows of a history', () => {
  it('draws each row once: a page that arrives draws only its own rows', async () => {
    const { controller, drawsSince } = await openHistory();
    const firstPage = drawsSince();
    expect(Object.keys(firstPage)).toHaveLength(PAGE);
    // Once for the row's key, once for the row.
    const perRow = firstPage['P1R0'];
    expect(perRow).toBe(2);
    for (const page of [2, 3]) {
      await act(() => controller.logMoreProcess());
      const draws = drawsSince();
      expect(Object.keys(draws).sort()).toEqual(
        Array.from({ length: PAGE }, (_, i) => `P${page}R${i}`).sort(),
      );
      expect(new Set(Object.values(draws))).toEqual(new Set([perRow]));
    }
    expect(rows()).toHaveLength(3 * PAGE);
  });

  it('redraws only the row that opens and the row that folds on a tap', async () => {
    const { drawsSince } = await openHistory();
    await userEvent.click(header(rows()[3]!));
    drawsSince();
    await userEvent.click(header(rows()[7]!));
    expect(Object.keys(drawsSince()).sort()).toEqual(['P1R3', 'P1R7']);
  });

  it('makes the details only when a row opens, and keeps a folded row to at most 20 nodes', async () => {
    const { controller, detailed } = await openHistory();
    await act(() => controller.logMoreProcess());
    expect(detailed.size).toBe(0);
    expect(Math.max(...rows().map(nodesIn))).toBeLessThanOrEqual(20);
    await userEvent.click(header(rows()[12]!));
    expect([...detailed.keys()]).toEqual(['P2R2']);
    expect(within(rows()[12]!).getByText('P2R2')).toBeInTheDocument();
    // Its neighbours stay folded and light.
    expect(nodesIn(rows()[11]!)).toBeLessThanOrEqual(20);
  });
});
