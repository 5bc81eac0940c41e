/*
 * Checks the order in which `trOr` falls back and how `trFilled` puts a value into the text it
 * gets from `trOr`. Cases choose a language through the fixture, and those for `trOr` then set the
 * loading status, which is shared through `DynamicLanguage`.
 */
import { DynamicLanguage } from '../language/dynamic-language';
import { OWN_KEYS } from '../language/own-keys';
import { AFTER_START_KEYS } from '../language/own-keys-after-start';
import { setUpTestLanguages } from './language-fixture';
import { trFilled, trOr } from './translate-or';

afterEach(() => DynamicLanguage.updateStatus(false));

describe('trOr', () => {
  it.each([
    { key: 'appLSignIn', loading: false, expected: 'Sign In', why: 'a pack holds it' },
    { key: 'appLSignIn', loading: true, expected: 'Given', why: 'the given text while the packs load' },
    {
      key: 'appLRetry',
      loading: false,
      expected: 'Retry',
      why: "the app's own English before the given text",
    },
    { key: 'appLRetry', loading: true, expected: 'Retry', why: "the app's own English also while loading" },
    { key: 'appLSignUp', loading: false, expected: 'Given', why: 'no pack and no English of our own' },
    { key: 'Sent 10.00 USD', loading: true, expected: 'Given', why: 'a plain text while loading' },
  ])('$key (loading $loading): $why', ({ key, loading, expected }) => {
    setUpTestLanguages('en');
    DynamicLanguage.updateStatus(loading);
    expect(trOr(key, 'Given')).toBe(expected);
  });

  it('is never empty, even without a given text', () => {
    setUpTestLanguages('ar');
    DynamicLanguage.updateStatus(true);
    // Neither a pack text, an own English text nor a fallback is there, so the key itself comes
    // back.
    expect(trOr('appLSignUp')).toBe('appLSignUp');
    for (const [key, english] of Object.entries({ ...OWN_KEYS, ...AFTER_START_KEYS }))
      expect(trOr(key)).toBe(english);
  });
});

describe('trFilled', () => {
  it.each([
    {
      key: 'appLAmountWithinLimits',
      expected: 'Please enter an amount within the limits: 1.00 ~ 5.00 USD.',
      why: 'the place in the text is filled in',
    },
    {
      key: 'appLSignIn',
      expected: 'Sign In 1.00 ~ 5.00 USD',
      why: 'a text without the place gets it at its end',
    },
  ])('$key: $why', ({ key, expected }) => {
    setUpTestLanguages('en');
    // `{limits}` is replaced where the text has it; `Sign In` has none, so a space and the value
    // follow.
    expect(trFilled(key, 'limits', '1.00 ~ 5.00 USD')).toBe(expected);
  });
});
