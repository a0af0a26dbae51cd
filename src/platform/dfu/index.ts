export {
  DfuError,
  type DfuEventHandler,
  type DfuOptions,
  type DfuService,
  dfuService,
  setDfuService,
  unavailableDfuService,
} from './dfu_service';
