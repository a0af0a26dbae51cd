// Bundled on its own by pull_refresh.e2e.ts and put into the app's page: one pull-to-refresh list
// with the app's defaults, in a root of its own, that counts its refreshes and loads.
import { createRoot } from 'react-dom/client';
import { RefreshController } from '../src/sorvane/base/refresh/refresh_configuration';
import { RefreshConfigurationSet } from '../src/sorvane/base/refresh/refresh_configuration_set';
import { SmartRefresher } from '../src/sorvane/base/refresh/smart_refresher';
import { Devices } from '../src/utils';
import { wireWebPlatform } from './web_platform';

// The page runs parts of the app without its start: it builds the app's services as the start does.
wireWebPlatform();

export const counts = { refreshes: 0, loads: 0, taps: 0 };

/** Mounts a list of `rows` rows, 60 px each, in a view 400 px high. */
export function mountList(rows: number): void {
  Devices.init();
  const controller = new RefreshController();
  const host = document.createElement('div');
  host.id = 'pull-list';
  host.style.cssText =
    'position:fixed;left:100px;top:100px;width:600px;height:400px;z-index:100000;background:#fff';
  document.body.append(host);
  createRoot(host).render(
    <RefreshConfigurationSet>
      <SmartRefresher
        controller={controller}
        enablePullUp
        onRefresh={() => {
          counts.refreshes++;
          setTimeout(() => controller.refreshCompleted(), 200);
        }}
        onLoading={() => {
          counts.loads++;
          setTimeout(() => controller.loadComplete(), 200);
        }}
      >
        {Array.from({ length: rows }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows
            key={i}
            onClick={() => counts.taps++}
            style={{ height: 60, borderBottom: '1px solid #ddd', boxSizing: 'border-box' }}
          >
            第{i + 1}行
          </div>
        ))}
      </SmartRefresher>
    </RefreshConfigurationSet>,
  );
}
