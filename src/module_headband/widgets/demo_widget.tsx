/*
 * Shows a demo clip in a rounded box of fixed proportions, as an image or in the shared video
 * player. The URL's ending picks the element, while the type sets the player's controls and
 * looping.
 */
import { SimpleVideoPlayer } from '../../media';
import { type Argb, argbToCss } from '../utils/parse_color_utils';

export type DemoType = 'gif' | 'video';

export interface DemoWidgetProps {
  /**
   * An empty string leaves just the box with its background.
   */
  url: string;
  type?: DemoType;
  withAudio?: boolean;
  radius?: number;
  backgroundColor?: Argb;
  /**
   * Width and height serve as a ratio, not as pixels: 336 / 210 is 1.6, and the real width comes
   * from the parent.
   */
  videoWidth?: number;
  videoHeight?: number;
}

/** A picture for a URL ending in "gif", otherwise the shared player (controls only for videos). */
export function DemoWidget({
  url,
  type = 'gif',
  withAudio = false,
  radius = 20,
  backgroundColor = 0xfff5f5f5,
  videoWidth = 336,
  videoHeight = 210,
}: DemoWidgetProps) {
  // Case-sensitive and tested on the whole URL, so "a.gif?x=1" goes to the player even with type
  // gif, where it loops without controls.
  const isGif = url.endsWith('gif');
  return (
    <div
      style={{
        aspectRatio: `${videoWidth} / ${videoHeight}`,
        borderRadius: radius,
        overflow: 'hidden',
        background: argbToCss(backgroundColor),
      }}
    >
      {url === '' ? null : isGif ? (
        <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <SimpleVideoPlayer
          networkUrl={url}
          aspectRatio={videoWidth / videoHeight}
          autoPlay
          showControls={type === 'video'}
          volume={withAudio ? 1.0 : 0.0}
          looping={type === 'gif'}
        />
      )}
    </div>
  );
}

/** The video form: type video with sound, no background colour. */
DemoWidget.video = (
  url: string,
  opts: { radius?: number; videoHeight?: number; videoWidth?: number } = {},
) => (
  <DemoWidget
    url={url}
    type="video"
    withAudio
    radius={opts.radius ?? 20}
    backgroundColor={0x00000000}
    videoWidth={opts.videoWidth ?? 336}
    videoHeight={opts.videoHeight ?? 210}
  />
);
