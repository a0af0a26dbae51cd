/*
 * Draws the consumer scan screen, where found headbands appear around a turning radar and a tap
 * binds one. The screen gets the scan provider from a hook and passes it to the radar, which
 * measures its own square, cuts the results to the places it has, and hands an item its result,
 * index and the radar's width. The item turns index and width into pixels, looks up a nickname,
 * and moves on to the connected screen through the callback it gives to the bind call. Beside this
 * runs the connection video, which opens by itself until a stored mark is set and can be reopened
 * from the help corner.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { localNameOf } from '../../../../headband_sdk';
import type { BleScanResult } from '../../../../platform/ble';
import { useNavigator } from '../../../../platform/navigation';
import { HeadbandRouter } from '../../../module_headband_router';
import { SizeRatio } from '../../../module_headband_ui';
import type { TamberScanProvider } from '../../../tamber/scan_headband/tamber_scan_provider';
import { useScanningProvider } from '../../../tamber/scan_headband/use_scanning_provider';
import { languageFontFamily } from '../../../tamber/widgets/theme';
import { debounce } from '../../../utils/debounce';
import { modulePreferences } from '../../../utils/shared_preference_service';
import { ToastManager } from '../../../utils/toast_manager';
import { ShakeWidget } from '../../../widgets/motion';
import { readNickname, scanResultKey, shortName } from '../base/nickname';
import { QuenbyStyles, QuenbyToCImages, QuenbyToCVideos } from '../constant/quenby_constants';
import { CommonBgWidget } from './consumer_kit';
import { showVideoIntroduceDialog } from './video_introduce';

const s = SizeRatio.scale;

/**
 * Marks that the connection video has been seen here. Kept apart from the Orvel1 set-up guide's
 * "never show" choice, so neither screen consumes the other's mark.
 */
export const CONNECT_VIDEO_SHOWN_KEY = 'quenby_c_connect_video_shown';

/** Where the first five found headbands sit, as alignments within the radar. */
export const RADAR_POSITIONS: readonly (readonly [number, number])[] = [
  [-0.4, -0.3],
  [0.4, -0.3],
  [-0.15, 0.7],
  [0.15, 0.7],
  [0, -0.9],
];

/** The centre of the item at `position` on a radar `w` wide; design lengths already scaled. */
export function radarItemCentre(w: number, [x, y]: readonly [number, number]): { cx: number; cy: number } {
  // Half the room left once a width of 114 is taken off, so alignments of -1 and 1 keep an item
  // within the square. With a scale of 1 and w = 614, r is 250; position [0.4, -0.3] gives cx =
  // 307 + 100 + 57 = 464 and cy = 307 - 75 = 232.
  const r = (w - s(114)) / 2;
  // Pushes an item sideways by a further half of the 114-wide Bluetooth picture, away from the
  // centre. A position with x = 0, such as the last one, gets no push and stays on the vertical
  // axis.
  const side = x > 0 ? s(57) : x < 0 ? -s(57) : 0;
  return { cx: w / 2 + x * r + side, cy: w / 2 + y * r };
}

/**
 * Returns a ref for the box to measure and the side of the largest square that fits in it. The
 * side is 0 on the first render; the layout effect then measures before the browser paints, so the
 * zero-sized radar is not seen.
 */
function useSquareSide(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [w, setW] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setW(Math.min(el.clientWidth, el.clientHeight));
    measure();
    // Where ResizeObserver does not exist, the first measurement stands and later size changes are
    // not followed.
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  return [ref, w];
}

/**
 * One found headband on the radar, labelled with its nickname or, while that is empty, a short
 * form of its own name.
 */
