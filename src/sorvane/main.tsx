// First: the worker comes up while the modules after this one run.
import './start_worker';
import { createRoot } from 'react-dom/client';
import { Devices } from '../utils';
import { startDownloader } from './start_worker';

/**
 * The entry point. The page itself draws the splash picture (index.html); the app (shell, areas,
 * their libraries) arrives in chunks of its own, fetched beside this one, and then takes over the
 * same root. The start is asked for in two parts, the login page with what it imports and the rest,
 * so that it comes in two chunks, which the browser compiles on two threads at once beside the
 * entry: in one, on a busy machine, it was still compiling when the entry had run, the page's thread
 * waiting.
 */
export async function main(rootElement: HTMLElement): Promise<void> {
  Devices.init();
  const root = createRoot(rootElement);
  const [{ startApp }] = await Promise.all([import('./start_app'), import('./account/login/login_page')]);
  await startApp(root, startDownloader);
}
