/*
 * Renders the standard controls over a video and turns pointer input into calls on a
 * `VideoOverlayLogic`. The component takes the controller from context, keeps one logic object for
 * it, and draws from that object's latest value and flags. Taps and drags go to the logic, while
 * the seek bar also receives the player directly. An error in the value replaces the whole overlay
 * with the controller's error view.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { useListen } from '../platform';
import { CentredFill, CentredOverlay, Palette } from '../widgets';
import { formatDuration } from './format_duration';
import {
  ExitFullScreenIcon,
  FullScreenIcon,
  PauseCircleIcon,
  PlayArrowIcon,
  PlayCircleIcon,
  VolumeOffIcon,
  VolumeUpIcon,
} from './icons';
import { FALLBACK_SEEK_BAR_COLORS } from './seek_bar_colors';
import { useVideoControlsController } from './video_controls_view';
import { VideoOverlayLogic } from './video_overlay_logic';
import { VideoSeekBar } from './video_seek_bar';

/** Look of the standard controls. */
export interface VideoControlStyle {
  /** CSS colour of the bar. */
  readonly barColor: string;
  /**
   * When given, it is stretched over the whole video; when null or undefined, a white disc with a
   * dark play arrow takes its place.
   */
  readonly pausedIndicator?: ReactNode;
  /**
   * Height in px without the bottom safe-area inset, which is added on top. With 44 and an inset
   * of 34 the bar is 78 px high, and its padding keeps the buttons in the upper 44.
   */
  readonly barHeight: number;
  /**
   * The overlay sets colour and white-space after spreading this style, so values for those two
   * have no effect.
   */
  readonly bottomTextStyle: CSSProperties;
}

export const VIDEO_ICON_COLOR = Palette.white;

export function defaultVideoControlStyle(): VideoControlStyle {
  return {
    barColor: 'rgba(0,0,0,0.298)',
    pausedIndicator: (
      <CentredFill style={{ background: 'rgba(0,0,0,0.122)' }}>
        <PlayCircleIcon size={40} />
      </CentredFill>
    ),
    barHeight: 44,
    bottomTextStyle: { fontSize: 11 },
  };
}

/**
 * Changes opacity only: a faded element stays in the layout and can still take clicks unless
 * pointer events are turned off separately.
 */
const fade = (visible: boolean): CSSProperties => ({
  opacity: visible ? 1 : 0,
  transition: 'opacity 300ms',
});

/**
 * A full-height button for the bar. The caller's style is spread last, so it can override the
 * default padding.
 */
function IconButton(props: { label: string; onTap: () => void; children: ReactNode; style?: CSSProperties }) {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={(e) => {
        // Without this the click would bubble to the overlay's own handler and call
        // `logic.restart()` on top of the button's action.
        e.stopPropagation();
        props.onTap();
      }}
      style={{
        background: 'none',
        border: 0,
        padding: '0 8px',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        ...props.style,
      }}
    >
      {props.children}
    </button>
  );
}

