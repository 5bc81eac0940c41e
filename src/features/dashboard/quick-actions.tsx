import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { registry, type ControllerType } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { SmallContainerWidget } from '../../widgets/small-container-widget';
import { AddMoneyController } from '../add-money/add-money-controller';
import { ExchangeMoneyController } from '../exchange-money/exchange-money-controller';
import { RecipientController } from '../recipients/recipient-controller';
import { RequestMoneyController } from '../request-money/request-money-controller';
import { VoucherController } from '../vouchers/voucher-controller';
import { SendMoneyController } from '../send-money/send-money-controller';
import { WithdrawController } from '../withdraw/withdraw-controller';
import { iconAsset } from '../../widgets/line-icon';

/**
 * One tile of the home screen's quick-action panel. A tile starts its money
 * flow's index fetch; the flow's controller (registered with the dashboard
 * route) opens the flow's screen once its data has arrived.
 */
export interface QuickAction {
  /** Icon file name (without folder and extension). */
  icon: string;
  /** Translation key of the caption. */
  title: string;
  /** The tile is busy (its flow's fetch runs); absent: never. */
  isBusy?: () => boolean;
  /** The flow's controller is loading: the transparent loader covers the home screen. */
  isLoading?: () => boolean;
  /** Starts the flow. Absent while the flow is not available: the tile is shown disabled. */
  start?: () => void;
}

/*
 * Each flow plugs in here once its controller exists, reading the controller
 * with `registry.tryFind(...)`:
 *   add money      – AddMoneyController: busy while isLoading, starts its index fetch (opens /depositScreen)
 *   withdraw       – WithdrawController (opens /withdrawScreen)
 *   send           – SendMoneyController (opens /sendMoneyScreen)
 *   request        – RequestMoneyController (opens /requestMoneyScreen)
 *   exchange       – ExchangeMoneyController (opens /exchangeMoneyScreen)
 *   recipient      – RecipientController, its list fetch (opens /recipientScreen)
 *   create voucher – VoucherController: busy while loading in create mode; sets create mode on, index fetch (/voucherScreen)
 *   redeem voucher – VoucherController: busy while loading not in create mode; create mode off, index fetch (/redeemVoucherScreen)
 */
/** A flow's tile hooks over its dashboard controller: busy and covering the home screen while it loads. */
function flowAction<T extends { isLoading: boolean }>(
  type: ControllerType<T>,
  start: (controller: T) => Promise<void>,
): Pick<QuickAction, 'isBusy' | 'isLoading' | 'start'> {
  const loading = () => registry.tryFind(type)?.isLoading ?? false;
  return {
    isBusy: loading,
    isLoading: loading,
    start: () => {
      const controller = registry.tryFind(type);
      if (controller) void start(controller);
    },
  };
}

/** A voucher tile: busy only while the catalogue loads for its own mode (create or redeem). */
function voucherAction(create: boolean): Pick<QuickAction, 'isBusy' | 'isLoading' | 'start'> {
  const loading = () => registry.tryFind(VoucherController)?.isLoading ?? false;
  return {
    isBusy: () => loading() && registry.tryFind(VoucherController)?.isCreateVoucher === create,
    isLoading: loading,
    start: () => void registry.tryFind(VoucherController)?.voucherIndexProcess(create),
  };
}

export const quickActionRows: readonly (readonly QuickAction[])[] = [
  [
    {
      icon: 'deposit',
      title: 'appLAddMoney',
      ...flowAction(AddMoneyController, async (c) => {
        await c.addMoneyIndexProcess();
      }),
    },
    {
      icon: 'withdraw',
      title: 'appLWithdraw',
      ...flowAction(WithdrawController, async (c) => {
        await c.withdrawMoneyIndexProcess();
      }),
    },
    {
      icon: 'send',
      title: 'appLSend',
      ...flowAction(SendMoneyController, (c) => c.sendMoneyIndexProcess()),
    },
    {
      icon: 'request-money',
      title: 'appLRequest',
      ...flowAction(RequestMoneyController, (c) => c.requestMoneyIndexProcess()),
    },
  ],
  [
    {
      icon: 'exchange',
      title: 'appLExchange',
      ...flowAction(ExchangeMoneyController, (c) => c.exchangeMoneyIndexProcess()),
    },
    {
      icon: 'recipient',
      title: 'appLRecipient',
      ...flowAction(RecipientController, (c) => c.myRecipientProcess()),
    },
    { icon: 'create-voucher', title: 'appLCreateVoucher', ...voucherAction(true) },
    { icon: 'redeem-voucher', title: 'appLRedeemVoucher', ...voucherAction(false) },
  ],
];

/** The first screens of the tiles' flows, loaded in the background once the home screen stands. */
export const TILE_SCREENS: readonly string[] = [
  Routes.depositScreen,
  Routes.withdrawScreen,
  Routes.sendMoneyScreen,
  Routes.requestMoneyScreen,
  Routes.exchangeMoneyScreen,
  Routes.recipientScreen,
  Routes.voucherScreen,
  Routes.redeemVoucherScreen,
];
/** Long enough for the home screen's own calls and pictures to go first. */
const PREFETCH_AFTER_MS = 1500;

/** Whether any flow's controller is loading (the home screen is then covered and blocks taps). */
export function anyQuickActionLoading(rows: readonly (readonly QuickAction[])[] = quickActionRows): boolean {
  return rows.some((row) => row.some((action) => action.isLoading?.() ?? false));
}

const QuickActionTile = observer(function QuickActionTile({ action }: { action: QuickAction }) {
  const start = action.start;
  const tile = (
    <SmallContainerWidget
      icon={iconAsset(action.icon)}
      title={action.title}
      busy={action.isBusy?.() ?? false}
      onTap={() => start?.()}
    />
  );
  if (start) return tile;
  // A flow that is not available: the disabled group disables the tile's button.
  return (
    <fieldset className="quick-actions__unavailable" disabled aria-disabled="true">
      {tile}
    </fieldset>
  );
});

/** The two rows of four quick-action tiles. */
export const QuickActionsPanel = observer(function QuickActionsPanel({
  rows = quickActionRows,
}: {
  rows?: readonly (readonly QuickAction[])[];
}) {
  // A tap then waits only for its flow's data, not for the screen's code too.
  useEffect(() => {
    const timer = setTimeout(() => {
      for (const screen of TILE_SCREENS) navigator.prefetch(screen);
    }, PREFETCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="quick-actions">
      {rows.map((row, rowIndex) => (
        <div className="quick-actions__row" key={rowIndex}>
          {row.map((action) => (
            <QuickActionTile key={action.title} action={action} />
          ))}
        </div>
      ))}
    </div>
  );
});
