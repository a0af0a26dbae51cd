import { createRoot } from 'react-dom/client';
import { Devices } from '../utils';
import { SplashView } from './account/splash/splash_view';

/**
 * The entry point. The splash picture is drawn from the entry chunk at once; the app itself (shell,
 * areas, their libraries) arrives in chunks of its own and then takes over the same root.
 */
export async function main(rootElement: HTMLElement): Promise<void> {
  Devices.init();
  const root = createRoot(rootElement);
  root.render(<SplashView />);
  const { startApp } = await import('./start_app');
  await startApp(root);
}
