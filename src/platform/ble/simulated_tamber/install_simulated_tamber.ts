import { setTamberBleCentral } from '../../../headband_sdk/tamber';
import { installTamberNativeStandIn, type TamberNativeStandIn } from '../../tamber_native';
import { SimulatedBleCentral } from './simulated_ble_central';
import { SimulatedTamber } from './simulated_tamber';

export interface SimulatedTamberSetup {
  readonly central: SimulatedBleCentral;
  readonly headband: SimulatedTamber;
  readonly native: TamberNativeStandIn;
}

/**
 * Development switch: the Tamber driver talks to one simulated headband (in pairing mode, attention
 * drifting between 30 and 80 over a minute) instead of the platform's Bluetooth. Call it at start-up,
 * before the headband manager starts; never in a production build. Also exposed to browser tests as
 * `window.__simulatedTamber`.
 */
export function installSimulatedTamber(): SimulatedTamberSetup {
  const central = new SimulatedBleCentral();
  const headband = central.add(
    new SimulatedTamber({
      deviceId: 'SIM:TM:00:00:00:01',
      name: 'Tamber_SIM01',
      attention: (ms) => 55 + 25 * Math.sin((2 * Math.PI * ms) / 60000),
    }),
  );
  headband.worn = true;
  const native = installTamberNativeStandIn();
  setTamberBleCentral(central);
  const setup = { central, headband, native };
  if (typeof window !== 'undefined')
    (window as unknown as { __simulatedTamber?: SimulatedTamberSetup }).__simulatedTamber = setup;
  return setup;
}
