/*
 * Renders the whole app frame and changes the shared language, toast and text-size stores from
 * outside, checking that the frame and the document element follow. The stores outlive a single
 * test, so what a test changes has to be put back. Changes run inside `act`, so React has rendered
 * them before the next check.
 */
import { act, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { DynamicLanguage } from '../language/dynamic-language';
import { setUpTestLanguages, selectTestLanguage } from '../widgets/language-fixture';
import { frameworkToast } from './framework-toast';
import { MyApp } from './my-app';
import { textSize } from '../widgets/text-size';

// Ends the loading state even when a test fails halfway, so the next one does not start in it.
afterEach(() => act(() => DynamicLanguage.updateStatus(false)));

describe('MyApp', () => {
  it('lays every screen out left to right while the packs load, then in the direction of the pack', () => {
    const controller = setUpTestLanguages('ar');
    act(() => DynamicLanguage.updateStatus(true));
    const { container } = render(<MyApp />);
    const frame = container.querySelector('.app-frame');
    // Arabic is already chosen, but its pack counts as loading, so the frame must stay left to
    // right until the status changes.
    expect(frame).toHaveAttribute('dir', 'ltr');
    act(() => DynamicLanguage.updateStatus(false));
    expect(frame).toHaveAttribute('dir', 'rtl');
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['rtl', 'ar']);
    act(() => selectTestLanguage(controller, 'en'));
    expect(frame).toHaveAttribute('dir', 'ltr');
    expect(document.documentElement.lang).toBe('en');
  });

  it('marks the frame while the offline notice stands, so the screens end above it', () => {
    setUpTestLanguages('en');
    const { container } = render(<MyApp />);
    const frame = container.querySelector('.app-frame');
    expect(frame).not.toHaveAttribute('data-framework-toast');
    act(() =>
      frameworkToast.show({ id: 'offline', message: 'PLEASE CONNECT TO THE INTERNET', durationMs: 1000 }),
    );
    expect(frame).toHaveAttribute('data-framework-toast');
    // Closing also clears the one-second timer, so it cannot fire into a later test.
    act(() => frameworkToast.close());
    expect(frame).not.toHaveAttribute('data-framework-toast');
  });

  it("multiplies the frame's text unit by the app's text size, as soon as it is chosen", () => {
    setUpTestLanguages('en');
    const { container } = render(<MyApp />);
    const frame = container.querySelector<HTMLElement>('.app-frame');
    expect(frame?.style.getPropertyValue('--text-scale')).toBe('1');
    // The size is a percentage and the CSS variable a factor: 200 becomes '2'. Setting 100
    // afterwards restores the shared store.
    act(() => textSize.set(200));
    expect(frame?.style.getPropertyValue('--text-scale')).toBe('2');
    act(() => textSize.set(100));
  });

  it('names the language of the texts shown when the chosen one has no pack', () => {
    const controller = setUpTestLanguages('en');
    render(<MyApp />);
    act(() =>
      runInAction(() => {
        // The controller and the language store are switched together, to a language the fixture
        // has no pack for.
        controller.selectedKey = 'de';
        DynamicLanguage.updateLanguageKey('de');
      }),
    );
    // The document names the language actually shown, while the user's choice stays 'de'.
    expect(document.documentElement.lang).toBe('en');
    expect(DynamicLanguage.selectedLanguage).toBe('de');
  });
});