/** The standard controls: a bottom bar with play, time, seek bar, mute and full screen, and a paused sign. */
export function VideoControlsOverlay({ style }: { style: VideoControlStyle }) {
  const controller = useVideoControlsController();
  // The initialiser function runs on the first render only, so later renders keep the same logic
  // and its timers.
  const [logic, setLogic] = useState(() => new VideoOverlayLogic(controller));
  useEffect(() => {
    // After a change of controller the stored logic still belongs to the old one, so a new one is
    // made. Storing it changes a dependency and runs the effect again: the new logic is started,
    // disposed and started once more, so `start()` has to work after `dispose()`.
    const l = logic.controller === controller ? logic : new VideoOverlayLogic(controller);
    if (l !== logic) setLogic(l);
    l.start();
    return () => l.dispose();
  }, [controller, logic]);
  useListen(logic);

  const v = logic.latest;
  // Placed after all the hooks, so their order stays the same whether or not there is an error.
  if (v?.errorDescription) return <>{controller.errorBuilder?.(v.errorDescription) ?? null}</>;

  // Falls back both when there is no builder and when the builder returns undefined.
  const colors = controller.seekBarColorsBuilder?.() ?? FALLBACK_SEEK_BAR_COLORS;
  // Without a value the bar reads "00:00 / 00:00" and the volume below counts as 1, which shows
  // the speaker as on.
  const position = v ? v.positionMs : 0;
  const duration = v ? v.durationMs : 0;
  const textStyle: CSSProperties = {
    ...style.bottomTextStyle,
    color: VIDEO_ICON_COLOR,
    whiteSpace: 'nowrap',
  };
  const playing = v?.isPlaying ?? false;
  const volume = v?.volume ?? 1;

  // The outer layer always receives input; the inner one ignores it while the controls are hidden.
  // A tap on hidden controls therefore cannot hit an invisible button: it lands on the outer layer
  // and only brings them back.
  return (
    <div
      data-testid="video-controls"
      data-hidden={logic.hidden}
      style={{ position: 'absolute', inset: 0 }}
      onPointerMove={(e) => {
        // Moving a mouse is enough to show the controls; touch and pen go through the click
        // handler instead.
        if (e.pointerType === 'mouse') logic.restart();
      }}
      onClick={() => logic.restart()}
    >
      <div style={{ position: 'absolute', inset: 0, pointerEvents: logic.hidden ? 'none' : 'auto' }}>
        {logic.isLoading ? (
          <CentredOverlay role="progressbar">
            <div
              style={{
                width: 32,
                height: 32,
                borderRadius: '50%',
                border: '3px solid rgba(255,255,255,0.5)',
                borderTopColor: Palette.white,
              }}
            />
          </CentredOverlay>
        ) : (
          <CentredOverlay
            data-testid="video-hit-area"
            onClick={(e) => {
              // The tap may hide the controls. If it bubbled, the outer `restart()` would show
              // them again at once.
              e.stopPropagation();
              logic.onHitAreaTap();
            }}
          >
            <div
              data-testid="video-paused-indicator"
              style={{
                ...fade(logic.showPausedIndicator),
                ...(style.pausedIndicator ? { position: 'absolute', inset: 0 } : {}),
              }}
            >
              {style.pausedIndicator ?? (
                <div style={{ borderRadius: 48, background: Palette.white, padding: 12 }}>
                  <PlayArrowIcon size={32} color={Palette.text} />
                </div>
              )}
            </div>
          </CentredOverlay>
        )}
        <div
          data-testid="video-bar"
          style={{
            ...fade(!logic.hidden),
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: `calc(${style.barHeight}px + env(safe-area-inset-bottom, 0px))`,
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            boxSizing: 'border-box',
            background: style.barColor,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <IconButton
            label={playing ? 'pause' : 'play'}
            onTap={() => void logic.playPause()}
            style={{ margin: '0 4px 0 8px', padding: '0 12px' }}
          >
            {playing ? <PauseCircleIcon /> : <PlayCircleIcon />}
          </IconButton>
          <span data-testid="video-time" style={{ ...textStyle, marginRight: 24 }}>
            {formatDuration(position)} / {formatDuration(duration)}
          </span>
          <div style={{ flex: 1, height: '100%', display: 'flex', marginRight: 20 }}>
            <VideoSeekBar
              player={controller.player}
              colors={colors}
              onDragStart={() => logic.dragStart()}
              onDragEnd={() => logic.dragEnd()}
            />
          </div>
          <IconButton label="mute" onTap={() => void logic.mute()}>
            {volume > 0 ? <VolumeUpIcon /> : <VolumeOffIcon />}
          </IconButton>
          {controller.allowFullScreen ? (
            <IconButton
              label="full screen"
              onTap={() => logic.toggleFullScreen()}
              style={{ marginRight: 12 }}
            >
              {controller.isFullScreen ? <ExitFullScreenIcon /> : <FullScreenIcon />}
            </IconButton>
          ) : (
            <span />
          )}
        </div>
      </div>
    </div>
  );
}
