/*
 * Shows a tutorial as a dialog, in one of two forms. Landscape editions play it inside the common
 * dialog frame, while portrait editions get ShowHowToUse over the whole screen, which tells a
 * video from a picture by the address. Both forms play video through Demo.
 */
import { useState } from 'react';
import type { Navigator } from '../../../platform/navigation';
import { Palette } from '../../../widgets';
import { isOrvelOska, isPortrait } from '../../app_type';
import { DialogScaffoldLandscape } from '../../dialogs/dialog_scaffold';
import { SizeRatio } from '../../module_headband_ui';
import { CircularProgress } from '../../widgets/circular_progress';
import { DemoWidget } from '../../widgets/demo_widget';
import { barrierColor, themeCss, themeGradient } from '../widgets/theme';

const s = SizeRatio.scale;

export function isVideoUrl(url: string): boolean {
  // A case-sensitive search anywhere in the address: 'a.mp4?x=1' counts as a video, 'a.MP4' does
  // not. Whatever fails the test is shown as a picture.
  return url.includes('.mp4');
}

/**
 * The same width and height go to the wrapper and the player, so the place is reserved at the
 * video's size.
 */
function Demo({
  url,
  width,
  height,
  radius,
}: {
  url: string;
  width: number;
  height: number;
  radius: number;
}) {
  return (
    <div style={{ width, height }}>
      {DemoWidget.video(url, { radius, videoWidth: width, videoHeight: height })}
    </div>
  );
}

/** Opens the tutorial of `url` and returns at once. */
export function showHowToUseDialog(nav: Navigator, url: string): void {
  if (!isPortrait()) {
    // The player's 320 by 180 has the same 16:9 shape as the 480 by 270 frame around it.
    void nav.showDialog(
      () => (
        <DialogScaffoldLandscape
          width={480}
          height={270}
          confirmLabel=""
          showClose
          child={
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Demo url={url} width={s(320)} height={s(180)} radius={s(5)} />
            </div>
          }
        />
      ),
      { name: 'how_to_use' },
    );
    return;
  }
  // This form has no dialog frame, so it gets its own close action, which pops the navigator, and
  // a barrier colour chosen by edition.
  void nav.showDialog(() => <ShowHowToUse mediaUrl={url} onClose={() => nav.pop()} />, {
    barrierColor: barrierColor(isOrvelOska()),
    name: 'how_to_use',
  });
}

/** The full-screen tutorial of the portrait editions: a close button over the video or the picture. */
export function ShowHowToUse({ mediaUrl, onClose }: { mediaUrl: string; onClose: () => void }) {
  // Decided once at mount. A later change of mediaUrl would not switch between video and picture
  // unless the component is mounted anew.
  const [video] = useState(() => isVideoUrl(mediaUrl));
  // Used by the picture branch only. The img is in the tree from the start, below the spinner,
  // because its load event is what removes the spinner.
  const [loaded, setLoaded] = useState(false);
  // A video leaves the background transparent so that the dialog's barrier shows through; a
  // picture is laid on the theme's gradient and scrolls when it is higher than the screen.
  return (
    <div
      data-testid="show-how-to-use"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'flex-start',
        background: video ? 'transparent' : themeGradient('backgrounds', [0xffffffff, 0xffffffff]),
      }}
    >
      <button
        type="button"
        aria-label="close"
        onClick={onClose}
        style={{
          width: 54,
          height: 54,
          borderRadius: 30,
          border: 'none',
          background: 'transparent',
          color: Palette.white,
          fontSize: 27,
          cursor: 'pointer',
        }}
      >
        ✕
      </button>
      {video ? (
        <div style={{ alignSelf: 'center' }}>
          <Demo url={mediaUrl} width={336} height={210} radius={8} />
        </div>
      ) : (
        <div style={{ flex: 1, width: '100%', overflowY: 'auto', position: 'relative' }}>
          {!loaded && (
            <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 0' }}>
              <CircularProgress color={themeCss('primaryColor', '#69c2ee')} />
            </div>
          )}
          <img src={mediaUrl} alt="" style={{ width: '100%' }} onLoad={() => setLoaded(true)} />
        </div>
      )}
    </div>
  );
}
