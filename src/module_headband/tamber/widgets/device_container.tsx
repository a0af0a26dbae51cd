/*
 * Lays out the two page frames that device screens put their content in. The landscape one stacks
 * absolutely positioned layers: a top bar, a white card holding the children, and an optional
 * title ribbon and bottom button. The portrait one is a flex column under an app bar. Both take
 * colours from the configuration with fixed fallbacks, and both blur a focused text field when a
 * click bubbles up to them. The landscape frame also owns the controller of its tutorial
 * animation.
 */
import type { ReactNode } from 'react';
import { useMaybeRoute } from '../../../platform/navigation';
import { useOwned } from '../../../platform/notifier';
import { AppbarLeading, CommonAppBar, Palette } from '../../../widgets';
import { HeadbandUIConfig, moduleText } from '../../config/configuration';
import { Animations, assetUrl, Images } from '../../constants/assets';
import { closeRoute } from '../../dialogs/dialog_scaffold';
import { SizeRatio } from '../../module_headband_ui';
import { ImageButton } from '../../widgets/buttons';
import { AnimationView } from './animation_view';
import { LottieController } from './lottie_controller';
import { gradientCss, themeCss, themeGradient } from './theme';

const s = SizeRatio.scale;

/**
 * Acts only when an input or textarea has the focus; a focused button keeps it.
 */
function blurActiveField(): void {
  const el = document.activeElement;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.blur();
}

export interface DeviceContainerLandscapeProps {
  /**
   * Empty removes the ribbon and cuts the card's top padding from 27 to 10 design units. The
   * ribbon is 45 high and centred at 38, so at a proportional scale it spans 15.5 to 60.5 and
   * overlaps the card, which starts at 58, by 2.5.
   */
  title: string;
  children?: ReactNode;
  /**
   * Used only when `bottomBtnWidget` is absent; if this is empty as well, no bottom area is
   * rendered.
   */
  bottomBtnText?: string;
  /**
   * Replaces the standard image button entirely, so `onBottomBtnPressed` is not wired up and the
   * widget must handle its own taps.
   */
  bottomBtnWidget?: ReactNode;
  /**
   * Replaces the default of closing the current route; a handler that should also leave the page
   * has to do so itself.
   */
  onBackPressed?: () => void;
  onBottomBtnPressed?: () => void;
  /**
   * Its presence is what makes the round help button appear.
   */
  onFeedbackPressed?: () => void;
  /**
   * Does not decide whether the tutorial entry shows; `tvTitle` does, and without this handler the
   * entry is drawn but a tap does nothing.
   */
  onTvPressed?: () => void;
  /**
   * Drives the tutorial entry's animation; the frame takes it on first build, keeps it across
   * rebuilds and disposes it when it goes, so the caller must not dispose it. One of the frame's own
   * when absent.
   */
  tvLottieController?: LottieController;
  /**
   * Empty or absent hides the tutorial entry, animation included.
   */
  tvTitle?: string;
}

