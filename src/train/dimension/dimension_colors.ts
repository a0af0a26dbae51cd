/** A colour word and its colour (ARGB). */
export interface ColorEntry {
  readonly word: string;
  readonly color: number;
}

/** The quiz games' five colour words, in table order. */
export const COLOR_TABLE: readonly ColorEntry[] = [
  { word: '红', color: 0xfff48670 },
  { word: '黄', color: 0xfffcc307 },
  { word: '绿', color: 0xffa5ee80 },
  { word: '蓝', color: 0xff6da6cf },
  { word: '紫', color: 0xff643e74 },
];

/** The same colours with the words' pinyin before them. */
export const SPELLING_COLOR_TABLE: readonly ColorEntry[] = [
  { word: 'hóng 红', color: 0xfff48670 },
  { word: 'huáng 黄', color: 0xfffcc307 },
  { word: 'lǜ 绿', color: 0xffa5ee80 },
  { word: 'lán 蓝', color: 0xff6da6cf },
  { word: 'zǐ 紫', color: 0xff643e74 },
];

/** The colour of a word of the table; undefined for a word it lacks. */
export function colorOfWord(table: readonly ColorEntry[], word: string): number | undefined {
  return table.find((e) => e.word === word)?.color;
}
