import { memo, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useScreenAdapt } from '../../../widgets';
import { AnimationController } from '../../common/anim/animation_controller';
import type { LottieComposition } from '../../common/anim/lottie_composition';
import type { FrameSpan } from '../../common/anim/lottie_sheet';
import { LottieSheetView } from '../../common/anim/lottie_sheet_view';
import { LottieSpanSheetView } from '../../common/anim/lottie_span_sheet_view';
import { LottieView } from '../../common/anim/lottie_view';
import { FrameHelper } from '../../common/utils/game_metrics';
import type { DesignScale, Size } from '../model/tree_level';
import { TreeAssets } from '../tree_resource';
import { watchPasses } from './pass_marks';

const SLOWEST_MS = 180000;
const GROWN_FRAME = 75;
const TARGET_FRAME = 76;

/** The band of a tree's growth speed: -1 stops it (exactly 0), 0 slowest .. 6 fastest. */
export function treeBand(attention: number): number {
  if (attention === 0) return -1;
  if (!(attention > 20)) return 0;
  if (attention > 70) return 6;
  return Math.ceil((attention - 20) / 10);
}

/** A whole tree's growth time at this attention; `growMs` at the top band. */
export function treeGrowthMs(attention: number, growMs: number): number {
  const band = treeBand(attention);
  if (band >= 6) return growMs;
  const step = Math.round((SLOWEST_MS - growMs) / 6);
  return SLOWEST_MS - Math.max(0, band) * step;
}

/** A plant's speed band: stopped up to 20, slowed below 70, its own speed from 70. */
export function plantBand(attention: number): number {
  if (!(attention > 20)) return 0;
  return attention < 70 ? 1 : 2;
}

interface Inputs {
  attention: number;
  enableAnim: boolean;
}

/**
 * Whether new inputs re-time the growth: another rounded value, another speed band, or the switch.
 * The band counts too, so that a value crossing a band edge within one rounded value (0 to 0.3,
 * 20 to 20.4, 70 to 70.2) never leaves the old speed running.
 */
function changed(old: Inputs, next: Inputs, band: (a: number) => number): boolean {
  return (
    old.enableAnim !== next.enableAnim ||
    Math.round(old.attention) !== Math.round(next.attention) ||
    band(old.attention) !== band(next.attention)
  );
}

/** After the grown frame: to the end, back to the grown frame, then sway between them for ever. */
async function sway(c: AnimationController, from: number, length: number): Promise<void> {
  await FrameHelper.toFrame(c, length, length);
  await FrameHelper.toFrame(c, from, length);
  FrameHelper.repeatFrame(c, from, length, length);
}

/**
 * One tree's growth on its controller: speed by attention band, milestones at 15, 45 and 75, told
 * at the times the growth reaches them (see `watchPasses`).
 */
export class TreeGrowth {
  passedFirstStage = false;
  passedSecondStage = false;
  isGrownUp = false;
  private _inputs: Inputs;
  readonly length: number;
  private readonly _unwatch: () => void;

  constructor(
    readonly controller: AnimationController,
    readonly composition: LottieComposition,
    private readonly growMileSeconds: () => number,
    inputs: Inputs,
    private readonly callbacks: () => {
      onGrowthStage?: (() => void) | undefined;
      onGrownUp?: (() => void) | undefined;
    },
  ) {
    this.length = composition.frameCount;
    controller.durationMs = composition.durationMs;
    this._inputs = inputs;
    this._unwatch = watchPasses(controller, [
      {
        at: 15 / this.length,
        onPass: () => {
          this.passedFirstStage = true;
          this.callbacks().onGrowthStage?.();
        },
      },
      {
        at: 45 / this.length,
        onPass: () => {
          this.passedSecondStage = true;
          this.callbacks().onGrowthStage?.();
        },
      },
      { at: GROWN_FRAME / this.length, orAt: true, onPass: this._onGrownUp },
    ]);
    this._updateAnimation();
  }

  /** New inputs from the parent; the growth is re-timed only when they change what it runs at. */
  update(inputs: Inputs): void {
    const old = this._inputs;
    this._inputs = inputs;
    if (changed(old, inputs, treeBand)) this._updateAnimation();
  }

  private _updateAnimation(): void {
    if (this.isGrownUp) return;
    const { attention, enableAnim } = this._inputs;
    const c = this.controller;
    if (attention === 0 || !enableAnim) {
      c.stop();
      return;
    }
    const T = treeGrowthMs(attention, this.growMileSeconds());
    const p76 = TARGET_FRAME / this.length;
    void c.animateTo(p76, Math.max(0, (T * (p76 - c.value)) / p76));
  }

  private readonly _onGrownUp = (): void => {
    this.isGrownUp = true;
    this.callbacks().onGrownUp?.();
    this.controller.durationMs = this.composition.durationMs;
    void sway(this.controller, TARGET_FRAME, this.length);
  };

  dispose(): void {
    this._unwatch();
  }
}

/** One plant's growth: stopped up to 20, slower below 70; sways after its grown frame. */
export class PlantGrowth {
  isGrownUp = false;
  private _inputs: Inputs;
  readonly length: number;
  readonly grownUpFrame: number;
  private readonly _unwatch: () => void;

  constructor(
    readonly controller: AnimationController,
    readonly composition: LottieComposition,
    isFlower: boolean,
    inputs: Inputs,
  ) {
    this.length = composition.frameCount;
    this.grownUpFrame = isFlower ? 50 : 25;
    controller.durationMs = composition.durationMs;
    this._inputs = inputs;
    this._unwatch = watchPasses(controller, [
      { at: this.grownUpFrame / this.length, orAt: true, onPass: this._onGrownUp },
    ]);
    this._updateAnimation();
  }

