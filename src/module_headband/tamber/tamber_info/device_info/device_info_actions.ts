import type { Navigator } from '../../../../platform/navigation';
import { moduleText } from '../../../config/configuration';
import { loggerModuleHeadband } from '../../../logger';
import { ToastManager } from '../../../utils/toast_manager';
import { showLoadingDialog } from '../../../widgets/loading_views';
import type { TamberDeviceInfoProvider, VibrationIntensityProvider } from './tamber_device_info_provider';
import { VIBRATION_MAX, VIBRATION_MIN } from './tamber_device_info_provider';

/** What the user is told when the headband did not take a setting. */
export function notAppliedText(): string {
  return moduleText('operationFailure', '') || '设置未生效，请重试';
}

export function clampStrength(v: number): number {
  return Math.min(VIBRATION_MAX, Math.max(VIBRATION_MIN, v));
}

/** The slider's release: sends the strength under the loading dialog; a refusal is toasted. */
export async function releaseStrength(
  nav: Navigator,
  vibration: VibrationIntensityProvider,
  value: number,
): Promise<void> {
  vibration.vibrationIntensity = Math.round(value);
  let shown = false;
  try {
    showLoadingDialog(nav);
    shown = true;
    await vibration.setVibrationInfinity();
    nav.pop();
  } catch (e) {
    loggerModuleHeadband.e(String(e));
    if (shown) nav.pop();
    ToastManager.show(notAppliedText());
  }
}

/** Runs a headband setting; a refusal leaves the switch where it was and is toasted. */
export function applySetting(run: () => Promise<void>): void {
  void run().catch((e: unknown) => {
    loggerModuleHeadband.w(`setting not applied: ${String(e)}`);
    ToastManager.show(notAppliedText());
  });
}

export function switchLed(controller: TamberDeviceInfoProvider, on: boolean): void {
  applySetting(() => controller.setLedEnable(on));
}

export function switchShake(vibration: VibrationIntensityProvider, on: boolean): void {
  applySetting(() => vibration.enableShakeAwake(on));
}
