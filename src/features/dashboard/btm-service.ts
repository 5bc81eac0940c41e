import { ApiEndpoint } from '../../backend/api-endpoint';
import { accountEntry, KeptAnswers } from '../../backend/kept-answers';
import { serviceCall } from '../../backend/service-call';
import { DashboardModel } from './dashboard-model';
import { NotificationModel } from './notification-model';
import { type CallFailure } from '../../backend/call-failure';

/** Where the last good answers are kept, for a start or a refresh that cannot reach the service. */
const keptDashboard = accountEntry('dashboard');
const keptNotifications = accountEntry('notifications');

/** The dashboard's WalletService calls, and their last good answers kept on the device. */
export const BTMService = {
  dashboardProcessApi(): Promise<DashboardModel | CallFailure> {
    return serviceCall({
      label: 'Dashboard',
      model: DashboardModel,
      keep: keptDashboard,
      request: { method: 'get', url: ApiEndpoint.dashboardURL },
    });
  },

  notificationProcessApi(): Promise<NotificationModel | CallFailure> {
    return serviceCall({
      label: 'Notification',
      model: NotificationModel,
      keep: keptNotifications,
      request: { method: 'get', url: ApiEndpoint.notificationsURL },
    });
  },

  keptDashboard: (): Promise<DashboardModel | undefined> => KeptAnswers.read(keptDashboard, DashboardModel),

  keptNotifications: (): Promise<NotificationModel | undefined> =>
    KeptAnswers.read(keptNotifications, NotificationModel),
};
/**
 * Sharing the object's name lets one import serve as value and type; a substitute must supply both
 * methods.
 */
export type BTMService = typeof BTMService;
