/**
 * Development settings, fixed when the app is built. A release build sets none of them, so the
 * app talks to real headbands.
 */
export const DevSettings = {
  /** Use the simulated headband peripheral in place of the Bluetooth radio. */
  simulatedHeadband: import.meta.env.VITE_SIMULATED_HEADBAND === '1',
  /** Use the stand-in of the headband's signal library with real headbands (the development server sets it). */
  tamberNativeStandIn: import.meta.env.DEV || import.meta.env.VITE_TAMBER_NATIVE_STAND_IN === '1',
} as const;
