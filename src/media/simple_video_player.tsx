import { type ReactNode, useEffect, useState } from 'react';
import { CentredFill, CentredOverlay } from '../widgets';
import { ErrorIcon } from './icons';
import type { PlatformVideoPlayer } from './platform_video_player';
import type { SeekBarColors } from './seek_bar_colors';
import { VideoControlsController } from './video_controls_controller';
import { defaultVideoControlStyle, VideoControlsOverlay } from './video_controls_overlay';
import { VideoControlsView } from './video_controls_view';
import { videoPlatform } from './video_platform';
import { pickSource, sourceKey, type VideoValue } from './video_value';

/** The seek-bar colours the player supplies: the app's primary teal, its light shade, a dim track. */
export const SIMPLE_PLAYER_SEEK_BAR_COLORS: SeekBarColors = {
  played: 0xff74d0cb,
  handle: 0xff74d0cb,
  buffered: 0xffc7ecea,
  background: 0x4c000000,
};

export interface SimpleVideoPlayerProps {
  networkUrl?: string | undefined;
  assetPath?: string | undefined;
  file?: Blob | string | undefined;
  autoPlay: boolean;
  looping?: boolean;
  showControls: boolean;
  allowFullScreen?: boolean;
  mixWithOthers?: boolean;
  aspectRatio?: number | undefined;
  placeholder?: ReactNode;
  volume?: number | undefined;
  /** Called with the player's value on every change of it. */
  onValue?: (value: VideoValue) => void;
  /** Called with each new controller. */
  onCreated?: (controller: VideoControlsController) => void;
}

/**
 * One video (asset over network URL over file) through the platform player, optionally with the
 * standard controls, inline and full screen. A new source makes a new player; unmounting disposes it.
 */
export function SimpleVideoPlayer(props: SimpleVideoPlayerProps) {
  const source = pickSource(props);
  const key = sourceKey(source);
  const [state, setState] = useState<{
    player: PlatformVideoPlayer;
    controller: VideoControlsController;
  } | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a player is made per source only
  useEffect(() => {
    if (!source) return;
    const player = videoPlatform().createPlayer(source, { mixWithOthers: props.mixWithOthers ?? false });
    if (props.volume !== undefined) void player.setVolume(props.volume);
    const unlisten = player.addListener(() => props.onValue?.(player.value));
    const controller = new VideoControlsController(player, {
      autoPlay: props.autoPlay,
      looping: props.looping ?? false,
      showControls: props.showControls,
      allowFullScreen: props.allowFullScreen ?? true,
      aspectRatio: props.aspectRatio,
      placeholder: props.placeholder,
      controlsBuilder: () => <VideoControlsOverlay style={defaultVideoControlStyle()} />,
      errorBuilder: (error) => {
        console.log('VideoPlayer errorBuilder ' + error);
        return (
          <CentredOverlay>
            <ErrorIcon />
          </CentredOverlay>
        );
      },
      seekBarColorsBuilder: () => SIMPLE_PLAYER_SEEK_BAR_COLORS,
    });
    setState({ player, controller });
    props.onCreated?.(controller);
    return () => {
      unlisten();
      controller.dispose();
      player.dispose();
    };
  }, [key]);

  if (!state) return <>{props.placeholder ?? null}</>;
  return (
    <CentredFill>
      <VideoControlsView controller={state.controller} />
    </CentredFill>
  );
}
