import { OTAStep } from '../../../tamber/tamber_info/rom_update/ota_step';

/**
 * Whether an update is under way. A failed one is over: the badge offers the update again instead
 * of reading "upgrading" until the page is opened anew.
 */
export function otaRunning(step: OTAStep): boolean {
  return step === OTAStep.download || step === OTAStep.transfer;
}
