/*
 * Pairs an ability's name and value with optional detail texts; the picture is looked up from the
 * name on each read.
 */
import { Images } from '../../constants/assets';

export class AbilityDetailModel {
  constructor(
    readonly topPercentText: string,
    readonly tips: string,
  ) {}
}

/** One ability as the reports show it. */
export class AbilityModel {
  constructor(
    readonly name: string,
    readonly value: number,
    readonly detail: AbilityDetailModel | null = null,
  ) {}
  get image(): string {
    return Images.capabilityOfName(this.name);
  }
}