  update(inputs: Inputs): void {
    const old = this._inputs;
    this._inputs = inputs;
    if (changed(old, inputs, plantBand)) this._updateAnimation();
  }

  private _updateAnimation(): void {
    if (this.isGrownUp) return;
    const { attention, enableAnim } = this._inputs;
    const c = this.controller;
    if (!(attention > 20) || !enableAnim) {
      c.stop();
      return;
    }
    let d = this.composition.durationMs * (1 - c.value);
    if (attention < 70) d *= 50 / (attention - 20);
    void c.animateTo(1, d);
  }

  private readonly _onGrownUp = (): void => {
    this.isGrownUp = true;
    this.controller.durationMs = this.composition.durationMs;
    void sway(this.controller, this.grownUpFrame, this.length);
  };

  dispose(): void {
    this._unwatch();
  }
}

/**
 * Shows the controller's position on the box, for whoever looks at the drawn state, at each frame of
 * the animation drawn (of `frames`), not at every display frame.
 */
function useProgressMark(c: AnimationController, frames: number) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let shown = Number.NaN;
    const mark = () => {
      const frame = Math.round(c.value * frames);
      if (frame === shown) return;
      shown = frame;
      box.current?.setAttribute('data-progress', c.value.toFixed(3));
    };
    mark();
    return c.subscribe(mark);
  }, [c, frames]);
  return box;
}

/**
 * The runs of a tree's frames that show from sheets: its growth in two halves (one sheet of all of
 * them would pass the size a sheet may take) and the sway a grown tree runs for the rest of the round.
 */
export function treeSpans(length: number): FrameSpan[] {
  const half = Math.floor(GROWN_FRAME / 2);
  return [
    [0, half - 1],
    [half, GROWN_FRAME - 1],
    [GROWN_FRAME, length],
  ];
}

/**
 * Draws a tree's growth; its owner advances and disposes it. A new tree in the row leaves it as it is.
 * With the animation's `name`, the tree shows its frames from sheets: a new frame of its many shapes
 * drawn as vectors would cost the main thread several milliseconds.
 */
export const TreeGrowthView = memo(function TreeGrowthView(props: {
  growth: TreeGrowth;
  size: Size;
  name?: string | undefined;
}): ReactNode {
  const { growth, size, name } = props;
  const box = useProgressMark(growth.controller, growth.length);
  const spans = useMemo(() => treeSpans(growth.length), [growth.length]);
  return (
    <div
      ref={box}
      data-testid="tree-view"
      style={{ width: size.width, height: size.height, position: 'relative', flex: 'none' }}
    >
      {name === undefined ? (
        <LottieView
          composition={growth.composition}
          controller={growth.controller}
          fit="contain"
          style={{ position: 'absolute', inset: 0 }}
        />
      ) : (
        <LottieSpanSheetView
          name={name}
          composition={growth.composition}
          controller={growth.controller}
          spans={spans}
          width={size.width}
          height={size.height}
        />
      )}
    </div>
  );
});

export interface TreeViewProps {
  composition: LottieComposition;
  attention: number;
  enableAnim: boolean;
  size: Size;
  growMileSeconds: number;
  onGrowthStage?: (() => void) | undefined;
  onGrownUp?: (() => void) | undefined;
}

/** A young tree that grows by the attention it is given and sways once grown; it owns its growth. */
export function TreeView(props: TreeViewProps): ReactNode {
  const latest = useRef(props);
  latest.current = props;
  const [g] = useState(
    () =>
      new TreeGrowth(
        new AnimationController(),
        props.composition,
        () => latest.current.growMileSeconds,
        { attention: props.attention, enableAnim: props.enableAnim },
        () => latest.current,
      ),
  );
  useEffect(() => {
    g.update({ attention: props.attention, enableAnim: props.enableAnim });
  }, [g, props.attention, props.enableAnim]);
  useEffect(
    () => () => {
      console.debug('treeView dispose');
      g.dispose();
      g.controller.dispose();
    },
    [g],
  );
  return <TreeGrowthView growth={g} size={props.size} />;
}

export const PlantViewExt = {
  getSize(scale: DesignScale, isFlower: boolean): Size {
    return isFlower
      ? { width: scale.size(91), height: scale.size(96) }
      : { width: scale.size(64), height: scale.size(92) };
  },
};

/**
 * Draws a flower's or a tuft of grass's growth; its owner advances and disposes it. The plants are
 * the scene's most numerous animations: each shows its frames from one sheet per kind and size, so a
 * new frame is a move of the sheet rather than a new drawing of its shapes.
 */
export const PlantGrowthView = memo(function PlantGrowthView(props: {
  growth: PlantGrowth;
  isFlower: boolean;
}): ReactNode {
  const a = useScreenAdapt();
  const size = PlantViewExt.getSize(a, props.isFlower);
  return (
    <div style={{ width: size.width, height: size.height, position: 'relative' }} data-testid="tree-plant">
      <LottieSheetView
        name={plantAsset(props.isFlower)}
        controller={props.growth.controller}
        width={size.width}
        height={size.height}
      />
    </div>
  );
});

/** The animation of a plant kind. */
export function plantAsset(isFlower: boolean): string {
  return isFlower ? TreeAssets.flower : TreeAssets.glass;
}
