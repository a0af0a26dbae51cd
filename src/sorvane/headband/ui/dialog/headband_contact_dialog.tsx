/*
 * Shows the wear guide: a tutorial video, instructions and a progress ring that follow the
 * headband's state until it is worn. Each state change selects a phase, which sets the texts and
 * the ring's target. Only the completed phase targets 1.0, and reaching it closes the dialog with
 * true after a short hold. Independently, the local videos are looked up once per mount within a
 * time limit, and the card's lower content waits for that result. The state listener, the
 * animation and the lookup all belong to one effect, which also tears them down.
 */
import { useEffect, useRef, useState } from 'react';
import { HeadbandProxy, HeadbandState } from '../../../../headband_proxy';
import { LogUtil } from '../../../../logger_util';
import { SimpleVideoPlayer } from '../../../../media';
import { HeadbandRouter } from '../../../../module_headband';
import type { Navigator } from '../../../../platform';
import { appFileSystem } from '../../../../utils';
import { CentredOverlay, Palette } from '../../../../widgets';
import { DownloadProvider } from '../../../base/download_provider';
import { AppColors } from '../../../constants/app_colors';
import { scaled } from '../../../constants/dimens';
import { Styles } from '../../../constants/styles';
import { useCloseRoute } from '../../../ui/dialog/dialog_layout';
import { textCss } from '../../../ui/kit_env';
import { AnimationController, type Ticker } from '../../../ui/widget/anim/animation_controller';
import { loadingView } from '../../../ui/widget/status/status_views';
import { webHost } from '../../../utils/hosts';
import {
  CONNECT_VIDEO_PATH,
  CONTACT_PHASES,
  contactPhaseOf,
  percentParts,
  WEAR_VIDEO_PATH,
} from './contact_phases';

/** Guides the child until the electrodes touch the skin; true once worn, null when dismissed. */
export async function showHeadbandContactDialog(
  nav: Navigator,
  proxy: ContactProxy = HeadbandProxy.instance,
): Promise<boolean | null> {
  const r = await nav.showDialog(() => <TamberContactFragment proxy={proxy} />, {
    name: 'headband_contact_dialog',
    barrierDismissible: true,
  });
  // Reduces any result other than true to null, so callers should compare with true.
  return r === true ? true : null;
}

const PROGRESS_MS = 3000;
/** How long the full ring stays on show before the dialog lets the child on. */
export const CONTACT_DONE_HOLD_MS = 400;
/** The longest wait for the local copies of the tutorial videos; then the wear video streams. */
export const VIDEO_LOOKUP_MS = 3000;

/** A downloaded tutorial video as something the player can open; null when there is no usable copy. */
async function localVideo(url: string): Promise<Blob | null> {
  // A failed lookup counts as having no copy, and a failed read below is logged and treated the
  // same way, so one bad file cannot hold back the dialog.
  const path = await DownloadProvider.getInstance()
    .getLocalFile(url)
    .catch(() => null);
  if (!path) return null;
  try {
    const bytes = await appFileSystem().readBytes(path);
    // No type: the player reads the container from the bytes, whatever the file's name says.
    return new Blob([bytes as Uint8Array<ArrayBuffer>]);
  } catch (e) {
    LogUtil.log(`HeadbandContactDialog local video ${e}`);
    return null;
  }
}

/**
 * Whichever comes first wins: a promise settles once, so a value arriving after the fallback is
 * ignored. It expects p to resolve, since only the timer answers if p rejects.
 */
function withinMs<T>(p: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const t = setTimeout(() => resolve(fallback), ms);
    void p.then((v) => {
      clearTimeout(t);
      resolve(v);
    });
  });
}

export type ContactProxy = Pick<HeadbandProxy, 'state' | 'onStateChanged'>;

