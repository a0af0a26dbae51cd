/** The size of a box in logical pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** What the level needs of the game's screen adapter: a design length to logical pixels. */
export interface DesignScale {
  size(n: number): number;
}

const ROUND_GROWTH_MS = 165000;

/** One training level of the tree game and every figure and asset name that follows from it. */
export class TreeGameLevel {
  private _bgList: string[] | undefined;
  private _skyList: string[] | undefined;

  constructor(readonly level: number) {}

  /** Trees a round plants: the growth times of a round add up to 165 s at every level. */
  get treeCount(): number {
    return this.level === 1 ? 3 : 5 * this.level - 5;
  }

  /** One tree's growth time at the top attention band, in milliseconds. */
  getGrowMileSeconds(): number {
    return Math.ceil(ROUND_GROWTH_MS / this.treeCount);
  }

  treeSize(scale: DesignScale): Size {
    return this.level === 7
      ? { width: scale.size(200), height: scale.size(400) }
      : { width: scale.size(226), height: scale.size(344) };
  }

  get treeTheme(): string {
    if (this.level >= 1 && this.level <= 4) return 'spring';
    if (this.level === 5 || this.level === 6) return 'autumn';
    return 'winter';
  }

  get bgTheme(): string {
    if (this.level === 1 || this.level === 2) return 'spring';
    if (this.level === 3 || this.level === 4) return 'summer';
    if (this.level === 5 || this.level === 6) return 'autumn';
    return 'winter';
  }

  get treeAnimAsset(): string {
    return `assets/tree/anims/tree/${this.treeTheme}/growth_of_tree_${this.treeTheme}.json`;
  }

  get bgList(): readonly string[] {
    this._bgList ??= [1, 2, 3, 4, 5].map((n) => `assets/tree/images/bg_tree_${this.bgTheme}${n}.webp`);
    return this._bgList;
  }

  get skyList(): readonly string[] {
    this._skyList ??= [1, 2, 3, 4, 5].map((n) => `assets/tree/images/bg_tree_${this.bgTheme}_sky${n}.webp`);
    return this._skyList;
  }

  /** Whether the resources loaded for this level serve the other: the same scenery theme. */
  isSameResource(other: TreeGameLevel): boolean {
    return this.bgTheme === other.bgTheme;
  }
}

/** How hard the watering car sprays; `idle` does not water. */
export enum WateringLevel {
  idle = 'idle',
  level1 = 'level1',
  level2 = 'level2',
  level3 = 'level3',
  level4 = 'level4',
  level5 = 'level5',
  level6 = 'level6',
  level7 = 'level7',
}

export const WateringLevelExt = {
  toText: (l: WateringLevel): string => `WateringLevel.${l}`,
};
