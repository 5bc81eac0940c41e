import type { DeviceUnlockPort } from './device-unlock-port';

export type {
  DeviceUnlockPort,
  EnrolPrompt,
  Enrolment,
  UnlockAvailability,
  UnlockOutcome,
  UnlockPrompt,
} from './device-unlock-port';

/**
 * The device's check, loaded when it is first needed (unlocking, turning the
 * lock on), so that the start-up download carries only the lock's state.
 */
export const deviceUnlock = (): DeviceUnlockPort => {
  const port = (): Promise<DeviceUnlockPort> =>
    import('./device-unlock-checks').then((checks) => checks.platformDeviceUnlock());
  return {
    availability: async () => (await port()).availability(),
    enrol: async (prompt) => (await port()).enrol(prompt),
    verify: async (prompt, credential) => (await port()).verify(prompt, credential),
  };
};
