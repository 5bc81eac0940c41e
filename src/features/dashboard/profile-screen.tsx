/*
 * Draws the profile tab: a header with the user's picture, name and id above a fixed menu that
 * leads to other screens or starts the account deletion. The menu is plain data turned into
 * buttons and needs no controller, so it can be used before the profile has arrived. The header
 * reads the controller while it renders, as an observer, and keeps no copy of the profile.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { tr } from '../../language/dynamic-language';
import type { EditProfileController } from '../profile/edit-profile-controller';
import { DashboardAppBar } from './dashboard-app-bar';
import { LineIcon } from '../../widgets/line-icon';
import { confirmDeleteAccount } from './drawer-actions';

interface ProfileMenuEntry {
  icon: string;
  /** Label key. */
  title: string;
  /**
   * Handed to the button as its click handler; the entries wrap their calls in arrow functions, so
   * the click event is not passed on to them.
   */
  onTap: () => void;
  danger?: boolean;
}

/**
 * The order here is the order on screen. The title also serves as the React key of the row, so two
 * entries must not share one.
 */
export const profileMenuEntries: readonly ProfileMenuEntry[] = [
  {
    icon: 'account-circle',
    title: 'appLEditProfile',
    onTap: () => navigator.toNamed(Routes.editProfileScreen),
  },
  { icon: 'security', title: 'appLTwoFA', onTap: () => navigator.toNamed(Routes.faScreen) },
  { icon: 'key', title: 'appLChangePassword', onTap: () => navigator.toNamed(Routes.changePasswordScreen) },
  {
    icon: 'language',
    title: 'appLChangeLanguage',
    onTap: () => navigator.toNamed(Routes.languageChangeScreen),
  },
  { icon: 'lock', title: 'appLSecurity', onTap: () => navigator.toNamed(Routes.securityScreen) },
  { icon: 'delete', title: 'appLDeleteAccount', onTap: () => confirmDeleteAccount(), danger: true },
];

/**
 * Falls back to the icon when the address is empty or the image fails to load. A failure is never
 * reset in here: the header keys this component by the address, so a new address mounts a fresh
 * one that tries again.
 */
function ProfilePicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className="profile-header__picture">
      {url !== '' && !failed ? (
        <img src={url} alt="" onError={() => setFailed(true)} />
      ) : (
        <LineIcon name="profile" className="profile-header__fallback" />
      )}
    </span>
  );
}

const ProfileHeader = observer(function ProfileHeader({ controller }: { controller: EditProfileController }) {
  const user = controller.profileInfoModel?.data.user_info;
  // A reload hides the header even while an earlier profile is still held; the menu below stays.
  if (controller.isLoading || !user) return null;
  return (
    <div className="profile-header">
      <ProfilePicture key={controller.profileImage} url={controller.profileImage} />
      <h2 className="profile-header__name">{`${user.firstname} ${user.lastname}`}</h2>
      <p className="profile-header__user-id">
        {tr('appLUserId')} <span dir="auto">{user.username}</span>
      </p>
    </div>
  );
});

/** Tab 3: the user's picture and name, and the way to the profile and security screens. */
export const ProfileScreen = observer(function ProfileScreen({
  controller,
}: {
  /**
   * When undefined, the header is left out and the menu still works.
   */
  controller: EditProfileController | undefined;
}) {
  return (
    <div className="tab-screen profile-screen">
      <DashboardAppBar title="appLProfile" />
      <div className="tab-screen__body profile-screen__body">
        {controller && <ProfileHeader controller={controller} />}
        <ul className="profile-menu">
          {profileMenuEntries.map((entry) => (
            <li key={entry.title}>
              <button
                type="button"
                className={
                  entry.danger ? 'profile-menu__entry profile-menu__entry--danger' : 'profile-menu__entry'
                }
                onClick={entry.onTap}
              >
                <LineIcon name={entry.icon} className="profile-menu__icon" />
                <span className="profile-menu__label">{tr(entry.title)}</span>
                <LineIcon name="arrow-forward" className="profile-menu__arrow" />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
});
