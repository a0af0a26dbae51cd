export {
  DfuError,
  type DfuEventHandler,
  type DfuOptions,
  type DfuService,
  dfuService,
  setDfuService,
} from './dfu_service';
