import { ChangeNotifier } from '../../platform/notifier';
import { AnimationController } from '../common/anim/animation_controller';
import { Curves } from '../common/anim/curves';
import { frameScheduler } from '../common/anim/frame_scheduler';
import type { LottieComposition } from '../common/anim/lottie_composition';
import { ScrollController } from '../common/anim/scroll_controller';
import { TweenedValue } from '../common/anim/tween';
import type { Size } from './model/tree_level';
import type { Glide } from './scene_paint';
import type { TreeSoundHelper } from './tree_resource';
import { PlantGrowth, TreeGrowth } from './widget/growth_views';
import { PlantInfo, SyncScrollController } from './widget/scene_pieces';
import { WateringCarState } from './widget/watering_car';

/** The patterns the plants take in turn, from the first. */
export const defPlants: readonly PlantInfo[] = [
  new PlantInfo(true, false, { x: -0.1, y: 0.8 }),
  new PlantInfo(false, false, { x: 0.1, y: 0.7 }),
  new PlantInfo(true, false, { x: -0.2, y: 0.6 }),
  new PlantInfo(false, false, { x: -0.1, y: 0.85 }),
  new PlantInfo(true, false, { x: 0.1, y: 0.7 }),
  new PlantInfo(false, false, { x: 0, y: 0.55 }),
  new PlantInfo(true, false, { x: -0.1, y: 0.9 }),
  new PlantInfo(false, false, { x: -0.1, y: 0.7 }),
];

const MOVE_MS = 1000;

export interface Point {
  x: number;
  y: number;
}

/** Where the car's top-left corner starts: at the left edge, 70 % of the way down its free height. */
export function carInitialLocation(layout: Size, car: Size): Point {
  return { x: 0, y: (layout.height - car.height) * 0.7 };
}

/** The next plant: the pattern in turn, in front of the car when its bottom is nearer the screen's. */
export function nextPlant(count: number, layout: Size, car: Size, carAt: Point, plant: (f: boolean) => Size) {
  const pattern = defPlants[count % defPlants.length]!;
  const p = plant(pattern.isFlower);
  const gap = ((1 - pattern.alignment.y) * (layout.height - p.height)) / 2;
  return pattern.copyWith({ isForeground: gap < layout.height - car.height - carAt.y });
}

/** Where the car goes when a tree is grown: the next tree, the scene's scroll, or off the screen. */
export function carMoveTarget(
  at: Point,
  layout: Size,
  car: Size,
  tree: Size,
  mayGoOn: boolean,
): { kind: 'drive'; to: Point } | { kind: 'scroll' } | { kind: 'leave'; to: Point } {
  if (!mayGoOn) return { kind: 'leave', to: { x: layout.width, y: at.y } };
  const next = { x: at.x + tree.width, y: at.y };
  if (next.x < layout.width * 0.9 - car.width) return { kind: 'drive', to: next };
  return { kind: 'scroll' };
}

/** The sizes of the scene at the last build, in logical pixels. */
export interface TreeSceneSizes {
  layout: Size;
  car: Size;
  tree: Size;
  plant: (isFlower: boolean) => Size;
}

/** What the scene reads of its round. */
export interface TreeSceneHost {
  readonly isDisposed: boolean;
  /** The headband's latest attention, which the trees and plants grow by. */
  readonly attention: number;
  /** The round's recent value, which the car waters by. */
  readonly focus: number;
  readonly enableAnim: boolean;
  readonly leftTimeMs: number;
  /** The level's tree count, or no bound when the round ends by time only. */
  readonly treeLimit: number;
  readonly growMileSeconds: number;
  readonly soundHelper: TreeSoundHelper;
  /** The loaded tree and plant animations. */
  readonly treeComposition: LottieComposition;
  plantComposition(isFlower: boolean): LottieComposition;
  done(): void;
}

/** A plant placed in the scene with its growth, once it has been shown. */
export interface ScenePlant {
  readonly info: PlantInfo;
  growth: PlantGrowth | undefined;
  released: boolean;
}

/**
 * The round's scene: the trees grown so far and the growing one, the plants, the car's place and
 * watering, and the strips that scroll together. Trees and plants grow on the frame scheduler by
 * the round's values (`update` after each); the car's moves chain on their timers and glides. The
 * view reads all of it and only draws. Growths of trees and plants scrolled past the left edge are
 * released, as nothing there is shown again.
 */
export class TreeScene extends ChangeNotifier {
  readonly bg = new ScrollController();
  readonly sky = new ScrollController();
  readonly trees = new ScrollController();
  readonly plantBg = new ScrollController();
  readonly plantFg = new ScrollController();
  readonly sync = new SyncScrollController([this.bg, this.sky, this.trees, this.plantBg, this.plantFg]);
  /** The car's left edge, gliding between places. */
  readonly carX: CarPlace;
  readonly car: WateringCarState;
  treeCount = 1;
  readonly plants: ScenePlant[] = [];
  carLocation: Point | undefined;
  /** The car's last glide and the rows' last scroll, for a view that runs them on its own clock. */
  carGlide: Glide | undefined;
  scrollGlide: Glide | undefined;
  /** Told when a glide or a scroll begins. */
  readonly moves = new ChangeNotifier();
  private readonly _trees = new Map<number, TreeGrowth>();
  private _releasedTrees = 0;
  private _sizes: TreeSceneSizes | undefined;
  private readonly _unfollow: () => void;
  private _cancelScroll: (() => void) | undefined;

