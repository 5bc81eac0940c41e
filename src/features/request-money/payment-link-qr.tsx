import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import QRCode from 'qrcode';
import { logger } from '../../backend/logger';
import { CustomLoadingAPI } from '../../widgets/custom-loading-api';
import { trOr } from '../../widgets/translate-or';

const log = logger('PaymentLinkQr');

/** The picture of a QR code holding `text`, as an SVG address. */
export async function qrPicture(text: string): Promise<string> {
  const svg = await QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 2 });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** The payment link as a QR code, for the payer to scan; a loader while it is drawn, nothing when it cannot be. */
export const PaymentLinkQr = observer(function PaymentLinkQr({ link }: { link: string }) {
  const [picture, setPicture] = useState<{ link: string; src: string | null } | null>(null);
  useEffect(() => {
    let current = true;
    qrPicture(link)
      .then((src) => current && setPicture({ link, src }))
      .catch((error: unknown) => {
        log.error('the QR code of the link could not be drawn', error);
        if (current) setPicture({ link, src: null });
      });
    return () => {
      current = false;
    };
  }, [link]);

  const shown = picture?.link === link ? picture : null;
  if (shown?.src === null) return null;
  return (
    <figure className="request-money__qr">
      {shown ? (
        <img className="request-money__qr-picture" src={shown.src} alt={trOr('appLPaymentLinkQrCode')} />
      ) : (
        <CustomLoadingAPI className="request-money__qr-picture" />
      )}
    </figure>
  );
});
