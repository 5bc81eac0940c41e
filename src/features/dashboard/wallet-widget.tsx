/*
 * Draws one wallet as a list item, so it belongs inside a list element. The balance span is handed
 * to the marquee hook through a ref, and the state and style the hook returns go back onto that
 * same span. Symbol, amount and a trailing space form one string inside `HideableBalance`, for
 * example "€ 12.50 ".
 */
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../language/dynamic-language';
import { HideableBalance } from '../../widgets/hideable-balance';
import { formatAmount } from '../../money/money';
import { useBalanceMarquee } from './balance-marquee';
import { walletFlagUrl, type Wallet } from './dashboard-model';
import { FlagPicture } from './flag-picture';
import { walletCellColor } from './wallet-colors';

/** One cell of the wallet grid, coloured by its position in the wallet list. */
export const WalletWidget = observer(function WalletWidget({
  wallet,
  index,
}: {
  wallet: Wallet;
  /**
   * Sets the background, with colours repeating after five cells, and is also written to
   * `data-position`.
   */
  index: number;
}) {
  // Points at the outer line, whose width is the room available; the figure inside may be wider.
  const balanceLine = useRef<HTMLSpanElement>(null);
  const marquee = useBalanceMarquee(balanceLine);
  return (
    <li className="wallet-cell" style={{ backgroundColor: walletCellColor(index) }} data-position={index}>
      <span className="wallet-cell__caption">{tr('appLCurrentBalance')}</span>
      <span className="wallet-cell__currency">
        <FlagPicture url={walletFlagUrl(wallet)} className="wallet-cell__flag" />
        <span className="wallet-cell__code">{wallet.currency_code}</span>
      </span>
      <span className="wallet-cell__name">
        <bdi>{wallet.name}</bdi>
      </span>
      <span
        className="wallet-cell__balance"
        ref={balanceLine}
        data-testid="wallet-balance-line"
        data-marquee={marquee.state}
        style={marquee.style}
        dir="ltr"
      >
        <span className="wallet-cell__figure">
          <HideableBalance>{`${wallet.currency_symbol} ${formatAmount(wallet.balance)} `}</HideableBalance>
        </span>
      </span>
    </li>
  );
});
