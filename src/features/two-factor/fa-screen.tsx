/*
 * Shows one of three bodies under a fixed app bar: loading, a retry after a failed first fetch, or
 * the QR code with the switch button. The controller holds the state, and `observer` re-renders
 * the screen when the fetched model or a running flag changes.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { assetUrl } from '../../widgets/asset-url';
import { CustomLoadingAPI } from '../../widgets/custom-loading-api';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { PrimaryTextWidget } from '../../widgets/primary-text-widget';
import { trOr } from '../../widgets/translate-or';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { ProfileLoadFailed } from '../../widgets/profile-load-failed';
import { FAController } from './fa-controller';
import '../../widgets/profile-page.css';
import './two-factor.css';

const QR_PLACEHOLDER = 'assets/images/bg/drawer-bg.svg';

/** The QR picture, with a placeholder until it has loaded. */
function QrPicture({ src }: { src: string }) {
  // The real picture stays mounted while hidden, because its `onLoad` is what ends the
  // placeholder.
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="fa-qr">
      {!loaded && <img className="fa-qr__placeholder" src={assetUrl(QR_PLACEHOLDER)} alt="" />}
      <img
        key={src}
        className={loaded ? 'fa-qr__picture' : 'fa-qr__picture fa-qr__picture--loading'}
        src={src}
        alt={trOr('appLQrCode', 'QR code')}
        onLoad={() => setLoaded(true)}
      />
    </div>
  );
}

export const FAScreen = observer(function FAScreen() {
  const controller = find(FAController);
  const info = controller.faInfoModel?.data;

  let body;
  // Comes first, so a refetch after a successful switch also replaces the old status and QR code
  // until the new ones arrive.
  if (controller.isLoading) {
    body = <CustomLoadingAPI className="profile-page__loading" />;
  } else if (!info) {
    // Reached only while no status was ever stored: a failed later fetch keeps the previous model,
    // and the screen goes on showing it.
    body = (
      <main className="profile-page__body">
        <ProfileLoadFailed onRetry={() => void controller.faInfoProcess()} />
      </main>
    );
  } else {
    // The heading and button name the action on offer, not the state: status 1 gives "disable",
    // status 0 "enable".
    const on = info.status !== 0;
    body = (
      <main className="profile-page__body fa-body">
        <QrPicture src={info.qr_code} />
        <PrimaryTextWidget
          as="h2"
          className="fa-title"
          text={on ? 'appLDisableTwoFASecurity' : 'appLEnableTwoFASecurity'}
        />
        <p className="fa-message">{info.message}</p>
        <div className="profile-page__action">
          <PrimaryButtonWidget
            title={on ? 'appLDisable' : 'appLEnable'}
            onPressed={() => controller.fAStatusSwitchProcess()}
            loading={controller.isStatusUpdateLoading}
          />
        </div>
      </main>
    );
  }

  return (
    <div className="profile-page">
      <AppBarWidget title="appLTwoFA" />
      {body}
    </div>
  );
});
