import { allowFormatter, type InputFormatter } from '../widgets/input-formatter';

/** The pattern of money amounts: a leading run of digits, at most one point and at most two digits after it. */
export const AMOUNT_PATTERN = '^(\\d+)?\\.?\\d{0,2}';

/**
 * The filter of every money-amount field: 12.345 → 12.34, 1a2 → 1, ".5" and
 * "5." stay, a text that starts with a letter becomes empty.
 */
export const amountInputFormatter: InputFormatter = allowFormatter(AMOUNT_PATTERN);
