export { DeviceDirectionMask, LimitingDirectionVrk } from './limiting_direction_vrk';
