/** A point or a size in the game's logical pixels. */
export interface Vector2 {
  x: number;
  y: number;
}

export const vec2 = (x: number, y: number): Vector2 => ({ x, y });

/** What a tap-down hands the components under the finger. */
export interface TapDownInfo {
  /** The finger's place on the game's canvas, in logical pixels. */
  readonly canvasPosition: Vector2;
}

/** Where a component looks for the game it belongs to; the game is the tree's root. */
export interface GameRoot {
  readonly isGameRoot: true;
  queueRemoval(c: Component): void;
  /** Asks for the canvas to be drawn again on the next frame. */
  requestPaint(): void;
}

/**
 * A node of a game's tree: position relative to its parent, size, children drawn above it, and the
 * hooks load (once, when first attached to a mounted tree), render, update, resize and remove.
 * Adding to a mounted parent loads the child at once (the returned promise ends with its load);
 * children added earlier load when the parent mounts. Detaching is processed by the game on its next
 * update, which then runs the remove hook of the component and of everything below it.
 *
 * The game draws its canvas only on frames after something changed: a component whose render reads
 * a field of its own calls `markNeedsPaint` when that field changes (position, size and the tree's
 * shape do so by themselves).
 */
export class Component {
  private _position: Vector2 = vec2(0, 0);
  private _size: Vector2 = vec2(0, 0);
  parent: Component | undefined;
  readonly children: Component[] = [];
  private _loading: Promise<void> | undefined;
  private _mounted = false;
  private _removing = false;

  get position(): Vector2 {
    return this._position;
  }

  /** WARNING: assign a new vector; changing `x` or `y` in place does not repaint. */
  set position(p: Vector2) {
    this._position = p;
    this.markNeedsPaint();
  }

  get size(): Vector2 {
    return this._size;
  }

  /** WARNING: assign a new vector; changing `x` or `y` in place does not repaint. */
  set size(s: Vector2) {
    this._size = s;
    this.markNeedsPaint();
  }

  /** Tells the game this component draws differently now; nothing while it is not in a game. */
  markNeedsPaint(): void {
    (this.root as Component & Partial<GameRoot>).requestPaint?.();
  }

  get isMounted(): boolean {
    return this._mounted;
  }

  /** Attached and not waiting to be detached. */
  get isAttached(): boolean {
    return this.parent !== undefined && !this._removing;
  }

  get root(): Component {
    let c: Component = this;
    while (c.parent) c = c.parent;
    return c;
  }

  get absolutePosition(): Vector2 {
    let x = 0;
    let y = 0;
    for (let c: Component | undefined = this; c; c = c.parent) {
      x += c.position.x;
      y += c.position.y;
    }
    return vec2(x, y);
  }

  /** Whether a canvas point lies within this component's rectangle. */
  containsPoint(p: Vector2): boolean {
    const a = this.absolutePosition;
    return p.x >= a.x && p.y >= a.y && p.x < a.x + this.size.x && p.y < a.y + this.size.y;
  }

  onLoad(): void | Promise<void> {}
  onMount(): void {}
  onRemove(): void {}
  update(_dtSeconds: number): void {}
  render(_ctx: CanvasRenderingContext2D): void {}

  onGameResize(size: Vector2): void {
    for (const c of this.children) c.onGameResize(size);
  }

  add(child: Component): Promise<void> {
    child.parent = this;
    child._removing = false;
    this.children.push(child);
    this.markNeedsPaint();
    return this._mounted ? child.mount() : Promise.resolve();
  }

  /** Detaches a child; the game processes it on its next update. */
  remove(child: Component): void {
    if (child.parent === this) child.removeFromParent();
  }

  removeFromParent(): void {
    if (!this.parent || this._removing) return;
    const root = this.root as Component & Partial<GameRoot>;
    if (root.isGameRoot && this._mounted) {
      this._removing = true;
      root.queueRemoval?.(this);
    } else {
      this.detachNow();
    }
  }

  /** Takes the component out of its parent and runs the remove hooks of its subtree. */
  detachNow(): void {
    const p = this.parent;
    if (p) {
      const i = p.children.indexOf(this);
      if (i >= 0) p.children.splice(i, 1);
      p.markNeedsPaint();
    }
    this.parent = undefined;
    this._removing = false;
    if (this._mounted) this.unmount();
  }

  /**
   * Runs the load once and mounts the children (tests and the game call it on the root). A component
   * taken away while it loads mounts no children when its load ends: they would start timers and
   * listeners that no remove step is left to cancel.
   */
  async mount(): Promise<void> {
    if (this._mounted) return this._loading;
    this._mounted = true;
    this._loading ??= (async () => {
      await this.onLoad();
      this.onMount();
    })();
    await this._loading;
    if (!this._mounted) return;
    await Promise.all(this.children.filter((c) => !c._mounted).map((c) => c.mount()));
  }

  protected unmount(): void {
    this._mounted = false;
    this.onRemove();
    for (const c of [...this.children]) if (c._mounted) c.unmount();
  }

  updateTree(dt: number): void {
    this.update(dt);
    for (const c of [...this.children]) c.updateTree(dt);
  }

  renderTree(ctx: CanvasRenderingContext2D): void {
    ctx.save();
    ctx.translate(this.position.x, this.position.y);
    this.render(ctx);
    for (const c of this.children) c.renderTree(ctx);
    ctx.restore();
  }

  /** Every mounted component of the subtree, parents before children. */
  *descendants(): Generator<Component> {
    for (const c of this.children) {
      yield c;
      yield* c.descendants();
    }
  }
}

/** A component that takes tap-downs. */
export interface TapCallbacks {
  onTapDown(info: TapDownInfo): void;
}

export function isTappable(c: Component): c is Component & TapCallbacks {
  return typeof (c as Partial<TapCallbacks>).onTapDown === 'function';
}

/** An ARGB colour (0xAARRGGBB) as a canvas fill style. */
export function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** Fills a rounded rectangle. */
export function fillRoundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  argb: number,
): void {
  ctx.fillStyle = argbCss(argb);
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, Math.max(0, Math.min(r, w / 2, h / 2)));
  ctx.fill();
}
