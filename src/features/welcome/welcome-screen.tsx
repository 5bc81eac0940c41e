/*
 * Draws the landing screen: two background images, a logo with title and description, and two
 * buttons that lead to sign-in and sign-up. It holds no state and touches no controller, so its
 * only effect is a named navigation when a button is pressed. Both targets are the routes that the
 * page module prefetches on entry.
 */
import { observer } from 'mobx-react-lite';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { PrimaryTextWidget } from '../../widgets/primary-text-widget';
import './welcome.css';

export const WelcomeScreen = observer(function WelcomeScreen() {
  // The images are decoration, so each has an empty alt and screen readers pass over them; the h1
  // is what names the screen.
  return (
    <main className="welcome">
      <img className="welcome__bg welcome__bg--up" src="/assets/images/bg/bg-up.svg" alt="" />
      <img className="welcome__bg welcome__bg--down" src="/assets/images/bg/bg-down.svg" alt="" />
      <section className="welcome__intro">
        <img className="welcome__logo" src="/assets/images/splash/logo.svg" alt="" />
        <PrimaryTextWidget as="h1" className="welcome__title" text="appLWelcomeTitle" fontWeight={800} />
        <PrimaryTextWidget as="p" className="welcome__description" text="appLWelcomeDescription" />
      </section>
      <div className="welcome__buttons">
        <PrimaryButtonWidget
          title="appLSignIn"
          buttonColor="var(--primary)"
          borderColor="var(--primary)"
          buttonTextColor="#fffefe"
          onPressed={() => navigator.toNamed(Routes.signInScreen)}
        />
        <PrimaryButtonWidget
          title="appLSignUp"
          buttonColor="#222223"
          borderColor="#222223"
          buttonTextColor="#fffefe"
          onPressed={() => navigator.toNamed(Routes.signUpScreen)}
        />
      </div>
    </main>
  );
});
