import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { navigator } from '../framework/navigator';
import { setLoggingQuiet } from '../backend/logger';
import { DynamicLanguage } from '../language/dynamic-language';
import { LanguageController } from '../language/language-controller';
import { NavigatorHost } from './navigator-host';

function Home() {
  return <h1>Home</h1>;
}

beforeEach(() => {
  setLoggingQuiet(true);
  const controller = new LanguageController('');
  const en = {
    name: 'English',
    code: 'en',
    dir: 'ltr',
    status: true,
    translate_key_values: { appLLoadFailed: 'Could not open it.', appLBack: 'Go back' },
  };
  runInAction(() => {
    controller.languages = [en];
    controller.defaultKey = 'en';
    controller.selectedKey = 'en';
    navigator.stack.splice(0);
  });
  DynamicLanguage.attach(controller);
  DynamicLanguage.updateStatus(false);
  navigator.setRoutes([
    { name: '/home', page: { Screen: Home } },
    { name: '/broken', page: () => Promise.reject(new Error('chunk missing')) },
  ]);
});
afterEach(() => {
  act(() => {
    runInAction(() => navigator.stack.splice(0));
  });
  setLoggingQuiet(false);
});

describe('NavigatorHost', () => {
  it('shows a translated message with a way back when a screen fails to load', async () => {
    const user = userEvent.setup();
    render(<NavigatorHost />);
    act(() => navigator.offAllNamed('/home'));
    await act(async () => {
      navigator.toNamed('/broken');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not open it.');
    await user.click(screen.getByRole('button', { name: 'Go back' }));
    expect(navigator.topName).toBe('/home');
    expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
  });
});
