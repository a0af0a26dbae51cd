import { ChangeNotifier } from '../../platform/notifier';
import { isLandscape } from '../app_type';

export interface OverlayToast {
  readonly id: number;
  readonly text: string;
  readonly position: 'bottom' | 'center';
  /** The overlay's styled toast (landscape editions) or the platform's short toast. */
  readonly kind: 'overlay' | 'short';
}

/** Look of the loading and toast overlay, set when the module starts. */
export interface OverlayStyle {
  displayMs: number;
  maskColor: number;
  blockInteraction: boolean;
  dismissOnTap: boolean;
  padding: number;
  fontSize: number;
  indicatorSize: number;
  radius: number;
  backgroundColor: number;
  foregroundColor: number;
}

/**
 * The app-wide loading and toast overlay of the module: a busy indicator with an optional status
 * text, or short messages. The host mounts its view once above every screen.
 */
export class ModuleOverlay extends ChangeNotifier {
  private static _instance: ModuleOverlay | undefined;
  toasts: OverlayToast[] = [];
  loading: { status: string } | null = null;
  style: OverlayStyle = {
    displayMs: 2000,
    maskColor: 0x88000000,
    blockInteraction: true,
    dismissOnTap: false,
    padding: 40,
    fontSize: 30,
    indicatorSize: 60,
    radius: 40,
    backgroundColor: 0xff75d0cb,
    foregroundColor: 0xffffffff,
  };
  private _seq = 0;

  static get instance(): ModuleOverlay {
    ModuleOverlay._instance ??= new ModuleOverlay();
    return ModuleOverlay._instance;
  }

  showToast(text: string, position: OverlayToast['position'], kind: OverlayToast['kind']): void {
    const t: OverlayToast = { id: ++this._seq, text, position, kind };
    this.toasts = [...this.toasts, t];
    this.notifyListeners();
    setTimeout(() => {
      this.toasts = this.toasts.filter((x) => x !== t);
      this.notifyListeners();
    }, this.style.displayMs);
  }

  async showLoading(status = ''): Promise<void> {
    this.loading = { status };
    this.notifyListeners();
  }

  async dismissLoading(): Promise<void> {
    this.loading = null;
    this.notifyListeners();
  }
}

export const ToastManager = {
  /** Landscape editions use the styled overlay toast (bottom or centre); portrait ones the short toast. */
  show(message: string, options: { bottom?: boolean } = {}): void {
    const bottom = options.bottom ?? true;
    if (isLandscape()) ModuleOverlay.instance.showToast(message, bottom ? 'bottom' : 'center', 'overlay');
    else ModuleOverlay.instance.showToast(message, 'bottom', 'short');
  },
};
