import type { TrainImage } from '../utils/train_assets';
import { Component, type Vector2, vec2 } from './component';

/** A picture stretched over the component's size. */
export class SpriteComponent extends Component {
  constructor(
    readonly image: TrainImage,
    o: { position?: Vector2; size?: Vector2 } = {},
  ) {
    super();
    this.position = o.position ?? vec2(0, 0);
    this.size = o.size ?? vec2(image.width, image.height);
  }

  override render(ctx: CanvasRenderingContext2D): void {
    ctx.drawImage(this.image, 0, 0, this.size.x, this.size.y);
  }
}

/** A frame animation over a list of pictures; a one-shot one can take itself away at its end. */
export class SpriteAnimationComponent extends Component {
  private _elapsed = 0;
  private _done = false;
  readonly loop: boolean;
  readonly removeOnFinish: boolean;
  onComplete: (() => void) | undefined;

  constructor(
    readonly frames: readonly TrainImage[],
    readonly stepTime: number,
    o: { position?: Vector2; size?: Vector2; loop?: boolean; removeOnFinish?: boolean } = {},
  ) {
    super();
    this.position = o.position ?? vec2(0, 0);
    this.size = o.size ?? vec2(0, 0);
    this.loop = o.loop ?? true;
    this.removeOnFinish = o.removeOnFinish ?? false;
  }

  get frameIndex(): number {
    const i = Math.floor(this._elapsed / this.stepTime);
    return this.loop ? i % this.frames.length : Math.min(i, this.frames.length - 1);
  }

  get isDone(): boolean {
    return this._done;
  }

  override update(dt: number): void {
    if (this._done || this.frames.length === 0) return;
    const shown = this.frameIndex;
    this._elapsed += dt;
    if (this.frameIndex !== shown) this.markNeedsPaint();
    if (!this.loop && this._elapsed >= this.stepTime * this.frames.length) {
      this._done = true;
      this.onComplete?.();
      if (this.removeOnFinish) this.removeFromParent();
    }
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const f = this.frames[this.frameIndex];
    if (f) ctx.drawImage(f, 0, 0, this.size.x, this.size.y);
  }
}

/** How texts are measured; the canvas where there is one, an estimate elsewhere. */
export type TextMeasurer = (text: string, fontSize: number) => { width: number; height: number };

let measureCtx: CanvasRenderingContext2D | null | undefined;

export const FONT_FAMILY = 'sans-serif';

const estimate: TextMeasurer = (text, fontSize) => {
  let w = 0;
  for (const ch of text) w += ch.charCodeAt(0) > 0x2e80 ? fontSize : fontSize * 0.55;
  return { width: w, height: fontSize * 1.2 };
};

export const measureText: TextMeasurer = (text, fontSize) => {
  if (measureCtx === undefined)
    measureCtx = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!measureCtx) return estimate(text, fontSize);
  measureCtx.font = `${fontSize}px ${gameFontFamily()}`;
  return { width: measureCtx.measureText(text).width, height: fontSize * 1.2 };
};

/** The page's font stack, so canvas text uses the bundled font like the rest of the app. */
export function gameFontFamily(): string {
  if (typeof document === 'undefined' || !document.body) return FONT_FAMILY;
  return getComputedStyle(document.body).fontFamily || FONT_FAMILY;
}

/** One line of text; its size follows the text. */
export class TextComponent extends Component {
  private _text: string;
  // Read with the text, not in each frame: reading the page's style there can force a style recalc.
  private _font = '';

  constructor(
    text: string,
    readonly fontSize: number,
    readonly colorArgb: number,
  ) {
    super();
    this._text = text;
    this.measure();
  }

  get text(): string {
    return this._text;
  }

  set text(t: string) {
    this._text = t;
    this.measure();
  }

  private measure(): void {
    this._font = `${this.fontSize}px ${gameFontFamily()}`;
    const m = measureText(this._text, this.fontSize);
    this.size = vec2(m.width, m.height);
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const c = this.colorArgb;
    ctx.fillStyle = `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
    ctx.font = this._font;
    ctx.textBaseline = 'middle';
    ctx.fillText(this._text, 0, this.size.y / 2);
  }
}
