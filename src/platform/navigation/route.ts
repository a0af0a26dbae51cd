import type { ReactNode } from 'react';
import type { Navigator } from './navigator';

export type RouteKind = 'page' | 'dialog' | 'sheet';
export type PageTransition = 'slide' | 'fade' | 'none';

/** Builds a route's view from the arguments it was opened with. */
export type RouteBuilder = (args: unknown) => ReactNode;

/** How a route looks and behaves; everything but the builder has a default per kind. */
export interface RouteSpec {
  builder: RouteBuilder;
  /** Default 'page'. */
  kind?: RouteKind;
  /** Hides what lies below once shown. Default true for pages, false for dialogs and sheets. */
  opaque?: boolean;
  /** A tap on the barrier pops the route. Default true for dialogs and sheets; pages have no barrier. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier. Default a translucent black. */
  barrierColor?: string;
  /** Entrance of a page. Default 'slide'. Dialogs fade in and sheets rise, whatever this says. */
  transition?: PageTransition;
}

/** A route table entry: a builder alone opens a page. */
export type RouteTableEntry = RouteBuilder | RouteSpec;
export type RouteTable = Readonly<Record<string, RouteTableEntry>>;

/** Everything needed to open a route that is not (or not only) in the table. */
export interface RouteRequest extends RouteSpec {
  /** Name seen by observers and the route history; anonymous routes may leave it empty. */
  name?: string;
  arguments?: unknown;
}

/** Returns false to keep the route; may ask the user first. */
export type WillPopCallback = () => boolean | Promise<boolean>;

let nextKey = 0;

/**
 * One entry of a navigator's stack. The promise returned when it was pushed completes once, with the
 * pop result, or with `undefined` when it leaves the stack without one (popped bare, removed, replaced).
 */
export class Route<T = unknown> {
  readonly key: string;
  readonly name: string;
  readonly arguments: unknown;
  readonly kind: RouteKind;
  readonly opaque: boolean;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly transition: PageTransition;
  readonly builder: RouteBuilder;
  /** Completes when the route leaves the stack. */
  readonly popped: Promise<T | undefined>;

  /** @internal set by the navigator while the route is on its stack. */
  _navigator: Navigator | null = null;
  private _completed = false;
  private _resolve!: (value: T | undefined) => void;
  private readonly _willPop: WillPopCallback[] = [];

  constructor(req: RouteRequest) {
    this.key = `route-${++nextKey}`;
    this.name = req.name ?? '';
    this.arguments = req.arguments;
    this.kind = req.kind ?? 'page';
    const modal = this.kind !== 'page';
    this.opaque = req.opaque ?? !modal;
    this.barrierDismissible = modal && (req.barrierDismissible ?? true);
    this.barrierColor = req.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.transition = req.transition ?? 'slide';
    this.builder = req.builder;
    this.popped = new Promise((resolve) => {
      this._resolve = resolve;
    });
  }

  /** The navigator whose stack holds this route, or null once it has left. */
  get navigator(): Navigator | null {
    return this._navigator;
  }

  /** On a navigator's stack. */
  get isActive(): boolean {
    return this._navigator !== null;
  }

  /** The top of its navigator's stack. */
  get isCurrent(): boolean {
    return this._navigator?.current === this;
  }

  /** The bottom of its navigator's stack. */
  get isFirst(): boolean {
    return this._navigator?.routes[0] === this;
  }

  /** Whether the route's result has been given (it is leaving or has left). */
  get isCompleted(): boolean {
    return this._completed;
  }

  /**
   * Gives the route its result ahead of (or instead of) its removal; later results are ignored. Route
   * history code uses it before removing a route from wherever it stands.
   */
  complete(result?: T): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(result);
  }

  /** Registers a check that `maybePop` runs before this route may be popped; returns the remover. */
  addWillPop(callback: WillPopCallback): () => void {
    this._willPop.push(callback);
    return () => {
      const i = this._willPop.indexOf(callback);
      if (i >= 0) this._willPop.splice(i, 1);
    };
  }

  /** Runs the will-pop checks, latest first; false as soon as one refuses. */
  async willPop(): Promise<boolean> {
    for (const cb of [...this._willPop].reverse()) {
      if (!(await cb())) return false;
    }
    return true;
  }
}

export function entryOptions(entry: RouteTableEntry): RouteSpec {
  return typeof entry === 'function' ? { builder: entry } : entry;
}
