/** Light text and the light panels of the authentication screens. */
export const LIGHT = 'var(--near-white)';

/** An input on the pictures of the sign-in and sign-up pages: light text and outline. */
export const onPicturePasswordLook = { labelColor: LIGHT, color: LIGHT, borderColor: LIGHT } as const;

/** The same for a plain input, which also has a transparent fill. */
export const onPictureFieldLook = { ...onPicturePasswordLook, fillColor: 'transparent' } as const;

/** The action button of those pages: dark with light text, and a light loading indicator. */
export const onPictureButtonLook = {
  buttonColor: 'var(--dark)',
  buttonTextColor: LIGHT,
  loadingColor: LIGHT,
} as const;

/** The action button of the screens on the primary colour (codes, reset, congratulations). */
export const onPrimaryButtonLook = {
  buttonColor: LIGHT,
  buttonTextColor: 'var(--dark)',
  loadingColor: LIGHT,
} as const;
