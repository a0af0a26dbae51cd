import { asJsonObject, type JsonObject, readIntOr, readStringOr } from '../../../utils';

/**
 * A training card of the card bag. The home reads only that a card is there; the bag reads the
 * rest from `json`.
 */
export class CardModel {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly image: string | null,
    readonly json: JsonObject,
  ) {}

  static fromJson(json: unknown): CardModel {
    const o = asJsonObject(json, 'CardModel');
    return new CardModel(
      readIntOr(o, 'id', null),
      readStringOr(o, 'name', null),
      readStringOr(o, 'image', null),
      o,
    );
  }
}
