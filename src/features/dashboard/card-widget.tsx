import { observer } from 'mobx-react-lite';
import { tr } from '../../language/dynamic-language';
import { HideableBalance } from '../../widgets/hideable-balance';
import { formatAmount } from '../../money/money';
import { walletFlagUrl, type Wallet } from './dashboard-model';
import { FlagPicture } from './flag-picture';

/** One wallet on a teal card of the home screen's slider. */
export const CardWidget = observer(function CardWidget({ wallet }: { wallet: Wallet }) {
  const flag = walletFlagUrl(wallet);
  return (
    <div className="wallet-card">
      <div className="wallet-card__content">
        <span className="wallet-card__caption">{tr('appLCurrentBalance')}</span>
        <span className="wallet-card__currency">
          {flag !== '' && <FlagPicture url={flag} className="wallet-card__flag" />}
          <span className="wallet-card__code">{wallet.currency_code}</span>
        </span>
        <span className="wallet-card__name">
          <bdi>{wallet.name}</bdi>
        </span>
        {/* The balance stands at the start like the rest (mirrored in Arabic); the figure reads left to right. */}
        <span className="wallet-card__balance">
          <HideableBalance>
            <bdi className="wallet-card__figure" dir="ltr">
              <span className="wallet-card__symbol">{wallet.currency_symbol}</span>
              <span className="wallet-card__amount">{formatAmount(wallet.balance)}</span>
            </bdi>
          </HideableBalance>
        </span>
      </div>
    </div>
  );
});
