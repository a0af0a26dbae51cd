/**
 * A stand-in 2D context for Node tests: it records every drawing call with the paint state at that
 * moment. Text is measured as 0.5 em per character so label positions are predictable.
 */
export interface RecordedCall {
  readonly op: string;
  readonly args: readonly unknown[];
  readonly fillStyle: unknown;
  readonly strokeStyle: unknown;
  readonly lineWidth: number;
  readonly lineDash: readonly number[];
  readonly font: string;
}

export interface RecordingContext extends CanvasRenderingContext2D {
  readonly calls: RecordedCall[];
  /** Texts drawn with `fillText`, with their position. */
  texts(): Array<{ text: string; x: number; y: number; font: string; fillStyle: unknown }>;
  ops(name: string): RecordedCall[];
}

interface PaintState {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  lineDash: number[];
  lineDashOffset: number;
  font: string;
  textBaseline: string;
  textAlign: string;
  letterSpacing: string;
}

/**
 * Takes the first number written directly before "px": "600 12.5px X" gives 12.5. A font without
 * one falls back to 10, the size of the initial font.
 */
function fontSizeOf(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 10;
}

export function createRecordingContext(): RecordingContext {
  const calls: RecordedCall[] = [];
  // Restoring replaces this object, so the closures below read the variable at each call and must
  // not hold on to the object.
  let state: PaintState = {
    fillStyle: '#000',
    strokeStyle: '#000',
    lineWidth: 1,
    lineCap: 'butt',
    lineDash: [],
    lineDashOffset: 0,
    font: '10px sans-serif',
    textBaseline: 'alphabetic',
    textAlign: 'start',
    letterSpacing: '0px',
  };
  const stack: PaintState[] = [];
  // Copies the values at the time of the call, so a later change of colour or dash leaves earlier
  // records as they were.
  const record = (op: string, args: unknown[]) => {
    calls.push({
      op,
      args,
      fillStyle: state.fillStyle,
      strokeStyle: state.strokeStyle,
      lineWidth: state.lineWidth,
      lineDash: [...state.lineDash],
      font: state.font,
    });
  };
  const gradient = (kind: string, args: unknown[]) => {
    const stops: Array<[number, string]> = [];
    return { kind, args, stops, addColorStop: (o: number, c: string) => stops.push([o, c]) };
  };
  const target: Record<string, unknown> = {
    calls,
    // Property writes change the current state in place, so the stack needs its own copy, the dash
    // list included. Saving, restoring and setting a dash add no entry to the calls.
    save: () => stack.push({ ...state, lineDash: [...state.lineDash] }),
    // With nothing saved, the current state stays.
    restore: () => {
      state = stack.pop() ?? state;
    },
    setLineDash: (d: number[]) => {
      state.lineDash = [...d];
    },
    getLineDash: () => [...state.lineDash],
    // Four characters at 10px measure 4 x 10 x 0.5 = 20; letter spacing is not counted.
    measureText: (text: string) => ({ width: text.length * fontSizeOf(state.font) * 0.5 }),
    createLinearGradient: (...a: unknown[]) => gradient('linear', a),
    texts: () =>
      calls
        .filter((c) => c.op === 'fillText')
        .map((c) => ({
          text: c.args[0] as string,
          x: c.args[1] as number,
          y: c.args[2] as number,
          font: c.font,
          fillStyle: c.fillStyle,
        })),
    ops: (name: string) => calls.filter((c) => c.op === name),
  };
  // These only record. A translate, scale or setTransform does not alter later arguments, so
  // coordinates are read back exactly as the painter passed them.
  for (const op of [
    'beginPath',
    'moveTo',
    'lineTo',
    'bezierCurveTo',
    'quadraticCurveTo',
    'closePath',
    'arc',
    'rect',
    'roundRect',
    'fill',
    'stroke',
    'clip',
    'fillText',
    'fillRect',
    'clearRect',
    'drawImage',
    'setTransform',
    'translate',
    'scale',
  ]) {
    target[op] = (...args: unknown[]) => record(op, args);
  }
  return new Proxy(target, {
    // Methods and the call list are found first, then the paint state. A name in neither reads as
    // undefined, so calling a context method not listed above throws.
    get: (t, k: string) => (k in t ? t[k] : (state as unknown as Record<string, unknown>)[k]),
    // Writes go to the paint state alone, so an assignment cannot replace a method or the call
    // list.
    set: (_t, k: string, v) => {
      (state as unknown as Record<string, unknown>)[k] = v;
      return true;
    },
  }) as unknown as RecordingContext;
}
