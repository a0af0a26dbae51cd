import { type ReactNode, useEffect } from 'react';
import { useNavigator } from '../../../platform/navigation';
import { Devices } from '../../../utils';
import { Dimens, scaled } from '../../constants/dimens';
import { assetUrl } from '../../utils/asset_url';
import { accountEnv } from '../account_env';
import { textOf } from '../ui/kit';
import { showUserAgreementDialog } from './agreement';
import { runSplashSequence } from './splash_sequence';

/** The first screen: logo and name while the agreement, the deferred start and the routing run. */
export function SplashScreen(): ReactNode {
  const nav = useNavigator({ root: true });
  useEffect(() => {
    const log = accountEnv().logger;
    log.log('SplashScreenState initState');
    let started = false;
    const frame = requestAnimationFrame(() => {
      started = true;
      runSplashSequence(nav, () => showUserAgreementDialog(nav)).catch((e: unknown) => {
        // The deferred start failed: the splash stays, as on the phones.
        log.error(`SplashScreen start failed: ${e instanceof Error ? e.message : String(e)}`);
      });
    });
    const onResize = () => {
      log.log('SplashScreenState, didChangeMetrics');
      Devices.init();
    };
    window.addEventListener('resize', onResize);
    return () => {
      if (!started) cancelAnimationFrame(frame);
      window.removeEventListener('resize', onResize);
      log.log('SplashScreenState dispose');
    };
  }, [nav]);
  return (
    <div
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        background: `#fff url(${assetUrl('assets/images/bg_splash.webp')}) no-repeat bottom center / 100% auto`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={assetUrl('assets/images/ic_splash_logo.webp')}
        alt=""
        style={{ width: scaled(240), height: scaled(240) }}
      />
      <div style={textOf('bigTitleTextBlack', { marginTop: scaled(24), fontSize: Dimens.font_30 })}>
        岚溪溪
      </div>
    </div>
  );
}
