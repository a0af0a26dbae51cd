import { registerHomeHooks } from '../home/home_hooks';
import { registerRoutes } from '../routes';
import { showAutoCollectCardDialog } from './auto_collect_card';
import { BagScreen } from './bag_screen';

/** Installs the card bag and the card-collect show in the home's start-up card check. */
export function registerCards(): void {
  registerRoutes({ bag_screen: () => <BagScreen /> });
  registerHomeHooks({ showAutoCollectCardDialog });
}
