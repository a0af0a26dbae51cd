/** A grade of the grade table; `id` is the code the server's "grade" carries. */
export interface GradeConfig {
  readonly id: number;
  readonly name: string;
  readonly enabled: boolean;
}

const grade = (id: number, name: string): GradeConfig => Object.freeze({ id, name, enabled: true });

/** The grade table in display order: kindergarten first, 13 is the catch-all "其他". */
export const grades: readonly GradeConfig[] = Object.freeze([
  grade(14, '幼儿园小班'),
  grade(15, '幼儿园中班'),
  grade(16, '幼儿园大班'),
  grade(1, '小学一年级'),
  grade(2, '小学二年级'),
  grade(3, '小学三年级'),
  grade(4, '小学四年级'),
  grade(5, '小学五年级'),
  grade(6, '小学六年级'),
  grade(7, '初中一年级'),
  grade(8, '初中二年级'),
  grade(9, '初中三年级'),
  grade(10, '高中一年级'),
  grade(11, '高中二年级'),
  grade(12, '高中三年级'),
  grade(13, '其他'),
]);

const OTHER_GRADE_NAME = '其他';

/** The grades offered for choice. */
export const gradesEnabled: readonly GradeConfig[] = Object.freeze(grades.filter((g) => g.enabled));

export function getGradeName(gradeId: number | undefined | null): string {
  if (gradeId === undefined || gradeId === null || gradeId <= 0) return OTHER_GRADE_NAME;
  return grades.find((g) => g.id === gradeId)?.name ?? OTHER_GRADE_NAME;
}

/** A chosen gender: `index` is the value sent to the server (0 girl, 1 boy) and its label's position. */
export interface SelectedGenderData {
  readonly index: number;
  readonly value: string;
}

/** Gender labels by value. */
export const sex: readonly string[] = Object.freeze(['女', '男']);

const REG_CHINESE = /^[\u4e00-\u9fa5]$/;
const REG_NICKNAME = /(^[\u4e00-\u9fa5]|^[a-zA-Z])[\S]*$/;
const REG_PHONE = /^(\+\d+)?1[03456789]\d{9}$/;
const REG_CAPTCHA = /^\d{6}$/;

/** A nickname's largest weighted length (a Chinese character weighs 2). */
export const NICKNAME_MAX_WEIGHT = 16;

/** Shown while a nickname breaks the rule. */
export const NICKNAME_RULE_MESSAGE = '昵称最多16个字符,支持英文字母或汉字';

export class AccountUtil {
  /** Current local year minus the birth year, never below 0; 0 without a birth year. */
  static getAgeByBirth(birthYear: number | undefined | null, now: Date = new Date()): number {
    if (birthYear === undefined || birthYear === null) return 0;
    return Math.max(0, now.getFullYear() - birthYear);
  }

  static validNickname(text: string): boolean {
    return REG_NICKNAME.test(text) && AccountUtil.isStrLengthInRange(text);
  }

  /** Weighted length at most 16: a basic-block Chinese code unit counts 2, any other unit 1 (surrogates too). */
  static isStrLengthInRange(text: string): boolean {
    return text.length > 0 && AccountUtil.nicknameWeight(text) <= NICKNAME_MAX_WEIGHT;
  }

  static nicknameWeight(text: string): number {
    let sum = 0;
    for (let i = 0; i < text.length; i++) {
      // A lone surrogate never matches the pattern, so it counts 1 per unit (2 per astral character).
      sum += REG_CHINESE.test(text.charAt(i)) ? 2 : 1;
    }
    return sum;
  }

  /**
   * The longest start of `text` within the nickname's weighted length, cut between characters: what a
   * nickname field keeps of a longer input, so that all it holds can pass the length rule.
   */
  static limitNickname(text: string): string {
    let kept = '';
    for (const ch of text) {
      if (AccountUtil.nicknameWeight(kept + ch) > NICKNAME_MAX_WEIGHT) break;
      kept += ch;
    }
    return kept;
  }

  /**
   * A Chinese mobile number, optionally after "+" and a country code, and nothing else: the field is
   * the number, so text before it (markup included) fails as text after it does.
   */
  static validPhone(text: string): boolean {
    return REG_PHONE.test(text);
  }

  static validCaptcha(text: string): boolean {
    return REG_CAPTCHA.test(text);
  }
}
