/*
 * Pins the pure rules of the account forms: grade names, age, nickname, phone and code checks.
 * Most cases are rows of input and expected result that sit on either side of a limit, so a
 * changed pattern or weight fails a named row. The functions keep no state, so the rows need no
 * setup or order.
 */
import { describe, expect, it } from 'vitest';
import { AccountUtil, getGradeName, gradesEnabled } from './account_util';

describe('grade table', () => {
  // 0, -3 and undefined return before the table is searched, 17 is searched for and not found, and
  // 13 is a real row with the same name.
  it.each([
    [14, '幼儿园小班'],
    [13, '其他'],
    [0, '其他'],
    [-3, '其他'],
    [17, '其他'],
    [undefined, '其他'],
  ])('grade %s is %s', (g, name) => expect(getGradeName(g)).toBe(name));

  it('offers all 16 grades, kindergarten first', () => {
    expect(gradesEnabled).toHaveLength(16);
    expect(gradesEnabled.slice(0, 3).map((g) => g.id)).toEqual([14, 15, 16]);
  });
});

describe('AccountUtil', () => {
  it('derives the age, never negative', () => {
    // Month 5 is June, but only the year counts: 2026 - 2018 = 8, while 2030 gives -4 and is
    // raised to 0.
    const now = new Date(2026, 5, 1);
    expect(AccountUtil.getAgeByBirth(2018, now)).toBe(8);
    expect(AccountUtil.getAgeByBirth(2026, now)).toBe(0);
    expect(AccountUtil.getAgeByBirth(2030, now)).toBe(0);
    expect(AccountUtil.getAgeByBirth(undefined, now)).toBe(0);
  });

  // Eight Chinese characters weigh 16 and pass, nine weigh 18. An emoji weighs 2 as two surrogate
  // units: "a" with seven is 15, with eight 17.
  it.each([
    ['一二三四五六七八', true],
    ['一二三四五六七八九', false],
    ['abcdefghijklmnop', true],
    ['abcdefghijklmnopq', false],
    ['小明1', true],
    ['1abc', false],
    ['_abc', false],
    ['ab c', false],
    ['', false],
    ['a😀😀😀😀😀😀😀', true],
    ['a😀😀😀😀😀😀😀😀', false],
  ])('nickname %j is %s', (text, valid) => expect(AccountUtil.validNickname(text)).toBe(valid));

  // Fifteen letters weigh 15, so an emoji would make 17 and is dropped whole.
  it.each([
    ['一二三四五六七八九', '一二三四五六七八'],
    ['abcdefghijklmnopq', 'abcdefghijklmnop'],
    // Cut between characters: an emoji that no longer fits goes whole, never half a pair.
    ['abcdefghijklmno😀', 'abcdefghijklmno'],
    ['小明😀😀😀😀😀😀', '小明😀😀😀😀😀😀'],
    ['', ''],
  ])('a nickname field keeps %j as %j', (typed, kept) => expect(AccountUtil.limitNickname(typed)).toBe(kept));

  // The pattern is anchored at both ends, so a prefix, markup or trailing blank fails. After "+",
  // the digits give back enough for the eleven-digit number to match.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['+8613800000001', true],
    ['tel:13800000001', false],
    ['<img src=x onerror=alert(1)>13912345678', false],
    ['+86 13800000001', false],
    ['13800000001 ', false],
  ])('phone %j is %s', (text, valid) => expect(AccountUtil.validPhone(text)).toBe(valid));

  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['123 456', false],
  ])('code %j is %s', (text, valid) => expect(AccountUtil.validCaptcha(text)).toBe(valid));
});
