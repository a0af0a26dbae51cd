/*
 * Draws the module's two dialog frames and picks one by orientation. Both send their taps through
 * useFrameActions, which hands the navigator to the caller's action and drops taps once the
 * dialog's route is no longer active. The portrait frame has two looks, a blurred card for the
 * Oska edition and a theme-coloured card otherwise. Callers give sizes unscaled, and the frames
 * scale them.
 */
import type { ReactNode } from 'react';
import { type Navigator, type Route, useMaybeRoute, useNavigator } from '../../platform/navigation';
import { Palette } from '../../widgets';
import { isOrvelOska, isPortrait } from '../app_type';
import { SizeRatio } from '../module_headband_ui';
import { BlurCardWidget } from '../tamber/widgets/blur_card';
import { ConfigButton } from '../tamber/widgets/config_button';
import { configImage, themeCss } from '../tamber/widgets/theme';
import { type Argb, argbToCss } from '../utils/parse_color_utils';
import { ImageButton, RoundTextButton } from '../widgets/buttons';

/**
 * Called without its object from here on, so SizeRatio.scale must not rely on this.
 */
const s = SizeRatio.scale;

/** What a dialog frame's actions are given: the navigator that shows it. */
export type DialogAction = (nav: Navigator) => void;

export interface DialogScaffoldProps {
  child?: ReactNode;
  /** Text of the confirm button; empty hides it. */
  confirmLabel: string;
  /**
   * Confirming does not close the dialog by itself; the action has to do that, for instance
   * through the navigator it is given.
   */
  onConfirm?: DialogAction | undefined;
  /** Without one the close control closes the dialog. */
  onClose?: DialogAction | undefined;
  /**
   * Width and height are those of the card alone, before scaling; the close control and the outer
   * padding come on top.
   */
  width: number;
  height: number;
  showClose: boolean;
}

/** Closes the dialog that shows `route`, when it is still up. */
export function closeRoute(route: Route | null, result?: unknown): void {
  // Removes this very route and does not pop the topmost one, so a dialog opened above it stays. A
  // null route, or one already gone, is left alone, which makes a second call do nothing.
  if (route?.isActive) route.navigator?.removeRoute(route, result);
}

function useFrameActions(onClose: DialogAction | undefined) {
  const route = useMaybeRoute();
  const nav = useNavigator();
  // Taps that arrive once the frame has left the screen do nothing.
  const live = (action: DialogAction) => () => {
    // isActive is read at the moment of the tap, not at render. A null route means the frame is
    // shown outside any route, so there is nothing to check and the action runs.
    if (route === null || route.isActive) action(nav);
  };
  // A given onClose replaces the default entirely, so it must close the dialog itself if that is
  // wanted.
  const close = live(onClose ?? (() => closeRoute(route)));
  return { live, close };
}

