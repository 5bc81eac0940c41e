import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import QRCode from 'qrcode';
import { CustomSnackBar } from '../../backend/custom-snackbar';
import { logger } from '../../backend/logger';
import { clipboard, type ClipboardPort } from '../../platform/clipboard';
import { CustomLoadingAPI } from '../../widgets/custom-loading-api';
import { InputTextField } from '../../widgets/input-text-field';
import { TextEditingController } from '../../widgets/text-editing-controller';
import { trOr } from '../../widgets/translate-or';
import './add-money.css';

const log = logger('CryptoAddressInfoWidget');

/** The accessible names of the address field and of its QR picture (keys of our own). */
export const ADDRESS_KEY = 'appLDepositAddress';
export const ADDRESS_QR_KEY = 'appLDepositAddressQrCode';

/** The QR code of a deposit address as an SVG address: black modules on a transparent ground, level L. */
export async function addressQrPicture(address: string): Promise<string> {
  const svg = await QRCode.toString(address, {
    type: 'svg',
    errorCorrectionLevel: 'L',
    margin: 0,
    color: { dark: '#000000ff', light: '#00000000' },
  });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** The toast text after a copy: "Copied " and the address. */
export function copiedText(address: string): string {
  return `${trOr('appLCopied')} ${address}`;
}

export interface CryptoAddressInfoWidgetProps {
  /** The deposit address, shown, encoded and copied exactly as the service sent it. */
  address: string;
  /** The clipboard (tests hand in their own). */
  port?: ClipboardPort;
}

/**
 * A crypto deposit address: its QR code, then the address in a field with a
 * copy button. The field stands outside the screen's form: editing it changes
 * nothing that is copied or sent.
 */
export const CryptoAddressInfoWidget = observer(function CryptoAddressInfoWidget({
  address,
  port,
}: CryptoAddressInfoWidgetProps) {
  const [controller] = useState(() => new TextEditingController(address));
  const [picture, setPicture] = useState<{ address: string; src: string | null } | null>(null);
  useEffect(() => controller.setText(address), [controller, address]);
  useEffect(() => {
    let current = true;
    addressQrPicture(address)
      .then((src) => current && setPicture({ address, src }))
      .catch((error: unknown) => {
        log.error('the QR code of the address could not be drawn', error);
        if (current) setPicture({ address, src: null });
      });
    return () => {
      current = false;
    };
  }, [address]);

  const copy = async () => {
    if (await (port ?? clipboard()).writeText(address)) CustomSnackBar.success(copiedText(address));
  };

  const shown = picture?.address === address ? picture : null;
  return (
    <section className="crypto-address" aria-label={trOr(ADDRESS_KEY)}>
      <figure className="crypto-address__qr">
        {shown === null ? (
          <CustomLoadingAPI className="crypto-address__qr-picture" />
        ) : (
          shown.src !== null && (
            <img className="crypto-address__qr-picture" src={shown.src} alt={trOr(ADDRESS_QR_KEY)} />
          )
        )}
      </figure>
      <InputTextField
        controller={controller}
        ariaLabel={ADDRESS_KEY}
        hintText=""
        // Two lines, so that a long address is seen whole on a narrow screen.
        maxLines={2}
        isValidator={false}
        name="crypto_address"
        autoComplete="off"
        className="crypto-address__field"
        suffixIcon={
          <button
            type="button"
            className="crypto-address__copy"
            aria-label={trOr('appLCopy')}
            onClick={() => void copy()}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true" className="crypto-address__copy-icon">
              <path
                fill="currentColor"
                d="M16 1H4a2 2 0 0 0-2 2v14h2V3h12V1zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11v14z"
              />
            </svg>
          </button>
        }
      />
    </section>
  );
});
