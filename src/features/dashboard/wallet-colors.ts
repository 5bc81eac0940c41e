/** Background colours of the wallet grid's cells, by position in the wallet list (repeating). */
export const walletCellColors = ['#1289af', '#125baf', '#af5112', '#7612af', '#af9012'] as const;

/** The colour of the cell at `position` (0-based). */
export function walletCellColor(position: number): string {
  const count = walletCellColors.length;
  const index = ((Math.trunc(position) % count) + count) % count;
  return walletCellColors[index] ?? walletCellColors[0];
}
