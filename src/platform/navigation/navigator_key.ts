import type { Navigator } from './navigator';

/**
 * Reaches a navigator from code outside the view tree (token expiry, the task flow). The navigator
 * given this key in its options fills it while it lives.
 */
export class NavigatorKey {
  private _current: Navigator | null = null;

  constructor(readonly label: string) {}

  get current(): Navigator | null {
    return this._current;
  }

  /** The navigator; throws when none holds this key yet. */
  get navigator(): Navigator {
    if (!this._current) throw new Error(`NavigatorKey "${this.label}": no navigator holds this key`);
    return this._current;
  }

  /** @internal */
  _attach(navigator: Navigator): void {
    this._current = navigator;
  }

  /** @internal */
  _detach(navigator: Navigator): void {
    if (this._current === navigator) this._current = null;
  }
}
