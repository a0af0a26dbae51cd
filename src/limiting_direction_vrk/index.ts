export {
  DeviceDirectionMask,
  deviceDirectionMaskText,
  LimitingDirectionVrk,
  type LimitingDirectionVrkPlugin,
} from './limiting_direction_vrk';
