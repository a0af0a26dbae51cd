/**
 * The firmware the simulated band runs unless told otherwise. The stand-in server offers the same as
 * its latest, so pairing the simulated band asks for no update; its newer-firmware switch offers more.
 * No imports: the stand-in server reads it too.
 */
export const SIMULATED_TAMBER_FIRMWARE = '1.5.0';
