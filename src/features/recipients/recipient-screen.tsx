import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { CustomLoadingAPI } from '../../widgets/custom-loading-api';
import { Modal } from '../../widgets/modal';
import { NoDataWidget } from '../../widgets/no-data-widget';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { RefreshButton } from '../../widgets/refresh-button';
import { RecipientCard } from './recipient-card';
import { RecipientController } from './recipient-controller';
import { RecipientMenu } from './recipient-menu';
import { recipientName } from './recipient-model';
import { UpdateRecipientController } from './update-recipient-controller';
import '../../money/money.css';
import './recipients.css';

/** The progress dialog of a deletion: it cannot be dismissed and goes when the deletion ends, however it ends. */
function DeletingDialog() {
  // The empty onClose ignores any request to close, Escape included. The dialog goes away when
  // RecipientScreen stops rendering it, once isDeleteLoading is false.
  return (
    <Modal
      label="Deleting..."
      backdropClassName="dialog-backdrop recipients-deleting"
      className="dialog-card recipients-deleting__card"
      onClose={() => undefined}
    >
      <CustomLoadingAPI size={36} />
      <p className="recipients-deleting__text">Deleting...</p>
    </Modal>
  );
}

/**
 * The recipient book: entries with their details, delete and update, and
 * adding one; pulling down (or the app bar's refresh button) fetches it again.
 */
export const RecipientScreen = observer(function RecipientScreen() {
  const controller = find(RecipientController);
  const update = find(UpdateRecipientController);
  const entries = controller.recipients;
  const busy = controller.isLoading && !controller.hasBook;
  const refresh = () => void controller.myRecipientProcess(false);
  return (
    <div className="money-page">
      <AppBarWidget title="appLMyRecipient" actions={<RefreshButton onRefresh={refresh} />} />
      <PullToRefresh onRefresh={refresh} className="money-page__pull">
        {busy ? (
          <CustomLoadingAPI className="money-page__loading" />
        ) : entries.length === 0 ? (
          <main className="money-page__body">
            <NoDataWidget />
          </main>
        ) : (
          <main className="money-page__body">
            <ul className="recipient-list">
              {entries.map((entry, index) => (
                <RecipientCard
                  key={entry.id}
                  entry={entry}
                  expanded={controller.expandedIndex === index}
                  onToggle={() => controller.toggleExpanded(index)}
                  trailing={
                    <RecipientMenu
                      name={recipientName(entry)}
                      onDelete={() => controller.confirmDelete(entry)}
                      onUpdate={() => update.setValues(entry)}
                    />
                  }
                />
              ))}
            </ul>
          </main>
        )}
      </PullToRefresh>
      <div className="money-page__bottom">
        <PrimaryButtonWidget
          title="appLAddRecipient"
          onPressed={() => navigator.toNamed(Routes.addRecipientScreen)}
        />
      </div>
      {controller.isDeleteLoading && <DeletingDialog />}
    </div>
  );
});
