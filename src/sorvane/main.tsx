// First: the worker comes up while the modules after this one run.
import './start_worker';
import { createRoot } from 'react-dom/client';
import { Devices } from '../utils';
import { startDownloader } from './start_worker';

/**
 * The entry point. The page itself draws the splash picture (index.html); the app (shell, areas,
 * their libraries) arrives in chunks of its own, fetched beside this one, and then takes over the
 * same root.
 */
export async function main(rootElement: HTMLElement): Promise<void> {
  Devices.init();
  const root = createRoot(rootElement);
  const { startApp } = await import('./start_app');
  await startApp(root, startDownloader);
}
