/*
 * Draws the verification page from the registered controller: a loader during a fetch, a retry
 * when no status is known, otherwise the banner, note and form that suit the status. As an
 * observer the screen renders again when the controller state it reads changes. A tap on submit
 * goes through the form's validation to the controller, which fetches again after a success, so
 * the loader returns and then the new status appears. The controller has to be registered before
 * the screen renders; entering the page does that.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { CustomLoadingAPI } from '../../widgets/custom-loading-api';
import { DynamicFormWidget } from '../../widgets/dynamic-form/dynamic-form-widget';
import { FormKey, FormWidget } from '../../widgets/form-widget';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { PrimaryTextWidget } from '../../widgets/primary-text-widget';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { ProfileLoadFailed } from '../../widgets/profile-load-failed';
import { KYCController } from './kyc-controller';
import { KycStatus } from './kyc-model';
import '../../widgets/profile-page.css';
import './kyc.css';

interface Banner {
  /** Translation key of the status text. */
  text: string;
  /**
   * Becomes part of a class name, so "pending" gives "kyc-banner--pending"; a new tone needs a
   * matching style rule.
   */
  tone: 'approved' | 'pending' | 'rejected' | 'unknown';
  icon: string;
}

/**
 * Path data drawn in a 24 by 24 view box and filled with the current text colour, so a replacement
 * has to use the same grid.
 */
const ICONS = {
  shield:
    'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4Zm-2 16-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8Z',
  clock:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2ZM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8Zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67V7Z',
  errorFilled:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z',
  errorOutlined:
    'M11 15h2v2h-2v-2Zm0-8h2v6h-2V7Zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2ZM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8Z',
};

/** The banner of a status; none for "not submitted" (0). */
export function statusBanner(status: number): Banner | null {
  switch (status) {
    case KycStatus.none:
      return null;
    case KycStatus.approved:
      return { text: 'appLApproved', tone: 'approved', icon: ICONS.shield };
    case KycStatus.pending:
      return { text: 'appLPending', tone: 'pending', icon: ICONS.clock };
    case KycStatus.rejected:
      return { text: 'appLRejected', tone: 'rejected', icon: ICONS.errorFilled };
    // The status is a plain number from the service, so a value outside the known four still gets
    // a banner: 9 ends here.
    default:
      return { text: 'appLUnknown', tone: 'unknown', icon: ICONS.errorOutlined };
  }
}

/** Key of what an approved or pending verification means; the other states show the form instead. */
function statusNote(status: number): string | null {
  if (status === KycStatus.approved) return 'appLKycApprovedNote';
  if (status === KycStatus.pending) return 'appLKycPendingNote';
  // A rejected or unknown status has a banner but no note, as the form follows instead.
  return null;
}

export const KycScreen = observer(function KycScreen() {
  const controller = find(KYCController);
  // The initialiser runs once per mounted screen, so the key that submit validates stays the one
  // given to the form across renders.
  const [formKey] = useState(() => new FormKey());
  const status = controller.status;
  // Compared with undefined and not tested for truth, because 0 is a valid status.
  const banner = status === undefined ? null : statusBanner(status);
  // Named by exclusion: 0, rejected and any unknown number leave the form open, while a missing
  // status does not.
  const formOpen = status !== undefined && status !== KycStatus.approved && status !== KycStatus.pending;
  const note = status === undefined ? null : statusNote(status);

  const submit = () => {
    // An invalid form stops here and nothing is sent. The promise can be dropped, since the
    // controller keeps the outcome and ignores a start during a running submission.
    if (formKey.validate()) void controller.kycSubmitProcess();
  };

  let body;
  // Checked first, so a refetch shows the loader even though an earlier status is still held.
  if (controller.isLoading) {
    body = <CustomLoadingAPI className="profile-page__loading" />;
  } else if (status === undefined) {
    // Reached when no fetch has succeeded yet. If a later fetch fails, the earlier status remains
    // and the page below is shown instead.
    body = (
      <main className="profile-page__body">
        <ProfileLoadFailed onRetry={() => void controller.kycProcess()} />
      </main>
    );
  } else {
    body = (
      <main className="profile-page__body">
        {banner && (
          <div className={`kyc-banner kyc-banner--${banner.tone}`} role="status">
            <svg viewBox="0 0 24 24" className="kyc-banner__icon" aria-hidden="true" focusable="false">
              <path fill="currentColor" d={banner.icon} />
            </svg>
            <PrimaryTextWidget text={banner.text} fontWeight={700} inline />
          </div>
        )}
        {note !== null && <PrimaryTextWidget as="p" className="kyc-note" text={note} />}
        {formOpen && (
          <>
            <PrimaryTextWidget as="h2" className="kyc-title" text="appLVerifyAccount" />
            <PrimaryTextWidget as="p" className="kyc-description" text="appLVerifyAccountDescription" />
            <FormWidget formKey={formKey} className="profile-form">
              <DynamicFormWidget store={controller.form} />
            </FormWidget>
            <div className="profile-page__action">
              <PrimaryButtonWidget
                title="appLSubmit"
                buttonColor="var(--dark)"
                borderColor="var(--dark)"
                loading={controller.isSubmitLoading}
                onPressed={submit}
              />
            </div>
          </>
        )}
      </main>
    );
  }

  // The app bar stands outside the three bodies, so it stays in place while they change.
  return (
    <div className="profile-page">
      <AppBarWidget title="appLKyc" />
      {body}
    </div>
  );
});
