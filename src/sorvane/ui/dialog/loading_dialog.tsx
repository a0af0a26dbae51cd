import { useEffect } from 'react';
import { LogUtil } from '../../../logger_util';
import { type Navigator, useListen, useWillPop } from '../../../platform';
import { KitStyles } from '../kit_env';
import { OrvelButton } from '../widget/button/orvel_button';
import { commonErrorView, loadingView } from '../widget/status/status_views';
import { AsyncLoadingController, DEFAULT_ASYNC_TIMEOUT_MS } from './async_loading';
import { AlignY, closeRoute } from './dialog_layout';
import { CommonDialog, DialogSize } from './orvel_dialogs';

let nextId = 0;

function AsyncLoadingFragment<T>({ controller }: { controller: AsyncLoadingController<T> }) {
  useListen(controller);
  useWillPop(() => false);
  useEffect(() => {
    // The first attempt runs once the card has been shown.
    const raf = requestAnimationFrame(() => controller.attempt());
    return () => {
      cancelAnimationFrame(raf);
      controller.dispose();
    };
  }, [controller]);
  const error = controller.state === 'error';
  return (
    <div
      data-testid="async-loading"
      style={{ position: 'fixed', inset: 0 }}
      onClick={() => controller.tapOutside()}
    >
      <AlignY y={-0.4}>
        <div onClick={(e) => e.stopPropagation()}>
          <CommonDialog
            size={DialogSize.Regular}
            child={error ? commonErrorView(controller.errorText) : loadingView()}
          />
        </div>
      </AlignY>
      {error ? (
        <AlignY y={0.5}>
          <div onClick={(e) => e.stopPropagation()}>
            {OrvelButton.normal({ text: '点击重试', onTap: () => controller.attempt() })}
          </div>
        </AlignY>
      ) : null}
    </div>
  );
}

/**
 * Runs `task` under the loading card on `nav` (the root navigator). Completes with the task's value,
 * or null when the user closes the card after a failure or a time-out (`asyncTimeoutMs`, 15 s by
 * default). The task's errors never reach the caller: they are logged and shown in the card.
 */
export function asyncWithLoading<T>(
  nav: Navigator,
  task: () => Promise<T>,
  o: { asyncTimeoutMs?: number } = {},
): Promise<T | null> {
  const name = `async_loading_${++nextId}`;
  return new Promise<T | null>((resolve) => {
    const controller = new AsyncLoadingController<T>(
      task,
      o.asyncTimeoutMs ?? DEFAULT_ASYNC_TIMEOUT_MS,
      (result) => {
        // Our own route, wherever it stands (another route may have been pushed over it).
        const route = nav.routes.find((r) => r.name === name);
        if (route) closeRoute(route, result);
        resolve(result);
      },
      (message) => LogUtil.log(message),
    );
    void nav
      .showDialog(() => <AsyncLoadingFragment controller={controller} />, { name, barrierDismissible: false })
      .then(() => resolve(null));
  });
}

function LoadingIndicator() {
  return <>{loadingView({ textStyle: KitStyles.bodyTextWhite })}</>;
}

/** The plain loading indicator over a dim barrier; the caller closes it with a pop. */
export function showLoadingDialog(nav: Navigator): Promise<unknown> {
  return nav.showDialog(() => <LoadingIndicator />, { name: 'loading_dialog' });
}
