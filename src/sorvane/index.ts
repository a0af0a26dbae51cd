export type {
  ShellHeadband,
  ShellHeadbandDeviceInfo,
  ShellHooks,
  ShellUser,
  TaskSession,
} from './base/shell_hooks';
export { registerShellHooks, shellHooks } from './base/shell_hooks';
export { type AppEventName, AppEvents, EventBus, type EventCallback, eventBus } from './event/event_bus';
export { TrainUtil } from './utils/train_util';
