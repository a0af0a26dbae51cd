export {
  type PermissionName,
  Permissions,
  type PermissionsPlugin,
  type SettingsPage,
} from './permissions_plugin';
