import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { put, registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { NavigatorHost } from '../../app/navigator-host';
import { freshAuthWorld, putSettings } from './auth-test-harness';
import { SignUpController } from './sign-up-controller';
import { SignUpScreen } from './sign-up-screen';

const COMPANY = 'appLCompanyName';

/** The page rules (a page below the top one is hidden) and this screen's own, as the browser gets them. */
const pageCss = ['../../app/theme.css', './auth.css']
  .map((file) => readFileSync(join(import.meta.dirname, file), 'utf8'))
  .join('\n');

/** The company input by its label, whether or not it is hidden. */
const companyInput = () => screen.getByLabelText(COMPANY, { selector: 'input' });
/** The company input as assistive technology finds it. */
const companyTextbox = () => screen.queryByRole('textbox', { name: COMPANY });
const foldOf = (input: HTMLElement) => input.closest('.auth-collapse') as HTMLElement;

beforeEach(async () => {
  await freshAuthWorld(Routes.welcomeScreen);
  putSettings();
});

afterEach(() => registry.reset());

describe('company field of the sign-up form', () => {
  it('is out of the page for a personal account, in it for a business one, and out again once folded', () => {
    put(new SignUpController());
    render(<SignUpScreen />);
    expect(foldOf(companyInput())).toHaveAttribute('hidden');
    expect(companyInput()).not.toBeVisible();
    expect(companyTextbox()).toBeNull();

    fireEvent.click(screen.getByRole('radio', { name: 'appLBusiness' }));
    expect(foldOf(companyInput())).not.toHaveAttribute('hidden');
    expect(companyTextbox()).toBeInTheDocument();

    fireEvent.click(screen.getByRole('radio', { name: 'appLPersonal' }));
    // While it folds it can no longer be reached; once folded it is gone from the page.
    const fold = foldOf(companyInput());
    expect(fold).toHaveAttribute('inert');
    expect(companyTextbox()).toBeNull();
    fireEvent.transitionEnd(companyInput());
    expect(fold).not.toHaveAttribute('hidden');
    fireEvent.transitionEnd(fold);
    expect(fold).toHaveAttribute('hidden');
    expect(companyInput()).not.toBeVisible();
  });

  it('stays hidden, while open, when the sign-up page is hidden below the next screen', () => {
    const Blank = () => <p>next screen</p>;
    navigator.setRoutes(
      Object.values(Routes).map((name) => ({
        name,
        page: { Screen: name === Routes.signUpScreen ? SignUpScreen : Blank },
      })),
    );
    put(new SignUpController());
    act(() => navigator.toNamed(Routes.signUpScreen));
    render(
      <>
        <style>{pageCss}</style>
        <NavigatorHost />
      </>,
    );
    fireEvent.click(screen.getByRole('radio', { name: 'appLBusiness' }));
    expect(getComputedStyle(companyInput()).visibility).toBe('visible');

    act(() => navigator.toNamed(Routes.phoneVerificationScreen));
    expect(companyInput().closest('.route')).toHaveAttribute('inert');
    // The open field follows its page: nothing of it shows through the next screen.
    expect(getComputedStyle(foldOf(companyInput())).visibility).toBe('hidden');
    expect(getComputedStyle(companyInput()).visibility).toBe('hidden');
  });
});
