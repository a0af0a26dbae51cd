import { Capacitor, registerPlugin } from '@capacitor/core';
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { createRoot } from 'react-dom/client';
import { DeviceDirectionMask, LimitingDirectionVrk } from '../limiting_direction_vrk';
import { initLogger } from '../logger_util';
import { installSimulatedTamber } from '../platform/ble/simulated_tamber';
import { DevSettings } from '../platform/dev';
import { installTamberNativeStandIn } from '../platform/tamber_native';
import { Devices } from '../utils';
import './registrations';
import { OrvelApp } from './app';
import { appLifecycleState } from './base/app_provider';
import { LogHeadSet } from './base/log_head_set';
import { OrvelLoggerFilter } from './base/orvel_logger_filter';
import { appPlatform } from './base/package_info';
import { KitHooks } from './ui/kit_env';

interface SystemBars {
  hide(): Promise<void>;
}
const StatusBar = registerPlugin<SystemBars>('StatusBar');

/** The entry point: only what the first screen needs; the services wait for the agreement. */
export async function main(rootElement: HTMLElement): Promise<void> {
  dayjs.locale('zh-cn');
  await initLogger(LogHeadSet.instance.valueNotifier, new OrvelLoggerFilter());
  await hideSystemBars();
  if (appPlatform() === 'ios') await LimitingDirectionVrk.setScreenDirection(DeviceDirectionMask.Landscape);
  Devices.init();
  chooseHeadbandPlatform();
  KitHooks.lifecycleState = appLifecycleState;
  createRoot(rootElement).render(<OrvelApp />);
}

async function hideSystemBars(): Promise<void> {
  // A web page has no system bars; the phones hide theirs through the shell's status-bar plugin.
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.hide().catch(() => {});
}

/** The headband's signal library: the phones bring theirs; a browser gets the stand-in or the simulation. */
function chooseHeadbandPlatform(): void {
  if (DevSettings.simulatedHeadband) installSimulatedTamber();
  else if (!Capacitor.isNativePlatform()) installTamberNativeStandIn();
}
