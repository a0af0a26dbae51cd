import { registerAccountHooks } from '../account/account_hooks';
import { registerRoutes } from '../routes';
import { enterHome } from './home_navigator';
import { HomeScreen } from './ui/home_screen';

/** Installs the home: its screen under "app/home" and the way into it after the splash and login. */
export function registerHome(): void {
  registerRoutes({ 'app/home': () => <HomeScreen /> });
  registerAccountHooks({ enterHome });
}