/** The page frame of the landscape headband screens: top bar, white card, title ribbon, bottom button. */
export function DeviceContainerLandscape(p: DeviceContainerLandscapeProps) {
  const route = useMaybeRoute();
  // Absent and empty are folded together, so the checks below need to compare with one value only.
  const bottomText = p.bottomBtnText ?? '';
  const tvTitle = p.tvTitle ?? '';
  // Runs whether or not the tutorial entry is shown, so a controller passed in is taken over and
  // disposed even when `tvTitle` is empty.
  const tvController = useOwned(() => p.tvLottieController ?? new LottieController());
  // The order of the layers matters: the bottom button follows the card and so paints over its
  // lower edge, while the top bar comes first and needs its `zIndex` to stay above the ribbon.
  return (
    <div
      data-testid="device-container-landscape"
      onClick={blurActiveField}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: gradientCss(HeadbandUIConfig.backgroundColors),
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: s(58),
          boxSizing: 'border-box',
          padding: `${s(12)}px ${s(63)}px`,
          display: 'flex',
          alignItems: 'center',
          // Above the title ribbon, which the bar's right-hand entries may reach on narrow screens.
          zIndex: 1,
        }}
      >
        <div data-testid="back">{ImageButton.back(p.onBackPressed ?? (() => closeRoute(route)))}</div>
        <div style={{ flex: 1 }} />
        {p.onFeedbackPressed && (
          <button
            type="button"
            aria-label="feedback"
            onClick={p.onFeedbackPressed}
            style={{
              width: s(29),
              height: s(29),
              padding: 0,
              borderRadius: '50%',
              border: 'none',
              background: themeCss('primaryColor', '#4db6ac'),
              color: Palette.white,
              fontSize: s(6.5),
              lineHeight: 1.1,
              whiteSpace: 'pre-line',
              cursor: 'pointer',
            }}
          >
            {moduleText('help', '问题\n反馈')}
          </button>
        )}
        {tvTitle !== '' && (
          <button
            type="button"
            onClick={p.onTvPressed}
            style={{
              display: 'flex',
              alignItems: 'center',
              marginLeft: s(10),
              padding: 0,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <AnimationView path={Animations.tvShake} controller={tvController} width={s(29)} height={s(29)} />
            <span style={{ color: themeCss('primaryColor', '#4db6ac'), fontWeight: 700, fontSize: s(12) }}>
              {tvTitle}
            </span>
          </button>
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          left: s(57),
          right: s(57),
          top: s(58),
          bottom: s(51),
          background: Palette.white,
          borderRadius: s(20),
          boxSizing: 'border-box',
          paddingTop: s(p.title !== '' ? 27 : 10),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {p.children}
      </div>
      {p.title !== '' && (
        <div
          style={{
            position: 'absolute',
            top: s(38) - s(45) / 2,
            left: '50%',
            transform: 'translateX(-50%)',
            width: s(208),
            height: s(45),
            background: `url("${assetUrl(Images.titleBgRibbon)}") center / 100% 100% no-repeat`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: Palette.white,
            fontSize: s(18),
            fontWeight: 700,
          }}
        >
          {p.title}
        </div>
      )}
      {(bottomText !== '' || p.bottomBtnWidget !== undefined) && (
        <div
          style={{
            position: 'absolute',
            bottom: s(18),
            left: '50%',
            transform: 'translateX(-50%)',
          }}
        >
          {p.bottomBtnWidget ?? ImageButton.title(() => p.onBottomBtnPressed?.(), bottomText)}
        </div>
      )}
    </div>
  );
}

/** The page frame of the portrait headband screens: app bar, gradient body, weighted spaces. */
export function DeviceContainerPortrait(p: {
  /**
   * Heading inside the body, dropped with its 79-unit row when empty; the app bar shows the
   * `myDevice` text regardless.
   */
  title: string;
  /**
   * Sits between spacers weighted 1 and 2, so 300 px of free height puts 100 above the content and
   * 200 below it.
   */
  children?: ReactNode;
  /**
   * Required, as this frame has no default that closes the route.
   */
  onBack: () => void;
  /**
   * Must be true for `orvel1Entry` to appear; passing the entry alone shows nothing.
   */
  showOrvel1Entry?: boolean;
  orvel1Entry?: ReactNode;
}) {
  // One colour for the app bar's title, icon and back control, so they stay matched under any
  // theme.
  const mainWord = themeCss('mainWord', Palette.text);
  return (
    <div
      data-testid="device-container-portrait"
      onClick={blurActiveField}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <CommonAppBar
        title={<span style={{ fontSize: s(16), color: mainWord }}>{moduleText('myDevice', '我的设备')}</span>}
        leadingIconColor={mainWord}
        leading={<AppbarLeading color={mainWord} onTap={p.onBack} />}
        backgroundColor={themeCss('background', Palette.white)}
      />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          background: themeGradient('backgrounds', [0xffffffff, 0xffffffff]),
        }}
      >
        {p.title !== '' && (
          <div
            style={{
              height: s(79),
              display: 'flex',
              alignItems: 'center',
              color: themeCss('primaryColor', '#69c2ee'),
              fontSize: s(16),
            }}
          >
            {p.title}
          </div>
        )}
        <div style={{ flex: 1 }} />
        {p.children}
        <div style={{ flex: 2 }} />
        {p.showOrvel1Entry && <div style={{ marginBottom: s(38) }}>{p.orvel1Entry}</div>}
      </div>
    </div>
  );
}
