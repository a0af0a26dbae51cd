// The channel moved to the platform package so the Wi-Fi plugin can use it too; kept for tools that import it here.
export {
  CapacitorPluginChannel,
  FakePluginChannel,
  isMissingPluginError,
  MissingPluginError,
  type PluginChannel,
} from '../../platform/plugin';
