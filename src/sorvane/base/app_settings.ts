import { permissionPlatform } from '../../module_headband/platform';
import { ToastUtil } from '../utils/toast_util';
import { appPlatform } from './package_info';

/**
 * Opens the app's page in the system settings through the permission plugin the phones plug in. A
 * browser has no such page: the user is told where the permission is given instead.
 */
export function openAppSettings(): void {
  if (appPlatform() === 'web') {
    ToastUtil.showText('请在浏览器的网站设置中允许使用相机和相册');
    return;
  }
  void permissionPlatform()
    .openAppSettings()
    .catch(() => ToastUtil.showText('请在系统设置中为岚溪溪开启相机和相册权限'));
}
