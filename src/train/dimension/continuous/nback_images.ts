/**
 * Turns a level number into a list of picture asset paths. A level is first mapped to a set name,
 * and the name then leads either to a list built earlier or to a builder that makes one and stores
 * it. Callers receive the stored array itself, so a reorder by one caller is what the next caller
 * of that set reads.
 */
const DIR = 'assets/dimension/images/';
const set = (names: string[]) => names.map((n) => `${DIR}${n}`);

// Process-wide lists made on first use; the game shuffles its level's list in place, and the intro
// reads it in whatever order the last game left.
const SETS: Record<string, () => string[]> = {
  _shapeImages: () =>
    set([
      'ic_shape_circle.svg',
      'ic_shape_drop.svg',
      'ic_shape_hexagon.svg',
      'ic_shape_star.svg',
      'ic_shape_triangle.svg',
    ]),
  _musicImages: () =>
    set(['ic_music_guitar.png', 'ic_music_canvas.png', 'ic_music_microscope.png', 'ic_music_piano.png']),
  // Sets of four are the shortest here. The intro's card script reads indexes 0 to 3, so a set
  // with fewer pictures would leave some cards without one.
  _oceanImages: () =>
    set(['ic_ocean_shark.png', 'ic_ocean_fish.png', 'ic_ocean_crab.png', 'ic_ocean_dolphin.png']),
  _climateImages: () =>
    set(['ic_climate_snow.png', 'ic_climate_sun.png', 'ic_climate_lighting.png', 'ic_climate_rainbow.png']),
  _toyImages: () => set(['ic_toy_tower.png', 'ic_toy_car.png', 'ic_toy_horse.png', 'ic_toy_rocket.png']),
  _fruitImages: () =>
    set([
      'ic_fruit_tomato.png',
      'ic_fruit_lemon.png',
      'ic_fruit_pineapple.png',
      'ic_fruit_avocado.png',
      'ic_fruit_berry.png',
    ]),
  _animalImages: () =>
    set([
      'ic_animal_cow.svg',
      'ic_animal_goose.svg',
      'ic_animal_lion.svg',
      'ic_animal_peacock.svg',
      'ic_animal_wolf.svg',
    ]),
  _sweetyImages: () =>
    set([
      'ic_sweety_cake.png',
      'ic_sweety_candy.png',
      'ic_sweety_cream.png',
      'ic_sweety_cookie.png',
      'ic_sweety_doughnut.png',
    ]),
  _vehicleImages: () =>
    set([
      'ic_vehicle_rocket.png',
      'ic_vehicle_motor.png',
      'ic_vehicle_plane.png',
      'ic_vehicle_craft.png',
      'ic_vehicle_helicopter.png',
    ]),
  _headImages: () =>
    set(['ic_head_1.svg', 'ic_head_2.svg', 'ic_head_3.svg', 'ic_head_4.svg', 'ic_head_5.svg']),
  _geometryImages: () =>
    set([
      'ic_geometry_1.png',
      'ic_geometry_2.png',
      'ic_geometry_3.png',
      'ic_geometry_4.png',
      'ic_geometry_5.png',
      'ic_geometry_6.png',
    ]),
};

/**
 * Each value must be a key of SETS. A name without a builder would throw on the first request
 * instead of falling back to the heads.
 */
const BY_LEVEL: Record<number, string> = {
  1: '_shapeImages',
  2: '_musicImages',
  3: '_oceanImages',
  4: '_climateImages',
  5: '_toyImages',
  6: '_fruitImages',
  7: '_animalImages',
  8: '_sweetyImages',
  9: '_vehicleImages',
  10: '_headImages',
  11: '_geometryImages',
};

/**
 * Keyed by set name, not by level, so level 10 and a fallback level such as 0 share one array.
 */
const made = new Map<string, string[]>();

export const NBackLevelExt = {
  /** The level's picture set (the shared list itself); 10 and every level outside 1 to 11: heads. */
  nbackImages(level: number | undefined): string[] {
    const name = (level !== undefined ? BY_LEVEL[level] : undefined) ?? '_headImages';
    let list = made.get(name);
    if (!list) {
      list = SETS[name]!();
      made.set(name, list);
    }
    return list;
  },
};
