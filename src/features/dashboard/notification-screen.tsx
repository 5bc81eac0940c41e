import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../language/dynamic-language';
import { NoDataWidget } from '../../widgets/no-data-widget';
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

const NotificationRow = observer(function NotificationRow({ notification }: { notification: Notification }) {
  const { title, image, message, time } = notification.message;
  return (
    <li className="notification-row">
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
        <bdi>{time}</bdi>
      </span>
    </li>
  );
});

/** Tab 2: the notification list, newest first as the service sends it. */
export const NotificationScreen = observer(function NotificationScreen({
  controller,
}: {
  controller: BottomNavigationController;
}) {
  const model = controller.notificationModel;
  const notifications = model?.data.notifications ?? [];
  return (
    <div className="tab-screen notification-screen">
      <DashboardAppBar title="appLNotification" busy={model !== undefined && controller.isRefreshing} />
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
        ) : notifications.length === 0 ? (
          <NoDataWidget />
        ) : (
          <ul className="notification-list">
            {notifications.map((notification, index) => (
              <NotificationRow key={index} notification={notification} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
});
