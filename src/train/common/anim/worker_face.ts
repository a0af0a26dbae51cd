/// <reference lib="webworker" />
/**
 * The face of a worker's canvas texts, loaded into the worker from its file (a worker has no page's
 * faces). Until it has loaded the texts wait, not drawn in another face; after `waitMs` without it
 * (none sent, or slow) they show in the fallback, and a face that loads later still takes over.
 */
export class WorkerFace {
  private _family: string | undefined;

  constructor(
    private readonly _waitMs: number,
    /** Told whenever the face to draw with changes: a redraw. */
    private readonly _onSettled: () => void,
  ) {}

  /** The CSS font family list to draw the texts in; undefined while they wait. */
  get family(): string | undefined {
    return this._family;
  }

  /** Starts the wait, as the canvas arrives. */
  wait(): void {
    setTimeout(() => this._settle('sans-serif'), this._waitMs);
  }

  /** Loads the face of a variable-weight file; a failure leaves the fallback, with a note. */
  load(scope: WorkerGlobalScope, url: string, family: string, tag: string): void {
    const face = new FontFace(family, `url(${url})`, { weight: '100 900' });
    scope.fonts.add(face);
    face.load().then(
      () => this._settle(`"${family}", sans-serif`),
      (err: unknown) => {
        console.debug(`${tag} font ${err}`);
        this._settle('sans-serif');
      },
    );
  }

  private _settle(family: string): void {
    // The fallback never takes over from the face.
    if (this._family !== undefined && family === 'sans-serif') return;
    this._family = family;
    this._onSettled();
  }
}
