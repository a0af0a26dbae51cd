import type { CSSProperties, ReactNode } from 'react';
import { ChangeNotifier, useListen } from '../../platform/notifier';
import { Palette } from '../../widgets';

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
}

export interface TooltipEntry {
  readonly id: number;
  /** The target's rectangle in viewport pixels when the bubble opened. */
  readonly target: { left: number; top: number; width: number; height: number };
  readonly offsetY: number;
  readonly text: string;
  readonly onClose: (() => void) | undefined;
}

/** Short text toasts shown for this long, in milliseconds. */
export const TOAST_DURATION_MS = 2000;

/** The overlay's state; reachable from code outside any screen. */
export class ToastOverlay extends ChangeNotifier {
  /** Waiting toasts, the one on screen first: they show one after the other, never over each other. */
  toasts: ToastEntry[] = [];
  tooltips: TooltipEntry[] = [];
  private _seq = 0;

  constructor(
    private readonly timers: {
      setTimeout: (fn: () => void, ms: number) => unknown;
    } = globalThis,
  ) {
    super();
  }

  showText(text: string): void {
    // The same message already waiting its turn (several failed calls at once) is said once more only.
    if (this.toasts.slice(1).some((t) => t.text === text)) return;
    const entry = { id: ++this._seq, text };
    this.toasts = [...this.toasts, entry];
    this.notifyListeners();
    if (this.toasts.length === 1) this.expireFirst(entry);
  }

  private expireFirst(entry: ToastEntry): void {
    this.timers.setTimeout(() => {
      this.toasts = this.toasts.filter((t) => t !== entry);
      this.notifyListeners();
      const next = this.toasts[0];
      if (next) this.expireFirst(next);
    }, TOAST_DURATION_MS);
  }

  /** Opens a bubble; returns its close function (closing twice does nothing). */
  showTooltip(entry: Omit<TooltipEntry, 'id'>): () => void {
    const t: TooltipEntry = { ...entry, id: ++this._seq };
    this.tooltips = [...this.tooltips, t];
    this.notifyListeners();
    return () => this.closeTooltip(t.id);
  }

  closeTooltip(id: number): void {
    const t = this.tooltips.find((x) => x.id === id);
    if (!t) return;
    this.tooltips = this.tooltips.filter((x) => x !== t);
    this.notifyListeners();
    t.onClose?.();
  }

  /** Bubbles belong to the page they point at: a route change closes them. */
  closeAllTooltips(): void {
    for (const t of [...this.tooltips]) this.closeTooltip(t.id);
  }
}

export const toastOverlay = new ToastOverlay();

const toastStyle: CSSProperties = {
  position: 'fixed',
  left: '50%',
  bottom: '12%',
  transform: 'translateX(-50%)',
  maxWidth: '70%',
  padding: '10px 20px',
  borderRadius: 8,
  background: 'rgba(0,0,0,0.7)',
  color: Palette.white,
  fontSize: 16,
  textAlign: 'center',
  pointerEvents: 'none',
  zIndex: 10000,
  whiteSpace: 'pre-wrap',
};

/** Hosts the toasts above its children. */
export function ToastHost({
  children,
  overlay = toastOverlay,
  renderTooltip,
}: {
  children?: ReactNode;
  overlay?: ToastOverlay;
  renderTooltip?: (t: TooltipEntry, close: () => void) => ReactNode;
}) {
  useListen(overlay);
  return (
    <>
      {children}
      {overlay.tooltips.map((t) => (
        <div key={t.id}>{renderTooltip?.(t, () => overlay.closeTooltip(t.id))}</div>
      ))}
      {overlay.toasts.slice(0, 1).map((t) => (
        <div key={t.id} role="status" data-testid="toast" style={toastStyle}>
          {t.text}
        </div>
      ))}
    </>
  );
}

/** The one way the app shows a short text toast. */
export class ToastUtil {
  /** A null or absent text shows nothing. */
  static showText(text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    toastOverlay.showText(text);
  }

  /**
   * Shows `text` in a bubble attached to `target`, which must be laid out on screen; hands the
   * bubble's close function to `onShow`. A null text shows nothing.
   */
  static showTooltip(
    onShow: (close: () => void) => void,
    verticalOffset: number,
    onClose: (() => void) | undefined,
    target: Element | null,
    text: string | null | undefined,
  ): void {
    const rect = target?.isConnected ? target.getBoundingClientRect() : null;
    if (!rect) throw new Error('context.findRenderObject() return result must be RenderBox class');
    if (text === null || text === undefined) return;
    const close = toastOverlay.showTooltip({
      target: { left: rect.left, top: rect.top, width: rect.width, height: rect.height },
      offsetY: verticalOffset,
      text,
      onClose,
    });
    onShow(close);
  }
}
