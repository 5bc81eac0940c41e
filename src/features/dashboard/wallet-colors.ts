/** Background colours of the wallet grid's cells, by position in the wallet list (repeating). */
/*
 * White text needs 4.5:1 on each of them: the first and the last are darker shades of the grid's
 * original #1289af and #af9012 (4.02:1 and 3.08:1), the others pass as they are.
 */
export const walletCellColors = ['#107b9d', '#125baf', '#af5112', '#7612af', '#88700e'] as const;

/** The colour of the cell at `position` (0-based). */
export function walletCellColor(position: number): string {
  const count = walletCellColors.length;
  const index = ((Math.trunc(position) % count) + count) % count;
  return walletCellColors[index] ?? walletCellColors[0];
}
