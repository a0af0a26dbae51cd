import { LogUtil } from '../../../logger_util';
import { ChangeNotifier } from '../../../platform/notifier';
import { type TrainImage, trainAssetPlatform } from '../utils/train_assets';
import { Component, type GameRoot, isTappable, type Vector2, vec2 } from './component';

/** The names of the overlays shown over the game, in the order they were added. */
export class GameOverlays extends ChangeNotifier {
  private readonly _active: string[] = [];

  get activeOverlays(): readonly string[] {
    return this._active;
  }

  isActive(name: string): boolean {
    return this._active.includes(name);
  }

  /** False when it was already shown. */
  add(name: string): boolean {
    if (this._active.includes(name)) return false;
    this._active.push(name);
    this.notifyListeners();
    return true;
  }

  remove(name: string): boolean {
    const i = this._active.indexOf(name);
    if (i < 0) return false;
    this._active.splice(i, 1);
    this.notifyListeners();
    return true;
  }
}

/** The game's picture cache; names are read under `prefix` ("packages/train/" for the training package). */
export class GameImages {
  prefix = 'assets/images/';
  private readonly _cache = new Map<string, Promise<TrainImage>>();

  load(name: string): Promise<TrainImage> {
    const key = `${this.prefix}${name}`;
    let p = this._cache.get(key);
    if (!p) {
      const assets = trainAssetPlatform();
      p = assets.loadAsset(key).then((b) => assets.decodeImage(b, key));
      p.catch(() => this._cache.delete(key));
      this._cache.set(key, p);
    }
    return p;
  }

  loadAll(names: readonly string[]): Promise<TrainImage[]> {
    return Promise.all(names.map((n) => this.load(n)));
  }

  clear(): void {
    this._cache.clear();
  }
}

/**
 * The root of a game's tree: the screen size, the overlays named over it, the picture cache, the
 * queue of detachments (processed at the start of each update) and tap delivery.
 */
export class Game extends Component implements GameRoot {
  readonly isGameRoot = true as const;
  readonly overlays = new GameOverlays();
  readonly images = new GameImages();
  private _backgroundColor = 0x00000000;
  private readonly _removals: Component[] = [];
  private _needsPaint = true;

  /** ARGB; transparent by default. */
  get backgroundColor(): number {
    return this._backgroundColor;
  }

  set backgroundColor(argb: number) {
    this._backgroundColor = argb;
    this.requestPaint();
  }

  queueRemoval(c: Component): void {
    this._removals.push(c);
  }

  requestPaint(): void {
    this._needsPaint = true;
  }

  /** Whether something changed since the canvas was last drawn (true until the first draw). */
  get needsPaint(): boolean {
    return this._needsPaint;
  }

  /** The engine's own load step (nothing of its own yet); games call it first in their load. */
  protected async engineLoad(): Promise<void> {}

  override onGameResize(size: Vector2): void {
    this.size = vec2(size.x, size.y);
    super.onGameResize(size);
  }

  /** Processes queued detachments, then updates the tree. */
  override updateTree(dt: number): void {
    while (this._removals.length > 0) {
      const c = this._removals.shift()!;
      try {
        c.detachNow();
      } catch (e) {
        LogUtil.log(`Game remove failed ${e}`);
      }
    }
    super.updateTree(dt);
  }

  override renderTree(ctx: CanvasRenderingContext2D): void {
    this._needsPaint = false;
    ctx.clearRect(0, 0, this.size.x, this.size.y);
    if (this.backgroundColor >>> 24 !== 0) {
      ctx.fillStyle = `#${(this.backgroundColor & 0xffffff).toString(16).padStart(6, '0')}`;
      ctx.fillRect(0, 0, this.size.x, this.size.y);
    }
    super.renderTree(ctx);
  }

  /** Hands a tap-down to every tappable component under the finger, the top-most first. */
  handleTapDown(canvasPosition: Vector2): void {
    const hits = [...this.descendants()].filter(
      (c) => c.isMounted && c.isAttached && isTappable(c) && c.containsPoint(canvasPosition),
    );
    for (const c of hits.reverse()) if (isTappable(c)) c.onTapDown({ canvasPosition });
  }

  /** Runs the remove step of the whole tree (the view leaves). */
  detachGame(): void {
    if (this.isMounted) this.unmount();
  }
}
