import { observer } from 'mobx-react-lite';
import { tr } from '../../language/dynamic-language';
import { BackButtonWidget } from '../../widgets/back-button-widget';
import './profile.css';

/** The app bar of the profile and security screens: the white back arrow and the title. */
export const ProfileAppBar = observer(function ProfileAppBar({ title }: { title: string }) {
  return (
    <header className="profile-app-bar">
      <BackButtonWidget />
      <h1 className="profile-app-bar__title">{tr(title)}</h1>
    </header>
  );
});
