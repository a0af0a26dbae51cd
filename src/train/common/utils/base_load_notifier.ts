import { ChangeNotifier, notifyingChange } from '../../../platform/notifier';

/** A loading state that a load view listens to. */
export abstract class ResourceLoadNotifier extends ChangeNotifier {
  /** Unset until a load starts or a value is set. */
  abstract readonly isLoading: boolean | undefined;
  /** 0 to 1. */
  abstract readonly loadingProgress: number;
  abstract readonly loadError: string | undefined;
  abstract setLoadSuc(): void;

  /** Not loading, no error, progress at 1. */
  get isLoadSuc(): boolean {
    return this.isLoading !== true && this.loadError === undefined && this.loadingProgress === 1.0;
  }
}

const twoDecimals = (x: number): string => x.toFixed(2);

/**
 * The loading state with its rules: progress only rises and notifies at most once per 0.01; the
 * loading flag and the error notify only when they change.
 */
export class BaseLoadNotifier extends ResourceLoadNotifier {
  @notifyingChange accessor isLoading: boolean | undefined = undefined;
  private _progress = 0;
  @notifyingChange accessor loadError: string | undefined = undefined;

  get loadingProgress(): number {
    return this._progress;
  }

  set loadingProgress(x: number) {
    if (!(x > this._progress) || twoDecimals(x) === twoDecimals(this._progress)) return;
    this._progress = x;
    this.notifyListeners();
  }

  /** Ignored once loading has ended (success or failure). */
  setProgress(progress: number): void {
    if (this.isLoading === false) return;
    if (progress !== 1) this.isLoading = true;
    this.loadingProgress = progress;
  }

  setLoadFail(error: string): void {
    this.isLoading = false;
    this.loadError = error;
  }

  setLoadSuc(): void {
    this.isLoading = false;
    this.loadError = undefined;
  }

  /** Back to 0, past the increase rule. */
  forceSetLoadingProgress(): void {
    this._progress = 0;
    this.notifyListeners();
  }
}
