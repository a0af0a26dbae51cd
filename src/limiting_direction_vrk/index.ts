export {
  DeviceDirectionMask,
  deviceDirectionMaskText,
  LIMITING_DIRECTION_CHANNEL,
  LimitingDirectionPlugin,
  LimitingDirectionVrk,
  type LimitingDirectionVrkPlugin,
} from './limiting_direction_vrk';
