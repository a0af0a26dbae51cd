import { memo, type ReactNode, type Ref, useEffect, useRef, useState } from 'react';
import { colorToCss } from '../../../utils';
import { useScreenAdapt } from '../../../widgets';
import { AnimationController } from '../../common/anim/animation_controller';
import { frameScheduler } from '../../common/anim/frame_scheduler';
import type { LottieComposition } from '../../common/anim/lottie_composition';
import { LottieSheetView } from '../../common/anim/lottie_sheet_view';
import type { ScrollController } from '../../common/anim/scroll_controller';
import { fullAssetName, trainAssetUrl } from '../../common/utils/train_assets';
import { TreeAssets } from '../tree_resource';
import { paintSun, sunRaysAngle } from './sun_paint';

export const src = (name: string): string => trainAssetUrl(fullAssetName(name));

/** One flower or tuft of grass and its place in its column (x and y in -1..1). */
export class PlantInfo {
  constructor(
    readonly isFlower: boolean,
    readonly isForeground: boolean,
    readonly alignment: { readonly x: number; readonly y: number },
  ) {}

  copyWith(o: { isForeground?: boolean }): PlantInfo {
    return new PlantInfo(this.isFlower, o.isForeground ?? this.isForeground, this.alignment);
  }
}

export type ScrollNotification = 'start' | 'update' | 'end' | 'other';

/** Keeps the followers at the offset of the scroll that started first, until that scroll ends. */
export class SyncScrollController {
  private readonly _controllers: readonly ScrollController[];
  private _activeController: ScrollController | undefined;
  private _isSyncing = false;

  constructor(controllers: readonly ScrollController[]) {
    this._controllers = [...controllers];
  }

  processNotification(n: ScrollNotification, sender: ScrollController): void {
    if (n === 'start' && !this._isSyncing) {
      this._activeController = sender;
      this._isSyncing = true;
      return;
    }
    if (sender !== this._activeController || !this._isSyncing) return;
    if (n === 'end') {
      this._activeController = undefined;
      this._isSyncing = false;
    } else if (n === 'update') {
      const offset = sender.offset;
      for (const c of this._controllers) if (c !== sender) c.jumpTo(offset);
    }
  }
}

/** The angle of every sun's rays; each paint of any sun turns them all. */
export const SunRays = { rotate: 0 };

export class SunPainter {
  constructor(readonly color: number) {}

  static _getSize(x: number, area: { width: number }): number {
    return (x / 160) * area.width;
  }

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    paintSun(ctx, colorToCss(this.color), w, h, SunRays.rotate);
    SunRays.rotate -= 0.03;
  }
}

/**
 * The sun in its colour, its rays turning, with its face on top. The disc and rays are painted when
 * the colour changes; the painted canvas turns with each new frame of the face (the disc is round,
 * so turning it shows only the rays moving). A turn of its own, as a browser animation, would cost
 * the main thread a style update on every display frame, and its steps would fall on other frames
 * than the face's: tied to the face, a frame that shows a new face shows the new angle too.
 * Before it rises the sun waits under the ground: `turning` false leaves its rays still there.
 */
export const SunView = memo(function SunView(props: { color: number; turning?: boolean }): ReactNode {
  const a = useScreenAdapt();
  const canvas = useRef<HTMLCanvasElement>(null);
  const side = a.size(160);
  const px = Math.max(1, Math.round(side));
  const [face] = useState(() => new AnimationController());
  useEffect(() => () => face.dispose(), [face]);
  const [faceFrames, setFaceFrames] = useState(0);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (ctx) new SunPainter(props.color).paint(ctx, px, px);
  }, [props.color, px]);
  const turning = props.turning ?? true;
  useEffect(() => {
    const el = canvas.current;
    if (!turning || !el || faceFrames <= 0) return;
    let shown = Number.NaN;
    const turn = () => {
      const frame = Math.round(face.value * faceFrames);
      if (frame === shown) return;
      shown = frame;
      el.style.transform = `rotate(${sunRaysAngle(frameScheduler().now())}rad)`;
    };
    turn();
    return face.subscribe(turn);
  }, [turning, face, faceFrames]);
  return (
    <div style={{ position: 'relative', width: side, height: side }} data-testid="tree-sun">
      <canvas
        ref={canvas}
        width={px}
        height={px}
        style={{ position: 'absolute', inset: 0, width: side, height: side, willChange: 'transform' }}
      />
      <div style={{ position: 'absolute', inset: 0 }}>
        <SunFace side={side} loop={face} onFrames={setFaceFrames} />
      </div>
    </div>
  );
});

/** The sun's face, looping all through the round from a sheet of its frames. */
function SunFace(props: {
  side: number;
  loop: AnimationController;
  onFrames: (frameCount: number) => void;
}): ReactNode {
  const { side, loop, onFrames } = props;
  const onLoaded = (c: LottieComposition) => {
    loop.durationMs = c.durationMs;
    if (!loop.isAnimating) loop.repeat(0, 1, c.durationMs, false);
    onFrames(c.frameCount);
  };
  return (
    <LottieSheetView
      name={TreeAssets.sunFace}
      controller={loop}
      onLoaded={onLoaded}
      width={side}
      height={side}
    />
  );
}

/** The remaining time on a wooden plate. */
/** The clock's plate at the design size: its box, the padding its text is centred within, the text's size. */
export const TIMER_PLATE = { width: 268, height: 104, padLeft: 49, padTop: 20, fontSize: 28 } as const;

export function WoodenTimer(props: { text: string; ref?: Ref<HTMLDivElement> }): ReactNode {
  const a = useScreenAdapt();
  const P = TIMER_PLATE;
  return (
    <div
      ref={props.ref}
      data-testid="tree-timer"
      style={{
        // Its size is its own: a new second lays out this box alone, not the page.
        contain: 'strict',
        width: a.size(P.width),
        height: a.size(P.height),
        boxSizing: 'border-box',
        paddingLeft: a.size(P.padLeft),
        paddingTop: a.size(P.padTop),
        backgroundImage: `url("${src(TreeAssets.timer)}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: a.size(P.fontSize),
        color: '#000000',
      }}
    >
      {props.text}
    </div>
  );
}
