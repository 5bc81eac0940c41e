/** One label-value line of a receipt. */
export interface ReceiptLine {
  /** Translation key of the label. */
  label: string;
  /** The value exactly as shown on the screens (figures through the money module). */
  value: string;
  /** Figures, codes and addresses read left to right in every language. */
  ltr?: boolean;
}

/** The service's name and logo, at the top of every receipt. */
export interface ReceiptBrand {
  name: string;
  /** The logo's address; "" for none. */
  logo: string;
}

/**
 * What a receipt shows of one transaction: the type, the status, the date and
 * time and the transaction number, then its figures and parties (each amount
 * with its currency, the charge, the rate, the other party, the remark).
 */
export interface Receipt {
  brand: ReceiptBrand;
  /** The transaction's type, as the row shows it. */
  type: string;
  status: number;
  date: Date;
  number: string;
  lines: readonly ReceiptLine[];
}

/** The receipt's file name without its extension: "receipt-TRX123" (letters, digits, "-" and "_" only). */
export function receiptFileStem(receipt: Pick<Receipt, 'number'>): string {
  const number = receipt.number
    .replace(/[^\w-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return number === '' ? 'receipt' : `receipt-${number}`;
}
