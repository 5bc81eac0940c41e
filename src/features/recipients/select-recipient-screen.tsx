import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { tr } from '../../language/dynamic-language';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { CustomLoadingAPI } from '../../widgets/custom-loading-api';
import { NoDataWidget } from '../../widgets/no-data-widget';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { RecipientCard } from './recipient-card';
import { recipientName } from './recipient-model';
import { SelectRecipientController } from './select-recipient-controller';
import '../../money/money.css';
import './recipients.css';

/** The add-recipient action of the picker's and the book's app bars. */
export function AddRecipientAction() {
  // The plus sign is hidden from screen readers, so the button is announced by its translated text
  // alone.
  return (
    <button
      type="button"
      className="recipients-add-action"
      onClick={() => navigator.toNamed(Routes.addRecipientScreen)}
    >
      <span aria-hidden="true" className="recipients-add-action__plus">
        +
      </span>
      {tr('appLAddRecipient')}
    </button>
  );
}

/** The picker of the send-money flow: one entry of the book is chosen, then on to the confirmation. */
export const SelectRecipientScreen = observer(function SelectRecipientScreen() {
  // The controller is looked up, not created, so it has to be registered before this screen
  // renders.
  const controller = find(SelectRecipientController);
  // An empty array until the first answer, so the length can be read without a null check. The
  // loading flag is tested before the length below; in the other order a first fetch would show
  // the no-data message.
  const entries = controller.recipients;
  // The continue button sits outside the three-way choice, so it can be pressed during loading or
  // with an empty book. `continueProcess` handles that: with `selectedIndex` at -1 it shows a
  // toast and does not navigate.
  return (
    <div className="money-page">
      <div className="recipients-bar">
        <AppBarWidget title="appLMyRecipient" />
        <AddRecipientAction />
      </div>
      {controller.isLoading ? (
        <CustomLoadingAPI className="money-page__loading" />
      ) : entries.length === 0 ? (
        <main className="money-page__body">
          <NoDataWidget />
        </main>
      ) : (
        <main className="money-page__body">
          <ul className="recipient-list">
            {entries.map((entry, index) => {
              // Selection goes by position, while the React key is the entry's own id. A position
              // means nothing after a reload, which is why the controller sets both indexes back
              // to -1 at a fetch.
              const selected = controller.selectedIndex === index;
              // Once chosen, the button shows just a hidden check mark, so its `aria-label`
              // carries the name in both states and `aria-pressed` tells them apart.
              return (
                <RecipientCard
                  key={entry.id}
                  entry={entry}
                  expanded={controller.expandedIndex === index}
                  onToggle={() => controller.toggleExpanded(index)}
                  trailing={
                    <button
                      type="button"
                      className={selected ? 'recipient-select recipient-select--chosen' : 'recipient-select'}
                      aria-pressed={selected}
                      aria-label={`${tr('appLSelect')} ${recipientName(entry)}`}
                      onClick={() => controller.select(index)}
                    >
                      {selected ? (
                        <svg viewBox="0 0 24 24" className="recipient-select__check" aria-hidden="true">
                          <path
                            fill="currentColor"
                            d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
                          />
                        </svg>
                      ) : (
                        tr('appLSelect')
                      )}
                    </button>
                  }
                />
              );
            })}
          </ul>
        </main>
      )}
      <div className="money-page__bottom">
        <PrimaryButtonWidget title="appLConTinue" onPressed={() => controller.continueProcess()} />
      </div>
    </div>
  );
});
