/*
 * Shows a two-step introduction and calls back when the user is ready to choose a headband. The
 * screen holds only the step number; step 1 pairs its text with a video pager that reports the
 * shown item, and step 2 pairs its text with a picture. The pager makes one player per item and
 * keeps them until it is unmounted. Drags and video ends both change the page through `goTo`,
 * which keeps the players, the page ref and the state in step. The player listeners are attached
 * once, so they read the current page and settings from refs.
 */
import { useEffect, useRef, useState } from 'react';
import { HtmlVideoPlayer, type PlatformVideoPlayer, videoPlatform } from '../../../media';
import { CentredFill, CommonAppBar, Palette } from '../../../widgets';
import { globalAppType } from '../../app_type';
import { SizeRatio } from '../../module_headband_ui';
import { LogUtil } from '../../utils/log_util';
import { buildOrvel1Entry } from './oska_cards';
import { OskaInstruction } from './oska_instruction';

const s = SizeRatio.scale;
/**
 * Length of the slide-in animation only; the page number and the players change at once.
 */
export const PAGE_DURATION_MS = 500;
/**
 * Wait after the end of a touch before a finished video may turn the page again.
 */
export const RESUME_MS = 3000;

/** The step badge: a filled circle with the number in white. */
export function IndexWidget({ number, color }: { number: string; color: string }) {
  return (
    <span
      style={{
        width: s(15),
        height: s(15),
        borderRadius: '50%',
        background: color,
        color: Palette.white,
        fontSize: s(10),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {number}
    </span>
  );
}

/** Whether a player's end should move the pager on. */
export function shouldAdvance(
  value: { positionMs: number; durationMs: number },
  index: number,
  page: number,
  count: number,
  autoPlay: boolean,
): boolean {
  // The end is an exact match of position and duration, and the zero check keeps a player that has
  // not loaded (0 of 0) from counting as finished. Pages run on without limit, so with 2 items
  // page 3 shows item 1 and only the player at index 1 can move the pager.
  return (
    value.positionMs === value.durationMs && value.positionMs !== 0 && index === page % count && autoPlay
  );
}

function VideoView({ player }: { player: PlatformVideoPlayer }) {
  const ref = useRef<HTMLDivElement>(null);
  // Whatever `attach` returns becomes the effect's cleanup, run when the view goes or the player
  // changes.
  useEffect(() => (ref.current ? player.attach(ref.current) : undefined), [player]);
  return <div ref={ref} style={{ width: '100%', height: '100%' }} />;
}

function Spinner() {
  return (
    <CentredFill>
      <div
        data-testid="banner-spinner"
        style={{
          width: s(36),
          height: s(36),
          border: `${s(3)}px solid #ddd`,
          borderTopColor: '#4e6c6a',
          borderRadius: '50%',
          animation: 'oska-spin 1s linear infinite',
          boxSizing: 'border-box',
        }}
      />
      <style>{'@keyframes oska-spin { to { transform: rotate(360deg); } }'}</style>
    </CentredFill>
  );
}

/**
 * The video pager: page n shows item n modulo the count (no last page), the shown video plays from its
 * start, and a video's end moves on unless the user has touched the pager in the last 3 seconds.
 */
export function OskaScrollingBanner(p: {
  items: readonly string[];
  initialIndex: number;
  onPageChanged?: (index: number) => void;
  indicatorColor: string;
}) {
  // At least 1, so that the modulo below stays valid for an empty list; the pager then has no
  // player and shows the spinner.
  const count = Math.max(1, p.items.length);
  const [page, setPage] = useState(p.initialIndex);
  const [ready, setReady] = useState<readonly boolean[]>(() => p.items.map(() => false));
  // The page is kept twice: the state draws it, while this ref gives listeners from the first
  // render the current number.
  const pageRef = useRef(p.initialIndex);
  const autoPlay = useRef(true);
  const userTouched = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Refreshed on each render so that `goTo` calls the newest callback.
  const onPageChanged = useRef(p.onPageChanged);
  onPageChanged.current = p.onPageChanged;
  // Made once in a state initialiser, so later renders keep the same players and a changed `items`
  // makes no new ones. If the platform's factory throws, the item gets an HTML player instead.
  const [players] = useState(() =>
    p.items.map((url) => {
      try {
        return videoPlatform().createPlayer({ kind: 'network', url }, { mixWithOthers: true });
      } catch {
        return new HtmlVideoPlayer({ kind: 'network', url }, { mixWithOthers: true });
      }
    }),
  );
  const goTo = (next: number) => {
    // There is no page before 0, so dragging back from the first page changes nothing, whereas
    // going forward never ends.
    if (next < 0) return;
    const index = next % count;
    // Reports the item and not the page: with 2 items, page 3 is reported as 1.
    onPageChanged.current?.(index);
    players.forEach((player, i) => {
      // Rewinds before playing, so a video seen earlier starts over. With a single item this is
      // also what makes it repeat, since page 1 is item 0 again.
      if (i === index) void player.seekTo(0).then(() => player.play());
      else void player.pause().then(() => player.seekTo(0));
    });
    pageRef.current = next;
    setPage(next);
  };
  // The listeners below are attached once and would otherwise keep the first render's `goTo`.
  const goToRef = useRef(goTo);
  goToRef.current = goTo;
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once with the players
  useEffect(() => {
    const unlisten = players.map((player, i) => {
      void player.initialize().then(
        () => {
          // Marks just this player as ready, and its spinner gives way to the video. A failed load
          // is only logged, so that item keeps its spinner.
          setReady((r) => r.map((v, j) => (j === i ? true : v)));
          // Only the first item starts on loading; the others wait until `goTo` reaches them.
          if (i === p.initialIndex) void player.play();
        },
        (e: unknown) =>
          LogUtil.log(
            `OskaScrollingBanner _initVideoPlayer catchError ${String(e)} \n${(e as Error)?.stack ?? ''}`,
          ),
      );
      return player.addListener(() => {
        // Runs on each change a player reports, including those of hidden players, which is why
        // the item index is checked against the current page.
        if (shouldAdvance(player.value, i, pageRef.current, count, autoPlay.current))
          goToRef.current(pageRef.current + 1);
      });
    });
    return () => {
      // Listeners go before the players are disposed, so a change reported during disposal cannot
      // turn the page. Pending resume timers are cleared as well.
      for (const u of unlisten) u();
      for (const player of players) player.dispose();
      for (const t of timers.current) clearTimeout(t);
    };
  }, []);
  const drag = useRef<{ x: number } | null>(null);
  // Called on pointer down, so even a plain tap without a drag holds auto-advance back.
  const touched = () => {
    userTouched.current = true;
    autoPlay.current = false;
  };
  const scrollEnded = () => {
    // Without a touch there is nothing to resume, so no timer is started.
    if (!userTouched.current) return;
    // Each scroll end starts its own timer; the first to fire brings auto-advance back.
    timers.current.push(
      setTimeout(() => {
        userTouched.current = false;
        autoPlay.current = true;
      }, RESUME_MS),
    );
  };
  const index = page % count;
  const player = players[index];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s(10) }}>
      <div
        data-testid="oska-banner"
        data-page={page}
        onPointerDown={(e) => {
          drag.current = { x: e.clientX };
          touched();
        }}
        onPointerUp={(e) => {
          const start = drag.current;
          drag.current = null;
          // A release with no press recorded on the pager is ignored.
          if (!start) return;
          const dx = e.clientX - start.x;
          // A drag must pass 30 scaled units to turn the page: left goes on, right goes back, and
          // anything shorter stays. Auto-advance is resumed by timer in each case.
          if (dx < -s(30)) goTo(page + 1);
          else if (dx > s(30)) goTo(page - 1);
          scrollEnded();
        }}
        style={{
          width: s(312),
          height: s(210),
          border: '1px solid rgba(129, 129, 129, 0.5)',
          borderRadius: s(4),
          overflow: 'hidden',
          boxSizing: 'border-box',
          touchAction: 'pan-y',
        }}
      >
        <div
          key={page}
          style={{ width: '100%', height: '100%', animation: `oska-page-in ${PAGE_DURATION_MS}ms linear` }}
        >
          {player && ready[index] ? <VideoView player={player} /> : <Spinner />}
        </div>
        <style>
          {
            '@keyframes oska-page-in { from { transform: translateX(30%); opacity: 0.4; } to { transform: none; opacity: 1; } }'
          }
        </style>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: s(16) }}>
        {p.items.map((url, i) => (
          <span
            key={url}
            data-testid={i === index ? 'banner-dot-current' : 'banner-dot'}
            style={{
              width: s(i === index ? 12 : 8),
              height: s(8),
              borderRadius: s(4),
              background: i === index ? p.indicatorColor : '#ebebeb',
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Takes number, title and colour from the instruction, so both steps share it.
 */
function Heading({ data }: { data: OskaInstruction }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: s(6) }}>
      <IndexWidget number={String(data.step)} color={data.primaryColor} />
      <span style={{ fontSize: s(16), color: data.primaryColor, fontWeight: 600 }}>{data.stepTitle}</span>
    </div>
  );
}

function Detail({ data, index }: { data: OskaInstruction; index: number }) {
  // An index without a detail gives undefined, and the text then stays empty instead of failing.
  const d = data.details[index];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: s(4), color: data.primaryColor }}>
      <span data-testid="intro-content" style={{ fontSize: s(14) }}>
        {d?.content}
      </span>
      {d?.hints.map((h) => (
        <span key={h} style={{ fontSize: s(12), opacity: 0.7 }}>
          {h}
        </span>
      ))}
    </div>
  );
}

