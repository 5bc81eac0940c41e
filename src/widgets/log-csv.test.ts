// @vitest-environment node
import Papa from 'papaparse';
import { FORMULA_START, UTF8_BOM, writeCsv, type CsvColumn } from './log-csv';

/**
 * The cell under test comes first and a plain number after it. A length is digits only and is
 * never quoted, so `written` can cut it off again.
 */
const columns: CsvColumn<string>[] = [
  { header: 'Value', cell: (value) => value },
  { header: 'Length', cell: (value) => String(value.length) },
];

/** The first data line's first cell as it stands in the file. */
async function written(value: string): Promise<string> {
  const text = await writeCsv(columns, [value]);
  // For 'a,b' the text after the mark is the heading line, CR LF, then `"a,b",3`; dropping the
  // heading and the trailing `,3` leaves `"a,b"`. A lone line feed or carriage return inside a
  // cell doesn't split it, since only the pair separates lines.
  return text.slice(UTF8_BOM.length).split('\r\n').slice(1).join('\r\n').replace(/,\d+$/, '');
}

describe('writeCsv', () => {
  // Each entry holds the name put in for %s, the value and its expected cell. The apostrophe goes
  // inside the quotes. A leading blank gets quotes but no apostrophe, as the pattern sees the
  // blank first.
  it.each([
    ['plain text', 'Add Money', 'Add Money'],
    ['a comma', 'a,b', '"a,b"'],
    ['quotes', 'say "hi"', '"say ""hi"""'],
    ['a line break', 'one\ntwo', '"one\ntwo"'],
    ['a formula', '=SUM(A1:A9)', `"'=SUM(A1:A9)"`],
    ['a plus', '+1234', `"'+1234"`],
    ['a minus', '-2+3', `"'-2+3"`],
    ['an at sign', '@cmd', `"'@cmd"`],
    ['a tab', '\t=1', `"'\t=1"`],
    ['a carriage return', '\r=1', `"'\r=1"`],
    // The library's own pattern stops at the first line break and lets this through.
    ['a formula over two lines', '=HYPERLINK("x")\nmore', `"'=HYPERLINK(""x"")\nmore"`],
    ['a formula sign later on', 'a=b', 'a=b'],
    ['a blank before the sign', ' =1', '" =1"'],
  ])('writes a cell with %s safely', async (_what, value, cell) => {
    expect(await written(value)).toBe(cell);
  });

  it('writes the headings, then one line per record, CR LF between them, after the byte-order mark', async () => {
    const text = await writeCsv(columns, ['a', 'bb']);
    expect(text).toBe(`${UTF8_BOM}Value,Length\r\na,1\r\nbb,2`);
  });

  it('reads back to the same cells, line breaks and quotes included', async () => {
    const values = ['one\ntwo', 'say "hi", twice', 'Ünïcode عربي'];
    const text = await writeCsv(columns, values);
    const parsed = Papa.parse<string[]>(text.slice(UTF8_BOM.length), { skipEmptyLines: true });
    // Parsed without a header option, the headings come back as row 0 and are skipped. None of
    // these values starts like a formula; one that did would come back with its apostrophe.
    expect(parsed.data.slice(1).map((row) => row[0])).toEqual(values);
  });

  it('tests only the first character for a formula', () => {
    expect(['=1', '+1', '-1', '@1', '\t1', '\r1', '=1\n2'].every((text) => FORMULA_START.test(text))).toBe(
      true,
    );
    expect(['1', 'a-b', ' ', ''].some((text) => FORMULA_START.test(text))).toBe(false);
  });
});
