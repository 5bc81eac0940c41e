/** How an unlock attempt ended. */
export type UnlockOutcome = 'unlocked' | 'cancelled' | 'failed' | 'unavailable';

/**
 * Whether the device can check its owner: `available` (biometrics enrolled or
 * a passcode set; a platform authenticator in a browser), `none` (nothing set
 * up), or `address`: a browser that refuses it at the address the app is open
 * at (WebAuthn needs a domain name, e.g. localhost, not an IP address, and a
 * secure context).
 */
export type UnlockAvailability = 'available' | 'none' | 'address';

/** The texts the system prompt shows. */
export interface UnlockPrompt {
  /** Why the app asks (shown in the system dialog where the platform shows one). */
  reason: string;
  /** The caption of the dialog's cancel button. */
  cancel: string;
}

export interface EnrolPrompt extends UnlockPrompt {
  /** The app's name, as the browser shows it next to the credential. */
  appName: string;
  /** The signed-in user, as the browser shows it next to the credential. */
  userName: string;
}

export interface Enrolment {
  outcome: UnlockOutcome;
  /** What `verify` needs later (the browser's credential id); none on devices. */
  credential?: string;
}

/**
 * The device's own check that the owner is holding it: biometrics with the
 * device passcode as the fallback the system offers, or a platform
 * authenticator in a browser.
 */
export interface DeviceUnlockPort {
  /** Whether this device can check its owner, and if not, why. */
  availability(): Promise<UnlockAvailability>;
  /** Sets the check up (it asks once, so the user knows it works). */
  enrol(prompt: EnrolPrompt): Promise<Enrolment>;
  /** Asks the owner to confirm it is them. */
  verify(prompt: UnlockPrompt, credential: string | undefined): Promise<UnlockOutcome>;
}
