/*
 * Renders a grid of UI components with fixed sample data, plus buttons that open dialogs and
 * overlays on demand. `KitViews` takes the navigator from its hook and hands it to `openers`,
 * whose label and action pairs become the dialog buttons. The wave and the animated bar read
 * module-level state, which is created on import and shared by every render. The video player has
 * no fixture: a click records a clip in the browser, and the resulting blob goes into component
 * state. The `data-open` attributes are what the screenshot script clicks, so they act as an
 * interface beyond this page.
 */
import { type ReactNode, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { SimpleVideoPlayer } from '../../src/media';
import { type Navigator, useNavigator } from '../../src/platform';
import { UserAssets } from '../../src/sorvane/account/user_provider';
import {
  AnimatedBar,
  AnimationController,
  asyncWithLoading,
  CircleBorderImage,
  DashboardWidget,
  DownloadLinerProgress,
  EmptyStatusView,
  FadingCircleLoading,
  FloatingContainer,
  HeadbandWave,
  ImageAddController,
  ImageAddWidget,
  ImageButton,
  ImageText,
  IndexWidget,
  KitStyles,
  OrvelButton,
  RewardAnimationWidget,
  RollingNumberText,
  RRectProgressView,
  showAddressChooseDialog,
  showOrvelDialog,
  showOrvelQuitDialog,
  showRestTipOverlay,
  showSmallOrvelDialog,
  showStyledDialog,
  TrainErrorWidget,
  TrainInvalidWidget,
} from '../../src/sorvane/ui';
import { SharedPreferenceService } from '../../src/utils';

/**
 * Boxes one sample under its name. The body is positioned relative, so an absolutely positioned
 * child is placed within this box and not against the page. Leaving out width or height leaves
 * that dimension to the stylesheet.
 */
function Item(props: { name: string; children: ReactNode; width?: number; height?: number }) {
  return (
    <div className="kit-item" data-kit={props.name} style={{ width: props.width, height: props.height }}>
      <h3>{props.name}</h3>
      <div data-kit-body style={{ position: 'relative' }}>
        {props.children}
      </div>
    </div>
  );
}

/** Attention rises and falls slowly so the wave shows all its colours. */
const attention = new BehaviorSubject(42.06);
/**
 * An angle in radians. At 0.05 per 100 ms tick, a full sine cycle takes about 126 ticks, or 12.6
 * seconds.
 */
let phase = 0;
// Starts on import, not on mount, and keeps ticking for the life of the page whether or not the
// wave is on screen.
setInterval(() => {
  phase += 0.05;
  // Swings between 5 and 95 around 50. The first tick gives 50 + 45 * sin(0.05), about 52.2, so
  // the starting 42.06 is shown for only the first 100 ms.
  attention.next(50 + 45 * Math.sin(phase));
}, 100);
/**
 * The getter reads the subject on each access, so a consumer gets the current number and not the
 * one from import time. The observable replays the latest value to a new subscriber and offers no
 * way to push values back.
 */
const waveSource = {
  get attention() {
    return attention.value;
  },
  onAttention: attention.asObservable(),
};

const bar = new AnimationController(2000);
// Set once at import. The code here doesn't play the controller, so the bar is handed a controller
// already at 1.
bar.value = 1;

/**
 * Each label is used three times: as button text, as React key and as `data-open` value. Labels
 * must therefore stay unique, and renaming one changes the CLICK value the screenshot script
 * needs. `void` drops the returned promises, so what the user picks in a dialog is ignored.
 */
function openers(nav: Navigator): Array<[string, () => void]> {
  // The three loading entries cover the ways a task can end: resolved after 2 s, rejected at once,
  // and never settled, where only the 1500 ms timeout can finish it. The rest reminder gets a
  // fixed time of 21:30 on 1 January 2026 (month 0 is January), so it doesn't depend on the clock.
  return [
    [
      'dialog',
      () =>
        void showOrvelDialog(nav, <span>确定要退出训练吗？</span>, '确定', {
          negativeText: '取消',
          title: '温馨提示',
        }),
    ],
    [
      'quit dialog',
      () =>
        void showOrvelQuitDialog(nav, '退出', '确定退出吗？', {
          content: '训练还没有完成',
          negativeText: '继续',
        }),
    ],
    [
      'small dialog 3 s',
      () =>
        void showSmallOrvelDialog(nav, <span>准备好了吗？</span>, '开始训练', {
          positiveCountDown: 3,
          showFingerAnimation: true,
        }),
    ],
    ['styled dialog', () => void showStyledDialog(nav, '需要相册权限', () => {}, '去设置', '请求权限')],
    [
      'loading ok 2 s',
      () => void asyncWithLoading(nav, () => new Promise((r) => setTimeout(() => r('ok'), 2000))),
    ],
    ['loading fails', () => void asyncWithLoading(nav, () => Promise.reject(new Error('x')))],
    [
      'loading times out',
      () => void asyncWithLoading(nav, () => new Promise(() => {}), { asyncTimeoutMs: 1500 }),
    ],
    [
      'region picker',
      () => void showAddressChooseDialog(nav, (t) => console.log('region', JSON.stringify(t)), []),
    ],
    [
      'rest reminder',
      () => void showRestTipOverlay(nav, SharedPreferenceService.instance, new Date(2026, 0, 1, 21, 30)),
    ],
    [
      'reward',
      () =>
        void nav.showDialog(
          () => (
            <RewardAnimationWidget
              goods={<img alt="" src="assets/images/ic_coin.webp" style={{ width: 160 }} />}
              gains={new UserAssets(2, 30)}
              totals={new UserAssets(12, 130)}
            />
          ),
          { barrierDismissible: false },
        ),
    ],
  ];
}

export function KitViews() {
  const nav = useNavigator();
  // Samples are chosen to cover states side by side: the status view as loading, empty and failed
  // with a retry, and the progress bar at both ends and the middle.
  return (
    <div className="kit-grid" data-kit-group="views" style={{ marginTop: 12 }}>
      <Item name="buttons" width={460}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {OrvelButton.normal({ text: '好的', onTap: () => {} })}
          {OrvelButton.normalGreen({ text: '取消', onTap: () => {} })}
          {OrvelButton.normal({ text: '不可用' })}
          {OrvelButton.large({ text: '开始训练', onTap: () => {} })}
          <ImageButton width={48} height={48} image="assets/images/btn_green_close.webp" onTap={() => {}} />
          {ImageButton.skipIntro(() => {})}
        </div>
      </Item>
      <Item name="dialogs" width={460}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {openers(nav).map(([label, open]) => (
            <button key={label} type="button" onClick={open} data-open={label}>
              {label}
            </button>
          ))}
        </div>
      </Item>
      <Item name="status-views" width={620} height={260}>
        <div style={{ display: 'flex', gap: 8, height: 220 }}>
          <div style={{ flex: 1 }}>
            <EmptyStatusView isEmpty isLoading builder={() => null} />
          </div>
          <div style={{ flex: 1 }}>
            <EmptyStatusView isEmpty isLoading={false} builder={() => null} />
          </div>
          <div style={{ flex: 1 }}>
            <EmptyStatusView
              isEmpty
              isLoading={false}
              error={new Error('x')}
              onRetry={() => {}}
              builder={() => null}
            />
          </div>
        </div>
      </Item>
      <Item name="train-placeholders" width={620} height={260}>
        <div style={{ display: 'flex', gap: 8, height: 230 }}>
          <div style={{ flex: 1 }}>
            <TrainErrorWidget onRetry={() => {}} />
          </div>
          <div style={{ flex: 1 }}>
            <TrainInvalidWidget />
          </div>
        </div>
      </Item>
      <Item name="progress-views" width={460}>
        <AnimatedBar controller={bar} gain={new UserAssets(2, 30)} total={new UserAssets(12, 130)} />
        <div style={{ height: 8 }} />
        {[0, 0.5, 1].map((p) => (
          <div key={p} style={{ margin: '4px 0' }}>
            <RRectProgressView
              progress={p}
              progressColor="#74d0cb"
              trackColor="#e0e0e0"
              width={200}
              height={20}
            />
          </div>
        ))}
        <DownloadLinerProgress progress={35} />
        <RollingNumberText
          value={7}
          durationMs={800}
          width={80}
          height={40}
          builder={(n) => <span style={{ fontSize: 28 }}>{n}</span>}
        />
        <div style={{ background: '#29908b', display: 'inline-block' }}>
          <DashboardWidget tint="rgba(0,0,0,0.12)" />
        </div>
      </Item>
      <Item name="headband-wave">
        <HeadbandWave width={112} height={112} source={waveSource} />
      </Item>
      <Item name="small-views" width={460}>
        {ImageText.ribbonShort('本周报告')}
        {ImageText.cloudShort('我的卡包')}
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <IndexWidget text="4" textStyle={KitStyles.captionTextWhiteBold} fill="#74d0cb" />
          <CircleBorderImage
            url=""
            errorImage="assets/images/ic_head_default_boy.webp"
            size={60}
            borderWidth={3}
            borderColor="#74d0cb"
          />
          <FloatingContainer delayMs={500} range={{ x: 8, y: 6 }} enabled>
            <span style={{ fontSize: 24 }}>⛰</span>
          </FloatingContainer>
          <FadingCircleLoading gradient={['#ffe184', '#ffa91e']} size={80} />
        </div>
      </Item>
      <KitVideo />
      <Item name="image-add">
        <ImageAddWidget
          nav={nav}
          maxCount={1}
          maxWidth={500}
          maxHeight={500}
          controller={new ImageAddController([])}
        />
      </Item>
    </div>
  );
}

/** Records two seconds of a moving canvas as WebM, so the player has a real video to play. */
export async function recordTestVideo(ms = 2000): Promise<Blob> {
  // The canvas is never attached to the page; capturing its stream works without that.
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 90;
  const ctx = canvas.getContext('2d')!;
  const stream = canvas.captureStream(30);
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  // `start` is called without a time slice, so the data arrives when the recorder stops, just
  // before the stop event. Once `done` resolves, `chunks` is complete.
  rec.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise<void>((r) => {
    rec.onstop = () => r();
  });
  const start = performance.now();
  // The position follows elapsed time, not the frame count, so a slow machine gets fewer frames
  // but the same speed. The 20 px square travels 140 px across the 160 px canvas: at 1000 of 2000
  // ms it is at x = 70. Refilling the background first erases the previous square.
  const draw = () => {
    const t = performance.now() - start;
    ctx.fillStyle = '#29908b';
    ctx.fillRect(0, 0, 160, 90);
    ctx.fillStyle = '#fff';
    ctx.fillRect((t / ms) * 140, 35, 20, 20);
    if (t < ms) requestAnimationFrame(draw);
    else rec.stop();
  };
  rec.start();
  draw();
  await done;
  return new Blob(chunks, { type: 'video/webm' });
}

/**
 * Swaps the record button for the player once a blob exists. Nothing sets the state back to null,
 * so a new recording needs a remount.
 */
export function KitVideo() {
  const [file, setFile] = useState<Blob | null>(null);
  return (
    <Item name="video-player" width={360} height={260}>
      {file ? (
        <div style={{ width: 340, height: 200 }}>
          <SimpleVideoPlayer file={file} autoPlay={false} showControls />
        </div>
      ) : (
        <button type="button" data-open="video" onClick={() => void recordTestVideo().then(setFile)}>
          record a test video
        </button>
      )}
    </Item>
  );
}
