import { registerHomeHooks } from '../home/home_hooks';
import { showAutoCollectCardDialog } from './auto_collect_card';

/** Installs the card-collect show in the home's start-up card check. */
export function registerCards(): void {
  registerHomeHooks({ showAutoCollectCardDialog });
}
