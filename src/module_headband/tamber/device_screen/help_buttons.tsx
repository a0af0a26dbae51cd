/*
 * Provides the help buttons of two editions, both of which open the feedback dialog through
 * `showDialogFeedback`. Callers use the two exported functions, which return elements and call no
 * hooks themselves. One takes the navigator from its caller and may return null; the other leaves
 * the navigator to its component and also reports an event.
 */
import type { ReactNode } from 'react';
import { type Navigator, useNavigator } from '../../../platform/navigation';
import { Palette } from '../../../widgets';
import { showHelpTextButton } from '../../app_type';
import { moduleText } from '../../config/configuration';
import { assetUrl, Images } from '../../constants/assets';
import { ModuleHeadbandManager } from '../../module_headband_manager';
import { SizeRatio } from '../../module_headband_ui';
import { showDialogFeedback } from '../home/feedback_widget';
import { resourceUrl, themeCss } from '../widgets/theme';

/**
 * Taken off `SizeRatio` as a plain function, so it is called without a `this`.
 */
const s = SizeRatio.scale;

function HalstenHelp({ nav }: { nav: Navigator }) {
  const tint = themeCss('primaryColor', '#2196f3');
  const icon = assetUrl(Images.icHelp);
  // The picture serves as a mask over a block of `tint`, so its shape takes the theme's colour;
  // the prefixed mask properties repeat the same values for WebKit browsers.
  return (
    <button
      type="button"
      aria-label="help"
      onClick={() => showDialogFeedback(nav)}
      style={{
        position: 'relative',
        width: s(44),
        height: s(44),
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'absolute',
          inset: 0,
          background: tint,
          maskImage: `url("${icon}")`,
          maskSize: '100% 100%',
          WebkitMaskImage: `url("${icon}")`,
          WebkitMaskSize: '100% 100%',
        }}
      />
      <span
        style={{
          position: 'absolute',
          bottom: s(2),
          left: 0,
          right: 0,
          fontSize: s(9),
          color: themeCss('buttonEnableTextColor', Palette.black),
        }}
      >
        {moduleText('help', '帮助')}
      </span>
    </button>
  );
}

/** The floating help button of the edition: only `Halsten` has one; it opens the problem report. */
export function helpTextButtonWidget(nav: Navigator): ReactNode {
  // The edition is checked at the time of the call, so a caller that keeps the result keeps that
  // choice too.
  return showHelpTextButton() ? <HalstenHelp nav={nav} /> : null;
}

/**
 * The fallback label holds a `\n`, which breaks the line only thanks to `pre-line`.
 */
function OskaHelp({ eventName }: { eventName: string }) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      aria-label="help"
      onClick={() => {
        // The dialog's result is not awaited, so the event is sent on the tap and not when the
        // dialog closes.
        showDialogFeedback(nav);
        ModuleHeadbandManager.event(eventName);
      }}
      style={{
        width: s(48),
        height: s(48),
        border: 'none',
        padding: 0,
        background: `url("${resourceUrl('/oska/app/image/device/bg_bubble.png')}") center / 100% 100% no-repeat, rgba(255,255,255,0.25)`,
        borderRadius: '50%',
        color: themeCss('buttonEnableTextColor', Palette.white),
        fontSize: s(10),
        whiteSpace: 'pre-line',
        cursor: 'pointer',
      }}
    >
      {moduleText('help', '问题\n反馈')}
    </button>
  );
}

/** The `Oska` help bubble; a tap opens the problem report and sends `eventName`. */
export function oskaHelpTextButtonWidget(eventName: string): ReactNode {
  // Returning an element lets `useNavigator` run inside `OskaHelp`, so this function may be called
  // conditionally.
  return <OskaHelp eventName={eventName} />;
}