function RadarItem({
  provider,
  result,
  w,
  i,
}: {
  provider: TamberScanProvider;
  result: BleScanResult;
  w: number;
  i: number;
}) {
  const nav = useNavigator();
  const [nickname, setNickname] = useState('');
  useEffect(() => {
    // Cleared on unmount or when the result changes, so a slow read for an earlier result cannot
    // overwrite the nickname of the current one. A failed read is swallowed and leaves the state
    // as it was.
    let live = true;
    void readNickname(scanResultKey(result))
      .then((n) => {
        if (live) setNickname(n);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [result]);
  // Kept in state so that one debounced function lasts over re-renders; building it anew in a
  // render would give that copy its own timing and let quick taps through. It therefore holds the
  // provider, result and navigator of the item's first render.
  const [tap] = useState(() =>
    debounce(() => void provider.bind(result, () => HeadbandRouter.gotoTamberConnectedScreen(nav)), 500),
  );
  // The non-null assertion relies on ScanWidget cutting the results to the length of
  // RADAR_POSITIONS, so i stays a valid index.
  const { cx, cy } = radarItemCentre(w, RADAR_POSITIONS[i]!);
  return (
    <div
      data-testid="found-headband"
      onClick={tap}
      style={{
        position: 'absolute',
        left: cx - s(42),
        top: cy - s(42),
        width: s(84),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <img src={QuenbyToCImages.ic_headband_scan} alt="" style={{ width: s(84), height: s(84) }} />
      <span
        style={{
          marginTop: s(2),
          maxWidth: s(84),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          color: '#92c9c6',
          fontSize: s(18),
          fontFamily: languageFontFamily(),
        }}
      >
        {nickname !== '' ? nickname : shortName(localNameOf(result))}
      </span>
    </div>
  );
}

/** The radar: a turning sweep over the disc and the first five found headbands. */
export function ScanWidget({ provider }: { provider: TamberScanProvider }) {
  // The ref sits on the outer flex box, not on the disc: the disc takes its size from w, so
  // measuring it would feed the result back into itself. Items wait for w > 0, since their places
  // would be meaningless before that.
  const [ref, w] = useSquareSide();
  // A headband's index in the results decides its place, so a change in their order moves the
  // items. With seven results, the last two are not drawn.
  const found = provider.scanResults.slice(0, RADAR_POSITIONS.length);
  return (
    <div
      ref={ref}
      style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div data-testid="radar" style={{ position: 'relative', width: w, height: w }}>
        <div style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: '#fef2cc' }} />
        <div
          className="quenby-radar-arm"
          style={{
            position: 'absolute',
            left: w / 2 - s(1.5),
            top: 0,
            width: s(3),
            height: w,
            background:
              'linear-gradient(to bottom, #febb3f 0%, #febb3f 50%, transparent 50%, transparent 100%)',
            boxShadow: `${s(20)}px ${s(3)}px ${s(60)}px #ffd26e`,
            animation: 'quenby-radar-turn 5000ms linear infinite',
          }}
        />
        <style>
          {
            '@keyframes quenby-radar-turn { from { transform: rotate(0rad); } to { transform: rotate(6.2832rad); } }'
          }
        </style>
        <img
          src={QuenbyToCImages.ic_bluetooth_yellow}
          alt=""
          style={{
            position: 'absolute',
            left: w / 2 - s(57),
            top: w / 2 - s(57),
            width: s(114),
            height: s(114),
          }}
        />
        {w > 0 &&
          found.map((r, i) => (
            <RadarItem key={r.device.deviceId} provider={provider} result={r} w={w} i={i} />
          ))}
      </div>
    </div>
  );
}

/** The consumer scan screen: the radar of found headbands; a tap pairs one. */
export function ScanScreenC() {
  const nav = useNavigator();
  // The video dialog opens on the root navigator, while the back button pops the screen from the
  // nearest one.
  const root = useNavigator({ root: true });
  const provider = useScanningProvider();
  useEffect(() => {
    let live = true;
    void (async () => {
      const prefs = modulePreferences();
      // The live check comes after the await: if the screen was left while the preference was
      // being read, no video opens over whatever follows it.
      if ((await prefs.get<boolean>(CONNECT_VIDEO_SHOWN_KEY, false)) || !live) return;
      // Marked only once the video has loaded: a video that never came is offered again next time.
      await showVideoIntroduceDialog(root, QuenbyToCVideos.connect_video, () => {
        void prefs.set(CONNECT_VIDEO_SHOWN_KEY, true);
      });
    })();
    return () => {
      live = false;
    };
  }, [root]);
  const empty = provider.scanResults.length === 0;
  return (
    <CommonBgWidget
      onBack={() => nav.pop()}
      child={
        <div
          data-testid="quenby-c-scan"
          style={{
            flex: 1,
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            padding: `${s(24)}px ${s(81)}px ${s(24)}px 0`,
          }}
        >
          <div
            style={{ position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'center' }}
          >
            <span style={QuenbyStyles.minTitleStylePink}>搜索设备中…</span>
            <img
              src={QuenbyToCImages.ic_refresh}
              alt=""
              data-testid="c-refresh"
              onClick={() => {
                ToastManager.show('正在搜索设备');
                void provider.startScan();
              }}
              style={{ position: 'absolute', right: 0, width: s(40), height: s(40), cursor: 'pointer' }}
            />
          </div>
          <span
            data-testid="scan-hint"
            style={{
              ...QuenbyStyles.captionStyleGreyLg,
              fontWeight: 700,
              textAlign: 'center',
              marginTop: s(8),
            }}
          >
            {empty ? '请长按开机键开启头环并打开蓝牙连接' : '请选择需要连接的头环设备'}
          </span>
          <ScanWidget provider={provider} />
          <div
            data-testid="c-help"
            onClick={() => void showVideoIntroduceDialog(root, QuenbyToCVideos.connect_video)}
            style={{
              position: 'absolute',
              right: s(40),
              bottom: s(20),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              cursor: 'pointer',
            }}
          >
            <ShakeWidget>
              <img src={QuenbyToCImages.ic_tele} alt="" style={{ width: s(60), height: s(60) }} />
            </ShakeWidget>
            <span style={QuenbyStyles.bodyStylePink}>找不到设备?</span>
          </div>
        </div>
      }
    />
  );
}
