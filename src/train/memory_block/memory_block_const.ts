/** The block-memory colours (ARGB). The variants differ only in `darkGreen` (see the variant). */
export const GameColor = {
  /** Pale square. */
  lightGreen: 0xffebf6f4,
  /** Target and right answer of block memory. */
  darkGreen: 0xff45ad9b,
  /** Unreached progress. */
  grayGreen: 0xff83b9b9,
  /** The intro's hint. */
  tipGreen: 0x5f45ad9b,
  /** The board. */
  bgGreen: 0xff6bd3c4,
  /** Header text. */
  textBlack: 0xff666666,
  /** A square before its first type. */
  squareStart: 0xffcfe2e0,
  /** A wrong square. */
  wrong: 0xffad4f39,
} as const;

export const MemoryBlockImages = {
  /** The picture of round n (2 and up). */
  round: (n: number): string => `assets/images/round${n}.png`,
  error: 'assets/memory_block/images/error.png',
};

export const MemoryBlockAudios = {
  tap: 'assets/memory_block/audios/tap.mp3',
  tapCorrect: 'assets/audios/correct.mp3',
  tapWorng: 'assets/audios/wrong.mp3',
  right: 'assets/memory_block/audios/right.mp3',
  error: 'assets/memory_block/audios/error.mp3',
  guides: [
    'assets/memory_block/audios/guide1.mp3',
    'assets/memory_block/audios/guide2.mp3',
    'assets/memory_block/audios/guide3.mp3',
  ] as readonly string[],
};

export const MemoryBlockAnims = {
  allRight: 'assets/memory_block/anims/right.json',
};

/** How long a round or the intro waits for a sound that neither ends nor fails before going on. */
export const SOUND_WAIT_MS = 8000;
