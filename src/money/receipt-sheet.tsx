import '../language/own-keys-after-start';
import { forwardRef } from 'react';
import { observer } from 'mobx-react-lite';
import { DynamicLanguage, tr } from '../language/dynamic-language';
import { formatDateTime } from '../widgets/date-format';
import { statusInfo } from '../widgets/status-indicator-widget';
import { trOr } from '../widgets/translate-or';
import type { Receipt } from './receipt';
import './receipt.css';

/**
 * A receipt as one page of HTML: the service's logo and name, the type and
 * status, the date and time, the transaction number, then the figures. The
 * browser lays it out and shapes its text (Arabic joined, right to left),
 * and this very element is what the picture and the PDF are made of.
 */
export const ReceiptSheet = observer(
  forwardRef<HTMLElement, { receipt: Receipt }>(function ReceiptSheet({ receipt }, ref) {
    const status = statusInfo(receipt.status);
    return (
      <article
        ref={ref}
        className="receipt-sheet"
        dir={DynamicLanguage.languageDirection}
        lang={DynamicLanguage.currentPack?.code ?? DynamicLanguage.selectedLanguage}
      >
        <header className="receipt-sheet__brand">
          {receipt.brand.logo !== '' && (
            <img className="receipt-sheet__logo" src={receipt.brand.logo} alt="" />
          )}
          <span className="receipt-sheet__name">{receipt.brand.name}</span>
        </header>
        <h2 className="receipt-sheet__title">{trOr('appLReceipt')}</h2>
        <p className="receipt-sheet__type">{receipt.type}</p>
        <p className="receipt-sheet__status">
          <span className="receipt-sheet__dot" style={{ background: status.color }} aria-hidden="true" />
          {tr(status.key)}
        </p>
        <dl className="receipt-sheet__lines">
          <div className="receipt-sheet__line">
            <dt>{trOr('appLDateAndTime')}</dt>
            <dd dir="ltr">{formatDateTime(receipt.date)}</dd>
          </div>
          <div className="receipt-sheet__line">
            <dt>{tr('appLTransactionId')}</dt>
            <dd dir="ltr">{receipt.number}</dd>
          </div>
          {receipt.lines.map((line) => (
            <div className="receipt-sheet__line" key={line.label}>
              <dt>{tr(line.label)}</dt>
              <dd dir={line.ltr ? 'ltr' : undefined}>{line.value}</dd>
            </div>
          ))}
        </dl>
      </article>
    );
  }),
);
