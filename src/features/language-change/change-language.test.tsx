/*
 * Tests the choice of a language from the drop-down down to the stored value, with real navigation
 * and in-memory storage. languagesLoaded supplies three packs and selects the default; a case then
 * either calls chooseLanguage directly or clicks through the widget, and checks storage, direction
 * and navigation. The navigator, the registry and the selected language are shared by all cases,
 * so they are put back after each one.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { LocalStorage, sessionStore } from '../../backend/local-storage';
import { Routes } from '../../framework/route-names';
import { setLoggingQuiet } from '../../backend/logger';
import { DynamicLanguage, tr } from '../../language/dynamic-language';
import { LanguageController } from '../../language/language-controller';
import type { Language } from '../../language/language-model';
import { memoryStore } from '../../test-support/memory-store';
import { BottomNavigationController } from '../dashboard/bottom-navigation-controller';
import { bottomNavigationPage } from '../dashboard/bottom-navigation-page';
import { BTMService } from '../dashboard/btm-service';
import { chooseLanguage } from './change-language';
import { ChangeLanguageWidget } from './change-language-widget';
import { languageChangePage } from './language-change-page';
import { CallFailure } from '../../backend/call-failure';

/**
 * Only "en" has a true status; English is also what the drop-down shows before any choice.
 */
const pack = (code: string, name: string, dir: string, values: Record<string, string>): Language => ({
  name,
  code,
  dir,
  status: code === 'en',
  translate_key_values: values,
});

/**
 * The order matters: the drop-down must offer the packs in just this sequence.
 */
const packs = [
  pack('en', 'English', 'ltr', { appLHome: 'Home', appLLanguageChange: 'Change Language' }),
  pack('ar', 'العربية', 'rtl', { appLHome: 'الرئيسية', appLLanguageChange: 'تغيير اللغة' }),
  pack('fr', 'Français', 'ltr', { appLHome: 'Accueil' }),
];

/**
 * Opens the session on new, empty stores, so no choice from an earlier case is found. The packs
 * are assigned directly to the controller and to DynamicLanguage, and must be there before the
 * default is looked up.
 */
async function languagesLoaded(): Promise<LanguageController> {
  await sessionStore.open(memoryStore(), memoryStore());
  const controller = new LanguageController('https://wallet.test/api/v1/settings/languages');
  controller.languages = packs;
  DynamicLanguage.languages = packs;
  DynamicLanguage.attach(controller);
  controller.getDefaultKey();
  return controller;
}

describe('language change', () => {
  beforeEach(() => {
    setLoggingQuiet(true);
    // The cases open the real dashboard page, so both of its service calls are replaced and answer
    // with a failure instead of going out.
    vi.spyOn(BTMService, 'dashboardProcessApi').mockResolvedValue(new CallFailure('refused'));
    vi.spyOn(BTMService, 'notificationProcessApi').mockResolvedValue(new CallFailure('refused'));
    navigator.setRoutes([
      { name: Routes.bottomNavigationScreen, page: bottomNavigationPage },
      { name: Routes.languageChangeScreen, page: languageChangePage },
    ]);
  });
  // Leaves no open page, registered controller or foreign language behind for the next case.
  afterEach(() => {
    navigator.stack = [];
    registry.reset();
    DynamicLanguage.changeLanguage('en');
    setLoggingQuiet(false);
  });

  it('stores the choice, turns the labels and the direction, and returns to a fresh dashboard', async () => {
    await languagesLoaded();
    navigator.offAllNamed(Routes.bottomNavigationScreen);
    // Kept for comparison: the dashboard after the change must have another controller than this
    // one.
    const before = registry.find(BottomNavigationController);
    navigator.toNamed(Routes.languageChangeScreen);

    chooseLanguage('ar');
    // The choice is written in the background, so the test waits for pending writes before it
    // reads the store.
    await sessionStore.flushed();

    expect(LocalStorage.getSelectedLanguage()).toBe('ar');
    expect(DynamicLanguage.selectedLanguage).toBe('ar');
    expect(DynamicLanguage.languageDirection).toBe('rtl');
    expect(tr('appLHome')).toBe('الرئيسية');
    // Two pages were open before the choice; a single entry shows that the language page and the
    // old dashboard are both gone.
    expect(navigator.stack.map((entry) => entry.name)).toEqual([Routes.bottomNavigationScreen]);
    const after = registry.find(BottomNavigationController);
    expect(after).not.toBe(before);
    expect(after.getIndex()).toBe(0);
  });

  // The last row picks English, which is already selected, and still expects it to be stored and
  // the dashboard to open: choosing the shown language counts as a choice.
  it.each([
    { pick: 'Français', code: 'fr', dir: 'ltr' },
    { pick: 'العربية', code: 'ar', dir: 'rtl' },
    { pick: 'English', code: 'en', dir: 'ltr' },
  ])('picking $pick in the drop-down selects $code ($dir)', async ({ pick, code, dir }) => {
    const user = userEvent.setup();
    await languagesLoaded();
    // The spy only records; the real navigation still runs behind it.
    const offAll = vi.spyOn(navigator, 'offAllNamed');
    const { container } = render(<ChangeLanguageWidget />);
    const box = screen.getByRole('combobox');
    expect(box).toHaveTextContent('English');
    await user.click(box);
    // Searched inside the open list, so that nothing else on the page can be counted as an option.
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(['English', 'العربية', 'Français']);
    await user.click(screen.getByRole('option', { name: pick }));
    await sessionStore.flushed();
    expect(LocalStorage.getSelectedLanguage()).toBe(code);
    expect(DynamicLanguage.languageDirection).toBe(dir);
    expect(offAll).toHaveBeenCalledWith(Routes.bottomNavigationScreen);
    // The drop-down itself stays left to right.
    expect(container.querySelector('.change-language__box')).toHaveAttribute('dir', 'ltr');
  });

  it('changes nothing when the menu is closed without a choice', async () => {
    const user = userEvent.setup();
    await languagesLoaded();
    const offAll = vi.spyOn(navigator, 'offAllNamed');
    render(<ChangeLanguageWidget />);
    await user.click(screen.getByRole('combobox'));
    await user.keyboard('{Escape}');
    expect(offAll).not.toHaveBeenCalled();
    // Undefined although English is in use: selecting the default does not store it, only a choice
    // does.
    expect(LocalStorage.getSelectedLanguage()).toBeUndefined();
  });
});
