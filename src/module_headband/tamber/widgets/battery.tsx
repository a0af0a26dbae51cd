import { HeadbandProxy } from '../../../headband_proxy';
import { moduleText } from '../../config/configuration';
import { configImage, useStream } from './theme';

/** The battery icon for a level: the red one below 20 (also for an unknown level). */
export function batteryIcon(level: number): string {
  return configImage(level >= 20 ? 'icElectric' : 'icElectricRed');
}

/** The live battery level of the bound headband, from its current level. */
export function useBatteryLevel(): number {
  const proxy = HeadbandProxy.instance;
  return useStream(proxy.onBatteryLevelChanged, proxy.batteryLevel);
}

/** "87%", or the text for an unknown level below 0. */
export function batteryText(level: number, unknown = moduleText('unknown', '')): string {
  return level < 0 ? unknown : `${level}%`;
}

/** The level text that follows the headband's battery stream. */
export function BatteryText(p: {
  unknown?: string;
  color?: (level: number) => string | undefined;
  fontSize: number;
}) {
  const level = useBatteryLevel();
  return (
    <span data-testid="battery-text" style={{ fontSize: p.fontSize, color: p.color?.(level) }}>
      {batteryText(level, p.unknown)}
    </span>
  );
}