function CloseImage({ onTap, tint }: { onTap: () => void; tint?: Argb | undefined }) {
  // With an empty source no picture is drawn, but the button keeps its size and still closes. With
  // a tint, the picture serves as a mask over a block of that colour, because CSS cannot directly
  // recolour an img.
  const src = configImage('icCloseBound');
  const size = s(40);
  return (
    <button
      type="button"
      aria-label="close"
      onClick={onTap}
      style={{ width: size, height: size, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      {src === '' ? null : tint === undefined ? (
        <img src={src} alt="" width={size} height={size} />
      ) : (
        <span
          style={{
            display: 'block',
            width: size,
            height: size,
            background: argbToCss(tint),
            maskImage: `url("${src}")`,
            maskSize: '100% 100%',
            WebkitMaskImage: `url("${src}")`,
            WebkitMaskSize: '100% 100%',
          }}
        />
      )}
    </button>
  );
}

/** The landscape dialog frame: a white card, a close control at its top right, a picture button below. */
export function DialogScaffoldLandscape(p: DialogScaffoldProps) {
  // The confirm button appears whenever its label is not empty; without onConfirm its tap does
  // nothing.
  const { live, close } = useFrameActions(p.onClose);
  // The content-box padding adds 20 units around the card. The close control is 40 wide and set 3
  // in from the corner, so it spans 3 to 43 and overlaps the card, which starts at 20, by 23. Both
  // controls are placed on this outer box because the card's hidden overflow would clip them.
  return (
    <div
      role="dialog"
      data-frame="landscape"
      style={{ position: 'relative', padding: s(20), boxSizing: 'content-box' }}
    >
      <div
        style={{
          width: s(p.width),
          height: s(p.height),
          background: Palette.white,
          borderRadius: s(8),
          boxSizing: 'border-box',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {p.child}
      </div>
      {p.showClose && (
        <div style={{ position: 'absolute', top: s(3), right: s(3) }}>
          <CloseImage onTap={close} />
        </div>
      )}
      {p.confirmLabel !== '' && (
        <div style={{ position: 'absolute', bottom: 0, left: '50%', transform: 'translateX(-50%)' }}>
          {ImageButton.title(
            live((nav) => p.onConfirm?.(nav)),
            p.confirmLabel,
          )}
        </div>
      )}
    </div>
  );
}

/** The portrait dialog frame: close picture above a rounded card; the confirm button inside it. */
export function DialogScaffoldPortrait(p: DialogScaffoldProps & { color?: Argb | undefined }) {
  const { live, close } = useFrameActions(p.onClose);
  const oska = isOrvelOska();
  // Without an action the buttons below get no handler at all, unlike the landscape frame, which
  // passes one that does nothing.
  const confirm = p.onConfirm;
  // Built once and placed in whichever card is drawn. The child's flex of 1 takes the spare height
  // and pushes the button to the bottom, which works because both cards are given a height.
  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%' }}>
      <div style={{ flex: 1, alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>{p.child}</div>
      {p.confirmLabel !== '' && (
        <>
          {oska ? (
            <RoundTextButton
              text={p.confirmLabel}
              width={s(164)}
              height={s(40)}
              fontSize={s(14)}
              borderColor={p.color ?? 0xffffffff}
              backgroundColor={0x00000000}
              {...(confirm ? { onTap: live(confirm) } : {})}
            />
          ) : (
            <ConfigButton
              label={p.confirmLabel}
              width={s(120)}
              height={s(42)}
              fontSize={14}
              onTap={confirm ? live(confirm) : undefined}
            />
          )}
          <div style={{ height: s(30) }} />
        </>
      )}
    </div>
  );
  // Aligning to the end puts the close picture above the card's right edge. The 10-unit gap stays
  // even when that picture is hidden.
  return (
    <div
      role="dialog"
      data-frame="portrait"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}
    >
      {p.showClose && <CloseImage onTap={close} tint={p.color} />}
      <div style={{ height: s(10) }} />
      {oska ? (
        <BlurCardWidget radius={s(50)} width={s(p.width)} height={s(p.height)}>
          {body}
        </BlurCardWidget>
      ) : (
        <div
          style={{
            width: s(p.width),
            height: s(p.height),
            borderRadius: s(50),
            background: themeCss('dialogBackground', Palette.white),
            overflow: 'hidden',
            boxSizing: 'border-box',
          }}
        >
          {body}
        </div>
      )}
    </div>
  );
}

export interface DialogScaffoldAutoDirectionProps {
  child?: ReactNode;
  /**
   * Wins over child in its own orientation. The choice uses ??, so null also falls back to child
   * and cannot be used to ask for an empty frame.
   */
  portraitChild?: ReactNode;
  landscapeChild?: ReactNode;
  /**
   * Both sizes are required, since the caller does not know here which frame will be drawn.
   */
  portraitSize: { width: number; height: number };
  landscapeSize: { width: number; height: number };
  confirmLabel: string;
  onConfirm?: DialogAction | undefined;
  onClose?: DialogAction | undefined;
}

/** The landscape frame in landscape editions, the portrait frame (without a colour) otherwise. */
export function DialogScaffoldAutoDirection(p: DialogScaffoldAutoDirectionProps) {
  // Shared by both frames; the close control is always shown, so a caller cannot hide it through
  // this component.
  const common = {
    confirmLabel: p.confirmLabel,
    onConfirm: p.onConfirm,
    onClose: p.onClose,
    showClose: true,
  };
  if (isPortrait()) {
    return (
      <DialogScaffoldPortrait
        {...common}
        child={p.portraitChild ?? p.child}
        width={p.portraitSize.width}
        height={p.portraitSize.height}
      />
    );
  }
  return (
    <DialogScaffoldLandscape
      {...common}
      child={p.landscapeChild ?? p.child}
      width={p.landscapeSize.width}
      height={p.landscapeSize.height}
    />
  );
}
