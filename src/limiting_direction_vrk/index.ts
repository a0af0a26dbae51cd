export {
  DeviceDirectionMask,
  LimitingDirectionVrk,
  type LimitingDirectionVrkPlugin,
  limitingDirectionPlugin,
} from './limiting_direction_vrk';
