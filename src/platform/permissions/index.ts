export {
  type PermissionName,
  type PermissionsPlugin,
  permissionsPlugin,
  type SettingsPage,
} from './permissions_plugin';
