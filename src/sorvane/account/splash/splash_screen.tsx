import { type ReactNode, useLayoutEffect } from 'react';
import { useNavigator } from '../../../platform/navigation';
import { Devices } from '../../../utils';
import { accountEnv } from '../account_env';
import { showUserAgreementDialog } from './agreement';
import { runSplashSequence } from './splash_sequence';
import { SplashView } from './splash_view';

/** The first screen: logo and name while the agreement, the deferred start and the routing run. */
export function SplashScreen(): ReactNode {
  const nav = useNavigator({ root: true });
  // Asked for as the first render commits, the frame callback is that of the frame that first draws
  // the screen; a task queued from it runs once that frame is drawn. Asked for later (after the
  // paint), it would wait for the frame after that one.
  useLayoutEffect(() => {
    const log = accountEnv().logger;
    log.log('SplashScreenState initState');
    let afterFrame: ReturnType<typeof setTimeout> | undefined;
    let started = false;
    const frame = requestAnimationFrame(() => {
      afterFrame = setTimeout(() => {
        started = true;
        runSplashSequence(nav, () => showUserAgreementDialog(nav)).catch((e: unknown) => {
          // The deferred start failed: the splash stays, as on the phones.
          log.error(`SplashScreen start failed: ${e instanceof Error ? e.message : String(e)}`);
        });
      }, 0);
    });
    const onResize = () => {
      log.log('SplashScreenState, didChangeMetrics');
      Devices.init();
    };
    window.addEventListener('resize', onResize);
    return () => {
      if (!started) {
        cancelAnimationFrame(frame);
        clearTimeout(afterFrame);
      }
      window.removeEventListener('resize', onResize);
      log.log('SplashScreenState dispose');
    };
  }, [nav]);
  return <SplashView />;
}
