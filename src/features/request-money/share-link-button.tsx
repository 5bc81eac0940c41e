import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { CustomSnackBar } from '../../backend/custom-snackbar';
import { share, type SharePort } from '../../platform/share';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { trOr } from '../../widgets/translate-or';

export interface ShareLinkButtonProps {
  link: string;
  /** The share sheet (tests hand in their own). */
  port?: SharePort;
}

/**
 * Offers the payment link to the system share sheet; where there is none, it
 * is copied and a toast says so. A second tap while the sheet is open does
 * nothing.
 */
export const ShareLinkButton = observer(function ShareLinkButton({ link, port }: ShareLinkButtonProps) {
  // Not state: a second tap in the same frame must see the first.
  const sharing = useRef(false);
  const onShare = async () => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      const outcome = await (port ?? share()).share({ title: trOr('appLRequestMoney'), url: link });
      if (outcome === 'copied') CustomSnackBar.success(trOr('appLCopied'));
      else if (outcome === 'failed') CustomSnackBar.error(trOr('appLShareFailed'));
    } finally {
      sharing.current = false;
    }
  };
  return (
    <PrimaryButtonWidget
      title="appLShare"
      onPressed={() => void onShare()}
      buttonColor="#ffffff"
      borderColor="var(--primary)"
      buttonTextColor="var(--primary)"
    />
  );
});