  /**
   * `unticked`: for a scene drawn elsewhere from its moves (the scene's worker): the growths, the
   * car's watering and drive and the rows' scroll run no code per frame; their milestones and ends
   * come on timers.
   */
  constructor(
    private readonly host: TreeSceneHost,
    private readonly options: { unticked?: boolean } = {},
  ) {
    super();
    this.carX = options.unticked ? clockGlide(0, MOVE_MS) : new TweenedValue(0, MOVE_MS);
    this.car = new WateringCarState(this._controller(), () => ({
      attention: host.focus,
      enableAnim: host.enableAnim,
      soundHelper: host.soundHelper,
    }));
    this._unfollow = this.trees.subscribe(() => this.sync.processNotification('update', this.trees));
  }

  /** The sizes of this build; the first build also places the car. */
  layout(sizes: TreeSceneSizes): void {
    this._sizes = sizes;
    if (this.carLocation === undefined) {
      this.carLocation = this.firstLocation();
      this.carX.jumpTo(this.carLocation.x);
    }
  }

  get sizes(): TreeSceneSizes {
    if (!this._sizes) throw new Error('TreeScene: no layout yet');
    return this._sizes;
  }

  firstLocation(): Point {
    return carInitialLocation(this.sizes.layout, this.sizes.car);
  }

  carAt(): Point {
    return this.carLocation ?? this.firstLocation();
  }

  /** Whether another tree may follow the grown one. */
  get checkTreeCount(): boolean {
    return this.treeCount < this.host.treeLimit;
  }

  /** The left edge of tree i's item in the row and its width. */
  treeItem(i: number): { left: number; width: number; pad: number } {
    const { car: C, tree: T } = this.sizes;
    const leftGap = C.width * 0.9 - T.width / 2 + this.firstLocation().x;
    const pad = i === 0 ? leftGap : 0;
    return { left: i === 0 ? 0 : leftGap + i * T.width, width: T.width + pad, pad };
  }

  private _visible(left: number, width: number): boolean {
    const offset = this.trees.offset;
    return !this._passed(left, width) && left <= offset + this.sizes.layout.width + width;
  }

  /** Left behind the left edge by more than its width: the scroll never brings it back. */
  private _passed(left: number, width: number): boolean {
    return left + width < this.trees.offset - width;
  }

  isTreeVisible(i: number): boolean {
    const item = this.treeItem(i);
    return this._visible(item.left, item.width);
  }

  isPlantVisible(i: number): boolean {
    const col = this.sizes.layout.width / 8;
    return this._visible(i * col, col);
  }

  /** Tree i's growth while it is in view; made when first shown. */
  treeGrowth(i: number): TreeGrowth | undefined {
    if (this.disposed || i < this._releasedTrees || i >= this.treeCount) return undefined;
    let g = this._trees.get(i);
    if (!g) {
      g = new TreeGrowth(
        this._controller(),
        this.host.treeComposition,
        () => this.host.growMileSeconds,
        this._growthInputs(),
        () => ({
          onGrowthStage: () => this.addPlant(),
          onGrownUp: () => {
            if (i === this.treeCount - 1) this.car.onCarMoveStart(() => void this._carMove());
          },
        }),
      );
      this._trees.set(i, g);
    }
    return g;
  }

  /** Plant i's growth while it is in view; made when first shown. */
  plantGrowth(i: number): PlantGrowth | undefined {
    const p = this.plants[i];
    if (!p || p.released || this.disposed) return undefined;
    p.growth ??= new PlantGrowth(
      this._controller(),
      this.host.plantComposition(p.info.isFlower),
      p.info.isFlower,
      this._growthInputs(),
    );
    return p.growth;
  }

  /** A growth stage of a tree: the next plant pattern joins the scene. */
  addPlant(): void {
    const { layout, car, plant } = this.sizes;
    this.plants.push({
      info: nextPlant(this.plants.length, layout, car, this.carAt(), plant),
      growth: undefined,
      released: false,
    });
    this.notifyListeners();
  }

  /** The round's values or state changed: growth speeds and the car's watering follow them. */
  update(): void {
    if (this.disposed) return;
    const inputs = this._growthInputs();
    for (const g of this._trees.values()) g.update(inputs);
    for (const p of this.plants) p.growth?.update(inputs);
    this.car.updateLevel();
  }

  /** The time is up: the car stops watering and a second later drives off. */
  onTimeUp(): void {
    this.car.onCarMoveStart(() => void this._carMove());
  }

