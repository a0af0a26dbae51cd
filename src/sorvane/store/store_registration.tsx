import { registerHomeHooks } from '../home/home_hooks';
import { registerRoutes } from '../routes';
import { StoreMessageProvider } from './store_providers';
import {
  StoreAddressEnsureScreen,
  StoreAddressScreen,
  StoreDetailEnsureScreen,
  StoreDetailScreen,
  StoreHistoryDetailScreen,
  StoreHistoryScreen,
  StoreScreen,
} from './store_screens';

/** Installs the coin store: its screens and the home's store entry with its unread dot. */
export function registerStore(): void {
  registerRoutes({
    store_screen: () => <StoreScreen />,
    store_detail_screen: () => <StoreDetailScreen />,
    store_detail_ensure_screen: () => <StoreDetailEnsureScreen />,
    store_address_screen: () => <StoreAddressScreen />,
    // biome-ignore lint/correctness/noComponentHookFactories: a route name, not a component
    Store_address_ensure_screen: () => <StoreAddressEnsureScreen />,
    store_history_screen: () => <StoreHistoryScreen />,
    store_history_detail_screen: () => <StoreHistoryDetailScreen />,
  });
  registerHomeHooks({ createStoreMessageProvider: () => StoreMessageProvider.create() });
}