function MainButton({ data, onTap }: { data: OskaInstruction; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        alignSelf: 'stretch',
        height: s(44),
        border: 'none',
        borderRadius: s(22),
        background: data.primaryColor,
        color: Palette.white,
        fontSize: s(16),
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {data.positiveText}
    </button>
  );
}

/** Step 1: switching the headband on, with its two videos. */
export function OskaConnectIntroStep1({ onNext }: { onNext: () => void }) {
  // Kept in state so that the instruction, and with it the list of video addresses, stays the same
  // while the text changes.
  const [data] = useState(() => OskaInstruction.step1());
  // Set by the pager through `onPageChanged`, so the text always belongs to the video shown. It
  // starts at 0 to match `initialIndex`.
  const [currentIndex, setCurrentIndex] = useState(0);
  return (
    <div
      data-testid="intro-step1"
      style={{ display: 'flex', flexDirection: 'column', gap: s(14), alignItems: 'center' }}
    >
      <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: s(10) }}>
        <Heading data={data} />
        <Detail data={data} index={currentIndex} />
      </div>
      <OskaScrollingBanner
        items={data.details.map((d) => d.mediaUrl)}
        initialIndex={0}
        onPageChanged={setCurrentIndex}
        indicatorColor={data.primaryColor}
      />
      <MainButton data={data} onTap={onNext} />
    </div>
  );
}

