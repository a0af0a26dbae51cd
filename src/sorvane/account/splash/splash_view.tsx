import type { ReactNode } from 'react';
import { CentredOverlay } from '../../../widgets';
import { Dimens, scaled } from '../../constants/dimens';
import { Styles } from '../../constants/styles';
import { textCss } from '../../ui/kit_env';
import { splashPictures } from './boot_splash';

/**
 * What the splash screen shows: the background, the logo and the app's name. The entry point draws it
 * at once, before the rest of the app has loaded; the splash screen draws the same.
 */
export function SplashView(): ReactNode {
  const { logo, background } = splashPictures();
  return (
    <CentredOverlay
      data-testid="splash"
      style={{
        background: `#fff url("${background}") no-repeat bottom center / 100% auto`,
        flexDirection: 'column',
      }}
    >
      <img
        src={logo}
        alt=""
        elementtiming="splash-logo"
        style={{ width: scaled(240), height: scaled(240) }}
      />
      <div style={textCss(Styles.bigTitleTextBlack, { marginTop: scaled(24), fontSize: Dimens.font_30 })}>
        岚溪溪
      </div>
    </CentredOverlay>
  );
}
