import { ApiEndpoint } from '../../backend/api-endpoint';
import { serviceCall } from '../../backend/service-call';
import { DashboardModel } from './dashboard-model';
import { NotificationModel } from './notification-model';
import { type CallFailure } from '../../backend/call-failure';

/** The dashboard's WalletService calls. */
export const BTMService = {
  dashboardProcessApi(): Promise<DashboardModel | CallFailure> {
    return serviceCall({
      label: 'Dashboard',
      model: DashboardModel,
      request: { method: 'get', url: ApiEndpoint.dashboardURL },
    });
  },

  notificationProcessApi(): Promise<NotificationModel | CallFailure> {
    return serviceCall({
      label: 'Notification',
      model: NotificationModel,
      request: { method: 'get', url: ApiEndpoint.notificationsURL },
    });
  },
};
export type BTMService = typeof BTMService;
