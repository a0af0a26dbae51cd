/** The whole track, in track units (one design unit of the race screen's width). */
export const TRACK_LENGTH = 120000;

const SLOW_FAST_MS: Record<number, [number, number]> = {
  1: [300000, 150000],
  2: [270000, 135000],
  3: [240000, 120000],
  4: [210000, 105000],
  5: [180000, 90000],
  6: [150000, 75000],
};

/** A bend of the road within one lap. */
export class Edge {
  constructor(
    readonly distance: number,
    readonly leftChange: number,
    readonly rightChange: number,
  ) {}
  toString(): string {
    return `Edge{distance: ${this.distance}, leftChange: ${this.leftChange}, rightChange: ${this.rightChange}}`;
  }
}

const E = (d: number, l: number, r: number) => new Edge(d, l, r);
const EDGES: Record<number, Edge[]> = {
  1: [E(3400, 0, -150), E(4600, 0, 150), E(5000, 180, 0), E(6660, -180, 0)],
  2: [
    E(1000, 150, 0),
    E(2800, -150, 0),
    E(3286, 0, -150),
    E(4866, 0, 150),
    E(5750, 80, -80),
    E(8200, -80, 80),
  ],
  3: [E(4750, 300, 0), E(6700, -300, 0)],
  4: [E(3500, 0, -150), E(4600, 0, 150), E(5060, 200, 0), E(6680, -200, 0)],
  5: [
    E(820, 180, 0),
    E(2250, -180, 0),
    E(2600, 0, -150),
    E(3800, 0, 150),
    E(4600, 100, -100),
    E(6500, -100, 100),
  ],
};

export type CoverAlignment = 'bottomLeft' | 'bottomRight';

/** A scenery picture over one lap strip. */
export class RaceCoverInfo {
  constructor(
    readonly name: string,
    readonly offset: number,
    readonly height?: number,
    readonly alignment?: CoverAlignment,
  ) {}
  get asset(): string {
    return `assets/newrace/images/course_ic_mark_${this.name}.webp`;
  }
}

const C = (n: string, o: number, h?: number, a?: CoverAlignment) => new RaceCoverInfo(n, o, h, a);
const COVERS: Record<number, RaceCoverInfo[]> = {
  1: [],
  2: [
    C('hangzhou', 1028),
    C('shenzhen', 3496, 309, 'bottomLeft'),
    C('beijing', 7016, 309, 'bottomRight'),
    C('shanghai', 9023, 309, 'bottomLeft'),
  ],
  3: [C('beijing_province', 1028), C('runway', 1544), C('hebei_province', 3659), C('henan_province', 6122)],
  4: [
    C('japan', 899, 282, 'bottomRight'),
    C('gateway', 1469),
    C('korea', 3803, 282, 'bottomLeft'),
    C('india', 5989, 282, 'bottomRight'),
  ],
  5: [
    C('china', 999, 282, 'bottomRight'),
    C('runway_europe', 2241),
    C('england', 3522, 282, 'bottomLeft'),
    C('holland', 5989, 282, 'bottomRight'),
  ],
  6: [C('africa', 841), C('europe', 3079), C('oceania', 5800)],
};
const ZOO_COVERS = [C('europe_zoo', 1503, 282, 'bottomLeft'), C('africa_zoo', 6517, 282, 'bottomRight')];

/** The race's tables of one training level. */
export class NewRaceGameLevel {
  constructor(readonly level: number) {}

  /** Track units a car covers in one second at the attention value. */
  getCarStep(attention: number): number {
    const a = attention <= 35 ? 0 : attention >= 75 ? 1 : (attention - 35) / 40;
    const [s, f] = SLOW_FAST_MS[this.level] ?? [120000, 60000];
    const t = (s - f) * (1 - a) + f;
    return TRACK_LENGTH / (t / 1000);
  }

  get edges(): Edge[] {
    return EDGES[this.level] ?? [];
  }

  /** Track units after which the road's bends and the scenery repeat. */
  get lapLength(): number {
    return this.level === 2 ? 10159 : this.level === 3 ? 8322 : this.level === 5 ? 8002 : 8000;
  }

  get coverAsset(): RaceCoverInfo[] {
    return COVERS[this.level] ?? ZOO_COVERS;
  }

  /** The track pictures of one lap, from the bottom up. */
  get backgroundAssets(): string[] {
    const n = this.level === 2 ? 13 : this.level === 3 ? 11 : 10;
    return Array.from(
      { length: n },
      (_, i) => `assets/newrace/images/course_ic_new_race_car_${this.level}_${i + 1}.webp`,
    );
  }
}

/** The look of the player's car; a fresh value per attention change, never equal to another. */
export class NewRaceCarLevel {
  constructor(readonly level: number) {}
  get jsonAssetsPath(): string {
    return `assets/newrace/anims/level${this.level}/new_car${this.level}.json`;
  }
}

const CAR_LEVEL_FLOORS = [80, 75, 65, 55, 45, 35];

export function getCarLevelByAttention(attention: number): NewRaceCarLevel {
  const i = CAR_LEVEL_FLOORS.findIndex((f) => attention >= f);
  return new NewRaceCarLevel(i === -1 ? 1 : 7 - i);
}

/** The three cars' distances. */
export class CarInfo {
  constructor(
    readonly mainCarDistance = 0,
    readonly leftCarDistance = 0,
    readonly rightCarDistance = 0,
  ) {}
  toString(): string {
    return `CarInfo{mainCarDistance: ${this.mainCarDistance}, leftCarDistance: ${this.leftCarDistance}, rightCarDistance: ${this.rightCarDistance}}`;
  }
}

/** Where a car is drawn and how it moves there; equal when all but `withAnim` are equal. */
export class CarAnimatedPosition {
  constructor(
    readonly bottom: number,
    readonly left: number,
    readonly durationMs: number,
    readonly onEnd: (() => void) | undefined,
    readonly withAnim: boolean,
  ) {}

  copyWith(o: {
    bottom?: number;
    left?: number;
    durationMs?: number;
    onEnd?: (() => void) | undefined;
    withAnim?: boolean;
  }): CarAnimatedPosition {
    return new CarAnimatedPosition(
      o.bottom ?? this.bottom,
      o.left ?? this.left,
      o.durationMs ?? this.durationMs,
      'onEnd' in o ? o.onEnd : this.onEnd,
      o.withAnim ?? this.withAnim,
    );
  }

  equals(o: CarAnimatedPosition): boolean {
    return (
      o.bottom === this.bottom &&
      o.left === this.left &&
      o.durationMs === this.durationMs &&
      o.onEnd === this.onEnd
    );
  }
}

/** The opening drive-in of the three cars. */
export class InitialAnimState {
  delayMs = 1000;
  mainCarDurationMs = 1000;
  leftCarDurationMs = 1500;
  rightCarDurationMs = 2000;
  mainCarArrived = false;
  leftCarArrived = false;
  rightCarArrived = false;
}
