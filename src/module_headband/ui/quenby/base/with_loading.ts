import type { Navigator } from '../../../../platform/navigation';
import { closeRoute } from '../../../dialogs/dialog_scaffold';
import { showLoadingDialog } from '../../../widgets/loading_views';

/** Runs `work` under the module's loading dialog, which closes (itself only) however it ends. */
export async function withLoading<T>(nav: Navigator, work: () => Promise<T>): Promise<T> {
  showLoadingDialog(nav);
  const route = nav.current;
  try {
    return await work();
  } finally {
    closeRoute(route);
  }
}
