export { DevSettings } from './dev_settings';
