import '../language/own-keys-after-start';
import { lazy, Suspense, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { CustomLoadingAPI } from '../widgets/custom-loading-api';
import { trOr } from '../widgets/translate-or';
import type { Receipt } from './receipt';
import './receipt.css';

// The dialog, the rasteriser and the PDF writer come with the first receipt, never with the start.
const ReceiptDialog = lazy(() => import('./receipt-dialog'));

/**
 * "Share receipt": opens the receipt of one transaction in its dialog.
 * `receipt` makes it when tapped (a success screen's is fetched: undefined
 * when that failed, and the call has said why); a second tap while it is
 * being made does nothing.
 */
export const ShareReceiptButton = observer(function ShareReceiptButton({
  receipt,
  className,
}: {
  receipt: () => Receipt | Promise<Receipt | undefined>;
  className?: string;
}) {
  const [shown, setShown] = useState<Receipt | undefined>(undefined);
  const [making, setMaking] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  /** The dialog covers the whole screen, not the row or panel the button sits in. */
  const [screen, setScreen] = useState<Element | null>(null);
  const open = async () => {
    if (making) return;
    setMaking(true);
    setScreen(button.current?.closest('[data-route]') ?? document.body);
    try {
      setShown(await receipt());
    } finally {
      setMaking(false);
    }
  };
  return (
    <>
      {/* The button stays while the receipt is made: the dialog gives the focus back to it. */}
      <button
        ref={button}
        type="button"
        className={className ? `share-receipt-button ${className}` : 'share-receipt-button'}
        aria-busy={making}
        onClick={() => void open()}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true" className="share-receipt-button__icon">
          <path
            fill="currentColor"
            d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 1 0 15 5c0 .24.04.47.09.7L8.04 9.81a3 3 0 1 0 0 4.38l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z"
          />
        </svg>
        {trOr('appLShareReceipt')}
      </button>
      {making && <CustomLoadingAPI size={30} className="share-receipt-button__loading" />}
      {shown &&
        screen &&
        createPortal(
          <Suspense fallback={<CustomLoadingAPI size={30} className="share-receipt-button__loading" />}>
            <ReceiptDialog receipt={shown} onClose={() => setShown(undefined)} />
          </Suspense>,
          screen,
        )}
    </>
  );
});
