/**
 * Builds the paths of pictures, vector animations and sounds, so that callers pass a number or a
 * name instead of writing file names. Fixed files are plain strings and numbered ones are methods.
 * The performance pictures and badges in Images bring their number into 1 to 5 first, dropping any
 * fraction; the other numbered paths insert it as given, so their callers must pass one that has a
 * file.
 */
const clamp15 = (n: number) => Math.min(5, Math.max(1, Math.trunc(n)));

/**
 * The order carries meaning: the server's type minus one is the index here, and ABILITY_NAMES
 * lists its names in the same order. Move an entry in both lists or in neither.
 */
const ABILITY = [
  'assets/images/ability_focus.webp',
  'assets/images/ability_control.webp',
  'assets/images/ability_memory.webp',
  'assets/images/ability_react.webp',
] as const;
const ABILITY_NAMES = ['专注力', '自控力', '记忆力', '反应力'];

/** Picture paths. */
export const Images = {
  ipRunning: 'assets/images/ip_running.webp',
  /** Ability icon by the server's capability type 1..4; any other type gives the attention icon. */
  capabilityOfType(type: number): string {
    // Type 3 reads index 2, the memory icon. Types 0 and 7 find no entry, and the fallback
    // applies.
    return ABILITY[type - 1] ?? ABILITY[0];
  },
  capabilityOfName(name: string): string {
    // An unknown name gives index -1, which holds nothing in an array, so the first icon is
    // returned.
    return ABILITY[ABILITY_NAMES.indexOf(name)] ?? ABILITY[0];
  },
  // Level 0 gives picture 1, and 9 gives picture 5.
  performance(n: number): string {
    return `assets/images/ic_performance_${clamp15(n)}.webp`;
  },
  performanceBadge(n: number): string {
    return `assets/images/ic_perf_badge_${clamp15(n)}.svg`;
  },
  // Ranks are not limited to 1 to 5: 12 gives `ic_rank_12.webp`.
  icRank(n: number): string {
    return `assets/images/ic_rank_${n}.webp`;
  },
};

/** Vector animation paths. */
export const Anims = {
  arrowUp: 'assets/anims/arrow_up.json',
  ipSleepy: 'assets/anims/ip_sleepy.json',
  trainResultStar(n: number): string {
    return `assets/anims/train_result_star_${n}.json`;
  },
  performanceBadge(n: number): string {
    return `assets/anims/performance_badge_${n}.json`;
  },
};

/** Sound paths. */
export const Audios = {
  click: 'assets/audios/click.mp3',
  fingerClick: 'assets/audios/finger_click.mp3',
  openTreasureBox: 'assets/audios/open_treasure_box.mp3',
  showDialogHint: 'assets/audios/show_dialog_hint.mp3',
  coinInBag: 'assets/audios/coin_in_bag.mp3',
  unlockStage: 'assets/audios/unlock_stage.mp3',
  unlockTrain: 'assets/audios/unlock_train.mp3',
  autoCollectCard: 'assets/audios/auto_collect_card.mp3',
  suggestEnterHomework: 'assets/audios/suggest_enter_homework.mp3',
  rankAward: 'assets/audios/rank_award.mp3',
  newbieTaskResult: 'assets/audios/newbie_task_result.mp3',
  // The number is not clamped here, unlike Images.performance: 0 would ask for
  // `performance_0.mp3`.
  performance(n: number): string {
    return `assets/audios/performance_${n}.mp3`;
  },
  finishTodayTaskWord(n: number): string {
    // The path is spelled exactly as the asset path test expects it; a change here has to be made
    // there too.
    return `assets/audios/finish_toady_task_word_${n}.mp3`;
  },
  morningWelcomeWord(n: number): string {
    return `assets/audios/welcome_worlds/morning_welcome_word_${n}.mp3`;
  },
  noonWelcomeWord(n: number): string {
    return `assets/audios/welcome_worlds/noon_welcome_word_${n}.mp3`;
  },
  afternoonWelcomeWord(n: number): string {
    return `assets/audios/welcome_worlds/afternoon_welcome_word_${n}.mp3`;
  },
  nightWelcomeWord(n: number): string {
    return `assets/audios/welcome_worlds/night_welcome_word_${n}.mp3`;
  },
};