  private _controller(): AnimationController {
    return new AnimationController({ unticked: this.options.unticked ?? false });
  }

  private _growthInputs() {
    return { attention: this.host.attention, enableAnim: this.host.enableAnim };
  }

  private _mayGoOn(): boolean {
    return this.checkTreeCount && this.host.leftTimeMs > 0;
  }

  private _driveCar(to: Point): void {
    this.carLocation = to;
    if (to.x === this.carX.target) return;
    this.carGlide = { from: this.carX.value, to: to.x, startMs: frameScheduler().now(), durationMs: MOVE_MS };
    this.moves.notifyListeners();
    void this.carX.animateTo(to.x).then(() => this._onCarMoveEnd());
  }

  private async _carMove(): Promise<void> {
    if (this.disposed) return;
    const { layout, car, tree } = this.sizes;
    const target = carMoveTarget(this.carAt(), layout, car, tree, this._mayGoOn());
    if (target.kind !== 'scroll') {
      this._driveCar(target.to);
      return;
    }
    this.sync.processNotification('start', this.trees);
    const from = this.trees.offset;
    const scrolled = this.options.unticked
      ? this._scrollAfter(from + tree.width)
      : this.trees.animateTo(from + tree.width, MOVE_MS, Curves.linear);
    const to = Math.min(this.trees.maxScrollExtent, from + tree.width);
    this.scrollGlide = { from, to, startMs: frameScheduler().now(), durationMs: MOVE_MS };
    this.moves.notifyListeners();
    await scrolled;
    this.sync.processNotification('end', this.trees);
    this._releaseHidden();
    this._onCarMoveEnd();
  }

  /** Drawn elsewhere by its glide, the scroll takes its end at once when the glide's time is up. */
  private _scrollAfter(offset: number): Promise<void> {
    return new Promise((resolve) => {
      this._cancelScroll = frameScheduler().after(MOVE_MS, () => {
        this._cancelScroll = undefined;
        this.trees.jumpTo(offset);
        resolve();
      });
    });
  }

  private _onCarMoveEnd(): void {
    if (this.host.isDisposed) return;
    if (this._mayGoOn()) {
      this.car.onCarMoveEnd();
      if (!this.disposed) {
        this.treeCount += 1;
        this.notifyListeners();
      }
      return;
    }
    this.host.done();
  }

  /** Trees and plants that the scroll has left behind the left edge will not be shown again. */
  private _releaseHidden(): void {
    const passed = (i: number) => {
      const item = this.treeItem(i);
      return this._passed(item.left, item.width);
    };
    while (this._releasedTrees < this.treeCount - 1 && passed(this._releasedTrees)) {
      const g = this._trees.get(this._releasedTrees);
      if (g) disposeGrowth(g);
      this._trees.delete(this._releasedTrees);
      this._releasedTrees += 1;
    }
    const col = this.sizes.layout.width / 8;
    for (let i = 0; i < this.plants.length && this._passed(i * col, col); i++) {
      const p = this.plants[i]!;
      if (p.growth) disposeGrowth(p.growth);
      p.growth = undefined;
      p.released = true;
    }
  }

  override dispose(): void {
    this._unfollow();
    // As a disposed scroll does, a scroll on its timer never ends.
    this._cancelScroll?.();
    for (const g of this._trees.values()) disposeGrowth(g);
    this._trees.clear();
    for (const p of this.plants) if (p.growth) disposeGrowth(p.growth);
    this.car.dispose();
    for (const sc of [this.bg, this.sky, this.trees, this.plantBg, this.plantFg]) sc.dispose();
    this.carX.dispose();
    this.moves.dispose();
    super.dispose();
  }
}

/** The car's place as the scene moves it: a glide to each new place over a fixed time. */
export type CarPlace = Pick<
  TweenedValue,
  'value' | 'target' | 'isAnimating' | 'animateTo' | 'jumpTo' | 'subscribe' | 'dispose'
>;

/** A linear glide read from the clock, its end on a timer: it runs no code per frame. */
function clockGlide(initial: number, durationMs: number): CarPlace {
  const c = new AnimationController({
    lowerBound: Number.NEGATIVE_INFINITY,
    upperBound: Number.POSITIVE_INFINITY,
    value: initial,
    unticked: true,
  });
  let target = initial;
  return {
    get value() {
      return c.value;
    },
    get target() {
      return target;
    },
    get isAnimating() {
      return c.isAnimating;
    },
    animateTo(to: number) {
      if (to === target) return Promise.resolve();
      target = to;
      return c.animateTo(to, durationMs);
    },
    jumpTo(v: number) {
      target = v;
      c.jumpTo(v);
    },
    subscribe: (l: () => void) => c.subscribe(l),
    dispose: () => c.dispose(),
  };
}

function disposeGrowth(g: TreeGrowth | PlantGrowth): void {
  g.dispose();
  g.controller.dispose();
}
