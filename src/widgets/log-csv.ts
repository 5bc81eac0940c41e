/**
 * A history as a CSV file: one header line, one line per record, fields with
 * commas, quotes or line breaks quoted by the CSV library.
 *
 * A spreadsheet runs a cell that starts with "=", "+", "-" or "@" (and, in
 * some, a tab or a carriage return) as a formula, so such a cell gets a
 * leading apostrophe and quotes. The library's own switch for this tests the
 * pattern on the first line of the cell only and lets "=cmd\nmore" through;
 * the pattern below looks at the first character alone.
 */

/** A cell a spreadsheet would read as a formula. */
export const FORMULA_START = /^[=+\-@\t\r]/;

/** The byte-order mark: spreadsheet programs then read the file as UTF-8 (Arabic remarks, say). */
export const UTF8_BOM = '\uFEFF';

export interface CsvColumn<T> {
  /** The column's heading. */
  header: string;
  /** The record's cell, as text. */
  cell: (record: T) => string;
}

/** The CSV text of `records` under `columns` (lines end with CR LF), with the byte-order mark. */
export async function writeCsv<T>(columns: readonly CsvColumn<T>[], records: readonly T[]): Promise<string> {
  const { default: Papa } = await import('papaparse');
  const text = Papa.unparse(
    {
      fields: columns.map((column) => column.header),
      data: records.map((record) => columns.map((column) => column.cell(record))),
    },
    { escapeFormulae: FORMULA_START, newline: '\r\n', header: true },
  );
  return UTF8_BOM + text;
}