/** Step 2: finding the headband's Bluetooth name and choosing it. */
export function OskaConnectIntroStep2({ onBack, onNext }: { onBack: () => void; onNext: () => void }) {
  // Called without a platform, so the instruction decides for itself which hints apply.
  const data = OskaInstruction.step2();
  return (
    <div
      data-testid="intro-step2"
      style={{ display: 'flex', flexDirection: 'column', gap: s(14), alignItems: 'center' }}
    >
      <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: s(10) }}>
        <Heading data={data} />
        <Detail data={data} index={0} />
      </div>
      <div
        style={{
          width: s(312),
          height: s(210),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={data.details[0]?.mediaUrl}
          alt=""
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      </div>
      <MainButton data={data} onTap={onNext} />
      {data.step === 2 && (
        <button
          type="button"
          onClick={onBack}
          style={{
            background: 'none',
            border: 'none',
            color: Palette.textHint,
            fontSize: s(14),
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          上一步
        </button>
      )}
    </div>
  );
}

/** The `Oska` and `Halsten` walk-through before the scan list: switch the headband on, then pick it. */
export function DeviceConnectIntroScreen({ onSelectDevice }: { onSelectDevice: () => void }) {
  // Step 1's instruction also supplies the title, colour and background of the whole screen, which
  // therefore stay the same in step 2.
  const [data] = useState(() => OskaInstruction.step1());
  // Only the current step is mounted. Moving to step 2 unmounts the pager and disposes its
  // players, so coming back starts again at the first video.
  const [currentStep, setCurrentStep] = useState(1);
  return (
    <div
      data-testid="connect-intro"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: data.primaryColor,
        backgroundImage: `url("${data.backgroundUrl}")`,
        backgroundSize: 'cover',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <CommonAppBar
        title={<span style={{ color: Palette.white, fontSize: s(18), fontWeight: 500 }}>{data.title}</span>}
        backgroundColor="transparent"
        leadingIconColor={Palette.white}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          margin: `0 ${s(16)}px ${s(16)}px`,
          background: Palette.white,
          borderRadius: s(20),
          padding: s(20),
          overflowY: 'auto',
          boxSizing: 'border-box',
        }}
      >
        {currentStep === 1 ? (
          <OskaConnectIntroStep1 onNext={() => setCurrentStep(2)} />
        ) : (
          <OskaConnectIntroStep2 onBack={() => setCurrentStep(1)} onNext={onSelectDevice} />
        )}
      </div>
      {globalAppType() === 'Oska' && <div style={{ marginBottom: s(16) }}>{buildOrvel1Entry(false)}</div>}
    </div>
  );
}
