import { OWN_KEYS } from './own-keys';

/**
 * The English texts of keys of our own that only the histories' search,
 * receipts and statements use, for when no pack has them: a screen that
 * shows them imports this file, and the texts come with it rather than
 * with the start. One key per line, sorted by key.
 */
// prettier-ignore
export const AFTER_START_KEYS: Readonly<Record<string, string>> = {
  appLAllCurrencies: 'All currencies',
  appLAllStatuses: 'All statuses',
  appLAllWallets: 'All wallets',
  appLAmountReceived: 'Amount received',
  appLClearSearch: 'Clear search',
  appLDateAndTime: 'Date and time',
  appLDateFrom: 'From',
  appLDateTo: 'To',
  appLFilterCurrency: 'Currency',
  appLFilterStatus: 'Status',
  appLFilters: 'Filters',
  appLMoneyIn: 'In',
  appLMoneyOut: 'Out',
  appLNoMatchFilters: 'Nothing matches these filters.',
  appLNoMatchFor: 'Nothing matches “{query}”.',
  appLNoResults: 'No results',
  appLOneResult: '1 result',
  appLPrint: 'Print',
  appLReceipt: 'Receipt',
  appLReceiptFailed: 'The receipt could not be made. Please try again.',
  appLReceiptNotYet: 'The receipt is not ready yet: find the transaction in its history.',
  appLResultCount: '{count} results',
  appLSavePdf: 'Save PDF',
  appLSavePicture: 'Save picture',
  appLSearchAll: 'Search all',
  appLSearchHistory: 'Search',
  appLSearchHistoryHint: 'Number, name or amount',
  appLSearchingAll: 'Searching all pages',
  appLShareReceipt: 'Share receipt',
  appLStatement: 'Statement',
  appLStatementBuild: 'Make statement',
  appLStatementChoose: 'Period and wallet',
  appLStatementCounted: 'The totals count the transactions that went through.',
  appLStatementMade: 'Made',
  appLStatementPeriod: 'Period',
  appLStatementRows: 'Transactions: {count}',
  appLStatementTotals: 'Totals',
  appLStatementType: 'Type',
  appLStatementWallet: 'Wallet',
};

// They join the start's record, the one lookup of our keys (`ownEnglish`), as their screens load.
Object.assign(OWN_KEYS as Record<string, string>, AFTER_START_KEYS);
