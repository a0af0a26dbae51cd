import type { Observable } from 'rxjs';
import { type HeadbandBase, tamberModel } from '../../headband_sdk';
import type { TamberData } from '../../headband_sdk/tamber';

/** What the module reads of a bound `Tamber` driver object. */
export interface TamberHeadbandLike extends HeadbandBase {
  /** Every decoded message from the headband's frames. */
  readonly onReceiveData: Observable<TamberData>;
}

/** The headband as a `Tamber` driver object, or undefined for none or another model. */
export function tamberHeadbandOf(headband: HeadbandBase | undefined): TamberHeadbandLike | undefined {
  if (headband === undefined || tamberModel()?.isTamberHeadband(headband) !== true) return undefined;
  return headband as TamberHeadbandLike;
}
