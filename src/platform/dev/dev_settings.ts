/**
 * Development settings, fixed when the app is built. A release build sets none of them, so the
 * app talks to real headbands.
 */
export const DevSettings = {
  /** Use the simulated headband peripheral in place of the Bluetooth radio. */
  simulatedHeadband: import.meta.env.VITE_SIMULATED_HEADBAND === '1',
} as const;
