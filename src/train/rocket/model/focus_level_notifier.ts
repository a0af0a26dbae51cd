/*
 * Turns focus values into bands and runs the effects of moving between them. The setter ignores an
 * unchanged band; otherwise it starts the effects of the new band, then those of leaving the old
 * one, on helpers that belong to the host. The barrier reports a show or an early hide through its
 * notify callback.
 */
import type { FireAnimHelper, RocketSoundHelper, WingsAnimHelper } from '../rocket_resource';
import { FocusLevel, focusLevelOf } from './rocket_config';

const BARRIER_MS = 3000;

/** The sonic barrier's opacity: shown for 3 s; the timer's end clears it without a notification. */
export class RocketSonicBarrierOpacity {
  sonicBarrierOpacity = 0;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly notify: () => void) {}

  showSonicBarrier(): void {
    this.sonicBarrierOpacity = 1;
    // A new show leaves an earlier timer running: the first to end clears the barrier.
    const t = setTimeout(() => {
      this._timers.delete(t);
      this.sonicBarrierOpacity = 0;
    }, BARRIER_MS);
    this._timers.add(t);
    this.notify();
  }

  hideSonicBarrier(): void {
    // When the timer has already cleared the barrier, leaving the high band causes no needless
    // notification.
    if (this.sonicBarrierOpacity === 0) return;
    this.sonicBarrierOpacity = 0;
    this.notify();
  }

  dispose(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
  }
}

export interface FocusLevelHost {
  readonly isRocket: boolean;
  readonly fireAnimHelper: FireAnimHelper;
  readonly wingsAnimHelper: WingsAnimHelper;
  readonly soundHelper: RocketSoundHelper | undefined;
  readonly barrier: RocketSonicBarrierOpacity;
}

/**
 * Nobody waits for the animations, so a rejection is logged here and does not become an unhandled
 * one.
 */
const ignore = (p: Promise<void>): void => {
  p.catch((e: unknown) => console.debug(`FocusLevelNotifier ${e}`));
};

/** The focus band and what entering and leaving each band does to flame, wings, barrier and sound. */
export class FocusLevelNotifier {
  /**
   * Undefined until the first value, which therefore counts as a change whatever its band.
   */
  private _level: FocusLevel | undefined;

  constructor(private readonly host: FocusLevelHost) {}

  get focusLevel(): FocusLevel | undefined {
    return this._level;
  }

  set focusLevel(next: FocusLevel) {
    const old = this._level;
    if (next === old) return;
    const h = this.host;
    switch (next) {
      case FocusLevel.Low:
        if (h.isRocket) ignore(h.fireAnimHelper.fireSmallLoop());
        break;
      case FocusLevel.Middle:
        if (h.isRocket) ignore(h.fireAnimHelper.fireBigLoop());
        break;
      case FocusLevel.High:
        ignore(h.wingsAnimHelper.playWingExpand());
        if (h.isRocket) {
          ignore(h.fireAnimHelper.fireNormalLoop());
          h.soundHelper?.playWingExpand();
          h.barrier.showSonicBarrier();
        }
        break;
    }
    // A rocket going from 80 to 50 starts the big flame first, then folds the wings and hides the
    // barrier.
    if (old === FocusLevel.High) {
      ignore(h.wingsAnimHelper.playWingBack());
      h.barrier.hideSonicBarrier();
    } else if (old === FocusLevel.Low && h.isRocket) {
      // The very first band plays no speed sound, as there is no low band to leave.
      h.soundHelper?.playRocketSpeed();
    }
    // Stored last, so a listener called by the barrier during the change still reads the old band.
    this._level = next;
  }

  triggerFocusLevelChange(value: number): void {
    this.focusLevel = focusLevelOf(value);
  }
}
