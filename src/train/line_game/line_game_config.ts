/** The largest board side the game lays out. */
export const LINE_MAX_SIDE = 20;

/** The board of one line-game training. */
export class LineGameConfig {
  constructor(
    readonly row = 8,
    readonly column = 12,
    readonly elementCount = 3,
    readonly correctCount = 6,
  ) {}

  /**
   * Reads the server's document. Every key must be an integer, and the board must be one that can be
   * generated: 1 <= elementCount <= min(row, column), sides up to LINE_MAX_SIDE, at least one line.
   */
  static fromJson(json: unknown): LineGameConfig {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new Error('线条游戏配置不是 JSON 对象');
    const o = json as Record<string, unknown>;
    const int = (key: string): number => {
      const v = o[key];
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`线条游戏配置 ${key} 不是整数`);
      return v;
    };
    const c = new LineGameConfig(int('row'), int('column'), int('elementCount'), int('correctCount'));
    if (c.row < 1 || c.column < 1 || c.row > LINE_MAX_SIDE || c.column > LINE_MAX_SIDE)
      throw new Error(`线条游戏配置 row/column 超出范围 1..${LINE_MAX_SIDE}`);
    if (c.elementCount < 1 || c.elementCount > Math.min(c.row, c.column))
      throw new Error('线条游戏配置 elementCount 超出范围');
    if (c.correctCount < 1 || c.correctCount > c.row * c.column)
      throw new Error('线条游戏配置 correctCount 超出范围');
    return c;
  }
}

/** The board difficulty; `medium` is never reached by score. */
export const LineGameLevel = {
  easy: 'easy',
  normal: 'normal',
  medium: 'medium',
  hard: 'hard',
} as const;
export type LineGameLevel = (typeof LineGameLevel)[keyof typeof LineGameLevel];
