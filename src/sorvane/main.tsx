import { createRoot } from 'react-dom/client';
import { workerBackgroundDownloader } from '../platform/downloader';
import { Devices } from '../utils';

/**
 * The entry point. The page itself draws the splash picture (index.html); the app (shell, areas,
 * their libraries) arrives in chunks of its own, fetched beside this one, and then takes over the
 * same root.
 */
export async function main(rootElement: HTMLElement): Promise<void> {
  Devices.init();
  const root = createRoot(rootElement);
  // Only the downloader's thread and script load now, while the start's chunk compiles: a worker's
  // thread takes tens of milliseconds to come up. The downloader itself starts in the deferred
  // start, after the agreement, which then need not wait for them.
  const downloader = workerBackgroundDownloader();
  downloader.prepare?.();
  const { startApp } = await import('./start_app');
  await startApp(root, downloader);
}
