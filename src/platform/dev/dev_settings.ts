/**
 * Development settings, fixed when the app is built. A release build sets none of them, so the
 * app talks to its configured server and to real headbands.
 */
export const DevSettings = {
  /** The stand-in server's address for `npm start`; the "base_url" preference still wins. */
  baseUrl: import.meta.env.VITE_BASE_URL || undefined,
  /** Use the simulated headband peripheral in place of the Bluetooth radio. */
  simulatedHeadband: import.meta.env.VITE_SIMULATED_HEADBAND === '1',
} as const;
