import { ChangeNotifier } from '../../../../platform';
import { asJsonObject, readListOr, readRealOr, readString } from '../../../../utils';

export enum LevelType {
  Province = 'Province',
  City = 'City',
  Area = 'Area',
}

/** One administrative division; `level` 1 province, 2 city, 3 district. */
export class AddressModel {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly level: number | null = null,
    readonly children: readonly AddressModel[] = [],
  ) {}

  /** Reads "code" and "name" (texts), "level" (number or null) and "children"; fails on a wrong kind. */
  static fromJson(json: unknown): AddressModel {
    const o = asJsonObject(json, 'AddressModel');
    return new AddressModel(
      readString(o, 'code'),
      readString(o, 'name'),
      readRealOr(o, 'level', null),
      readListOr(o, 'children', (v) => AddressModel.fromJson(v), []),
    );
  }

  /**
   * By the level's text form: "1", "2", "3"; none otherwise. A level that reads with a fraction
   * (as 1.5) has no type.
   */
  get levelType(): LevelType | undefined {
    if (this.level === null || !Number.isInteger(this.level)) return undefined;
    return ({ 1: LevelType.Province, 2: LevelType.City, 3: LevelType.Area } as Record<number, LevelType>)[
      this.level
    ];
  }
}

export interface TransferModel {
  index: number;
  items: AddressModel[];
}

export class AddressTransitModel {
  provinceName = '';
  provinceCode = '';
  cityName = '';
  cityCode = '';
  areaName = '';
  areaCode = '';
}

const BLANK = new AddressModel('', '', null, []);

/**
 * The built-in table as a tree: provinces, their prefectures, and those prefectures' counties. The
 * table (some 150 kB of script) is fetched on the first call, so that it does not weigh on the start.
 */
export async function builtInRegionTree(): Promise<AddressModel[]> {
  const { DIVISION_CHILDREN, PROVINCES } = await import('./gen/division_table');
  return Object.entries(PROVINCES).map(([code, name]) => {
    const cities = Object.entries(DIVISION_CHILDREN[code] ?? {}).map(([cc, city]) => {
      const areas = Object.entries(DIVISION_CHILDREN[cc] ?? {}).map(
        ([ac, a]) => new AddressModel(ac, a.name, 3),
      );
      return new AddressModel(cc, city.name, 2, areas);
    });
    return new AddressModel(code, name, 1, cities);
  });
}

/** The three wheels' columns; choosing a row refills the columns to its right. */
export class CityPickerProvider extends ChangeNotifier {
  private readonly _models: readonly AddressModel[];
  private readonly _dataArr: TransferModel[] = [];
  /** Told when a column was refilled, so its wheel goes back to row 0. */
  onColumnReset: ((column: number) => void) | null = null;

  /** `tree`: the regions to choose from (the server's, or `builtInRegionTree`). */
  constructor(tree: readonly AddressModel[]) {
    super();
    this._models = tree;
    this._loadData();
  }

  get dataArr(): readonly TransferModel[] {
    return this._dataArr;
  }

  private _loadData(): void {
    this._dataArr.push(
      { index: 0, items: [...this._models] },
      { index: 0, items: [] },
      { index: 0, items: [] },
    );
    this._dealData(0, this._models[0]);
  }

  changeData(column: number, model: AddressModel): void {
    this._dealData(column, model);
    this.notifyListeners();
  }

  select(column: number, index: number): void {
    const col = this._dataArr[column];
    const model = col?.items[index];
    if (!col || !model || col.index === index) return;
    col.index = index;
    this.changeData(column, model);
  }

  private _dealData(d: number, m: AddressModel | undefined): void {
    if (d >= 2) return;
    const rows = m && m.children.length > 0 ? [...m.children] : [BLANK];
    const next = this._dataArr[d + 1]!;
    next.items = rows;
    next.index = 0;
    this.onColumnReset?.(d + 1);
    this._dealData(d + 1, rows[0]);
  }

  /** The current choice of the three wheels. */
  transit(): AddressTransitModel {
    const t = new AddressTransitModel();
    for (const col of this._dataArr) {
      const m = col.items[col.index];
      switch (m?.levelType) {
        case LevelType.Province:
          t.provinceCode = m.code;
          t.provinceName = m.name;
          break;
        case LevelType.City:
          t.cityCode = m.code;
          t.cityName = m.name;
          break;
        case LevelType.Area:
          t.areaCode = m.code;
          t.areaName = m.name;
          break;
        default:
          break;
      }
    }
    return t;
  }
}
