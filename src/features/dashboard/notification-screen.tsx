import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../language/dynamic-language';
import { AsOfLine } from '../../widgets/as-of-line';
import { NoDataWidget } from '../../widgets/no-data-widget';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { RefreshButton } from '../../widgets/refresh-button';
import { trOr } from '../../widgets/translate-or';
import type { BottomNavigationController } from './bottom-navigation-controller';
import { DashboardAppBar } from './dashboard-app-bar';
import { LineIcon } from '../../widgets/line-icon';
import type { Notification } from './notification-model';
import { TabFallback } from './tab-fallback';

function NotificationPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className="notification-row__picture">
      {failed || url === '' ? (
        <LineIcon name="notification" className="notification-row__fallback" />
      ) : (
        <img src={url} alt="" onError={() => setFailed(true)} />
      )}
    </span>
  );
}

/** The mark of a notification that was new when the tab was opened (a key of our own). */
export const NEW_KEY = 'appLNew';

const NotificationRow = observer(function NotificationRow({
  notification,
  isNew,
}: {
  notification: Notification;
  isNew: boolean;
}) {
  const { title, image, message, time } = notification.message;
  return (
    <li className={isNew ? 'notification-row notification-row--new' : 'notification-row'}>
      <NotificationPicture key={image} url={image} />
      <span className="notification-row__main">
        <span className="notification-row__title">
          <bdi>{tr(title)}</bdi>
        </span>
        <span className="notification-row__message">
          <bdi>{tr(message)}</bdi>
        </span>
      </span>
      <span className="notification-row__time">
        {isNew && <span className="notification-row__new">{trOr(NEW_KEY)}</span>}
        <bdi>{time}</bdi>
      </span>
    </li>
  );
});

/**
 * Tab 2: the notification list, newest first as the service sends it, those
 * that were new when the tab opened marked; pulling down (or the app bar's
 * button) fetches the page's data again.
 */
export const NotificationScreen = observer(function NotificationScreen({
  controller,
}: {
  controller: BottomNavigationController;
}) {
  const model = controller.notificationModel;
  const notifications = model?.data.notifications ?? [];
  const refresh = () => controller.refreshProcess();
  const asOf = controller.notificationAsOf;
  return (
    <div className="tab-screen notification-screen">
      <DashboardAppBar
        title="appLNotification"
        actions={<RefreshButton onRefresh={refresh} className="dashboard-app-bar__button" />}
        busy={model !== undefined && controller.isRefreshing}
      />
      <div
        className="tab-screen__body notification-screen__body"
        // Its list scrolls on its own (taller with a large text) and holds nothing to focus: keyboard users
        // reach it to scroll it, as the transaction sheet's body.
        role="group"
        aria-label={tr('appLNotification')}
        tabIndex={0}
      >
        {!model ? (
          <TabFallback
            loading={controller.isNotificationLoading}
            failure={controller.notificationFailure}
            onRetry={() => void controller.notificationProcess()}
          />
        ) : (
          <PullToRefresh onRefresh={refresh} className="tab-screen__pull">
            {asOf && <AsOfLine asOf={asOf} subject="list" />}
            {notifications.length === 0 ? (
              <NoDataWidget />
            ) : (
              <ul className="notification-list">
                {notifications.map((notification, index) => (
                  <NotificationRow
                    key={index}
                    notification={notification}
                    isNew={controller.isNew(notification)}
                  />
                ))}
              </ul>
            )}
          </PullToRefresh>
        )}
      </div>
    </div>
  );
});
