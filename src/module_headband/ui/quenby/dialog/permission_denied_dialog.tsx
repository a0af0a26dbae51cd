import type { Navigator } from '../../../../platform/navigation';
import { SizeRatio } from '../../../module_headband_ui';
import { QuenbyImages } from '../constant/quenby_constants';
import { showQuenbyDialog } from './round_card_dialog';

/**
 * The module's permission-denied dialog in the Quenby look, with texts of its own (the caller's
 * message is the other editions'); the Bluetooth one shows where to switch it on.
 */
export function showQuenbyDeniedDialog(
  nav: Navigator,
  o: { bluetooth: boolean; action: string; onAction: () => void },
): void {
  void showQuenbyDialog(nav, {
    title: o.bluetooth ? '蓝牙未打开' : '位置权限未打开',
    content: o.bluetooth ? '请先打开设备蓝牙' : '为了能够搜索到附近的蓝牙头环，需要开启定位权限',
    ...(o.bluetooth
      ? {
          customContent: (
            <img
              src={QuenbyImages.bluetoothGuide}
              alt=""
              data-testid="bluetooth-guide"
              style={{ width: SizeRatio.scale(300), height: SizeRatio.scale(200), objectFit: 'contain' }}
            />
          ),
        }
      : {}),
    positive: o.action,
    onPositive: o.onAction,
  });
}
