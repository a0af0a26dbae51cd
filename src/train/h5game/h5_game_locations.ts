import { TrainIdentifier } from '../base/train_identifier';
import { H5GameSettings } from './h5_game_settings';

const T = TrainIdentifier;

/** Folder on the object store and root name (the zip's top folder) of each web game. */
export const H5_GAME_LOCATIONS: ReadonlyMap<TrainIdentifier, { folder: string; rootName: string }> = new Map([
  [T.cutFruit, { folder: 'fruit_v2', rootName: 'fruit_math' }],
  [T.expressDelivery, { folder: 'express_v2', rootName: 'web-mobile' }],
  [T.hearing, { folder: 'hearing', rootName: 'web-mobile' }],
  [T.beat, { folder: 'beat', rootName: 'web-mobile' }],
  [T.airplane, { folder: 'airplane', rootName: 'web-mobile' }],
  [T.carrot, { folder: 'carrot', rootName: 'web-mobile' }],
  [T.cake, { folder: 'cake', rootName: 'web-mobile' }],
  [T.guess, { folder: 'guess', rootName: 'web-mobile' }],
  [T.juice, { folder: 'juice', rootName: 'web-mobile' }],
  [T.duck, { folder: 'duck', rootName: 'web-mobile' }],
  [T.skiing, { folder: 'skiing', rootName: 'web-mobile' }],
  [T.foodie, { folder: 'foodie', rootName: 'web-mobile' }],
]);

/** "fruit_math" for `cutFruit`, "web-mobile" for every other game. */
export function rootNameOf(id: TrainIdentifier): string {
  return id === T.cutFruit ? 'fruit_math' : 'web-mobile';
}

/** The release base + "/" + folder + "/" + root name; "" for a game not in the table. */
export function h5UrlPrefix(id: TrainIdentifier): string {
  const loc = H5_GAME_LOCATIONS.get(id);
  return loc ? `${H5GameSettings.releaseBase}/${loc.folder}/${loc.rootName}` : '';
}