export function TamberContactFragment(p: { proxy: ContactProxy; ticker?: Ticker }) {
  const close = useCloseRoute();
  // The effect closes through this ref, which each render refreshes. Listing close as a dependency
  // instead would restart the animation, the subscription and the video lookup whenever its
  // identity changed.
  const closeRef = useRef(close);
  closeRef.current = close;
  const [progress, setProgress] = useState(0);
  const [texts, setTexts] = useState({ status: '', hint: '' });
  const [state, setState] = useState(p.proxy.state);
  // Null means that the lookup is still running; an object with two nulls means that it ended
  // without local copies.
  const [videos, setVideos] = useState<{ wear: Blob | null; connect: Blob | null } | null>(null);

  useEffect(() => {
    const proxy = p.proxy;
    const anim = new AnimationController(PROGRESS_MS, p.ticker);
    let hold: ReturnType<typeof setTimeout> | undefined;
    anim.addListener(() => setProgress(anim.value));
    // The value check matters because the animation also comes to rest at 0.6 and 0.8, which must
    // not count as worn.
    anim.addStatusListener((s) => {
      // The full ring is drawn first: closing in the same tick would leave the last step on show.
      if (s === 'completed' && anim.value === 1.0) {
        setProgress(1);
        // Keeps at most one closing timer pending if the ring reaches the end more than once.
        clearTimeout(hold);
        hold = setTimeout(() => {
          // Checked again after the hold: if the headband slipped and the ring has moved back from
          // 1.0, the dialog stays open.
          if (anim.value === 1.0) closeRef.current(true);
        }, CONTACT_DONE_HOLD_MS);
      }
    });
    const apply = (s: HeadbandState) => {
      LogUtil.log(`HeadbandContactDialogFragment, onStateChange = ${HeadbandState[s]}`);
      const next = CONTACT_PHASES[contactPhaseOf(s)];
      setState(s);
      setTexts({ status: next.statusText, hint: next.hintText });
      anim.animateTo(next.progress);
    };
    // Applies the current state by hand, so that the texts and the ring start without waiting for
    // the first change.
    apply(proxy.state);
    const sub = proxy.onStateChanged.subscribe(apply);
    let live = true;
    // The two lookups run one after the other and share a single limit. If the wear video takes 1
    // second and the connect video 2.5, the 3 seconds run out and both count as missing, even
    // though the first was found.
    const lookup = (async () => {
      const wear = await localVideo(webHost() + WEAR_VIDEO_PATH);
      const connect = await localVideo(webHost() + CONNECT_VIDEO_PATH);
      return { wear, connect };
    })();
    void withinMs(lookup, VIDEO_LOOKUP_MS, { wear: null, connect: null }).then((v) => {
      // The lookup cannot be cancelled, so the flag drops a result that arrives after unmounting.
      if (live) setVideos(v);
    });
    return () => {
      live = false;
      clearTimeout(hold);
      sub.unsubscribe();
      anim.dispose();
    };
  }, [p.ticker, p.proxy]);

  const r = scaled;
  const parts = percentParts(progress);
  const connected = state >= HeadbandState.connected;
  // An unconnected headband gets the connecting tutorial and a connected one the wearing tutorial.
  // Without the matching copy, the player streams the wear video in either case.
  const file = videos ? (connected ? videos.wear : videos.connect) : null;
  // The ring stands outside the choice between loading and content, so progress shows during the
  // lookup, while the texts and the connect button wait for it. The player's key changes with the
  // chosen file and mounts a fresh player for it; while streaming, the key stays the same, so a
  // state change does not restart the video. The ring's overlay ignores pointer events to keep the
  // content beneath it tappable.
  return (
    <CentredOverlay fixed data-testid="headband-contact-dialog" style={{ pointerEvents: 'none' }}>
      <div
        style={{
          pointerEvents: 'auto',
          position: 'relative',
          width: r(680),
          height: r(548),
          borderRadius: r(20),
          background: Palette.white,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {videos === null ? (
          // Kept above the ring, which stands in the middle of the card.
          <div style={{ height: r(360), marginTop: r(20), display: 'flex', alignItems: 'flex-start' }}>
            {loadingView()}
          </div>
        ) : (
          <>
            <div
              style={{
                width: r(640),
                height: r(360),
                borderRadius: r(10),
                overflow: 'hidden',
                margin: `${r(20)}px 0`,
              }}
            >
              <SimpleVideoPlayer
                key={file ? (connected ? 'wear' : 'connect') : 'stream'}
                {...(file ? { file } : { networkUrl: webHost() + WEAR_VIDEO_PATH })}
                autoPlay
                looping={false}
                showControls={false}
                mixWithOthers
                placeholder={
                  <div
                    style={{
                      alignSelf: 'flex-start',
                      width: '100%',
                      display: 'flex',
                      justifyContent: 'center',
                      paddingTop: r(20),
                    }}
                  >
                    {loadingView()}
                  </div>
                }
              />
            </div>
            <span style={textCss(Styles.bodyTextOrange)}>{texts.status}</span>
            <span
              style={textCss(Styles.captionTextBlack, {
                marginTop: r(6),
                whiteSpace: 'pre-line',
                textAlign: 'center',
              })}
            >
              {texts.hint}
            </span>
            {state <= HeadbandState.connecting ? (
              <button
                type="button"
                onClick={() => {
                  // The dialog is not closed here, and it goes on following the headband's state
                  // while the pages are open.
                  const root = HeadbandRouter.rootNavigatorKey?.current;
                  if (root) void HeadbandRouter.goToHeadband(root, { rootNavigator: true });
                }}
                style={{
                  marginTop: r(10),
                  height: r(56),
                  padding: `0 ${r(30)}px`,
                  borderRadius: r(40),
                  border: `1px solid ${AppColors.primaryDark}`,
                  background: 'transparent',
                  ...textCss(Styles.bodyTextGreen),
                }}
              >
                去连接头环
              </button>
            ) : null}
          </>
        )}
        <CentredOverlay data-testid="contact-progress" style={{ pointerEvents: 'none' }}>
          {/* A dark disc keeps the white figures readable over a light or loading video. */}
          <div
            style={{
              position: 'absolute',
              width: r(160),
              height: r(160),
              borderRadius: '50%',
              background: 'rgba(0,0,0,0.45)',
            }}
          />
          <ProgressRing value={progress} size={r(160)} />
          <span style={{ position: 'absolute' }}>
            <span style={textCss(Styles.titleTextWhite)}>{parts.whole}</span>
            <span style={textCss(Styles.bodyTextWhite)}>.{parts.decimal}</span>
            <span style={textCss(Styles.titleTextWhite)}>%</span>
          </span>
        </CentredOverlay>
      </div>
    </CentredOverlay>
  );
}

/**
 * Draws a white track and over it an arc for value, from 0 to 1. A size of 160 gives a stroke of
 * 10 and a radius of 75, so the outer edge lies exactly on the box: 75 + 5 = 80. The circumference
 * is about 471, so a value of 0.6 draws a dash of about 283. The gap is a whole circumference
 * long, which keeps a second dash from appearing. The rotation moves the start from three o'clock
 * to the top.
 */
function ProgressRing(p: { value: number; size: number }) {
  const stroke = p.size / 16;
  const radius = (p.size - stroke) / 2;
  const c = 2 * Math.PI * radius;
  return (
    <svg width={p.size} height={p.size} role="img" aria-label="progress">
      <circle
        cx={p.size / 2}
        cy={p.size / 2}
        r={radius}
        fill="none"
        stroke={Palette.white}
        strokeWidth={stroke}
      />
      <circle
        cx={p.size / 2}
        cy={p.size / 2}
        r={radius}
        fill="none"
        stroke={AppColors.primary}
        strokeWidth={stroke}
        strokeDasharray={`${c * p.value} ${c}`}
        transform={`rotate(-90 ${p.size / 2} ${p.size / 2})`}
      />
    </svg>
  );
}
