import { SafeNotifier } from '../base/safe_notifier';
import { accountEnv, accountScope } from './account_env';
import { AccountUtil, getGradeName } from './account_util';
import type { UserLevel, UserResponse } from './model/user_models';

export const PREF_TOKEN = 'token';
export const PREF_TOKEN_EXPIRE_DATE = 'token_expire_date';
export const PREF_NEED_PATCH_INFO = 'need_patch_info_';

export const DEFAULT_AVATAR_GIRL = 'assets/images/ic_head_default_girl.webp';
export const DEFAULT_AVATAR_BOY = 'assets/images/ic_head_default_boy.webp';

/** A user's stars and coins. */
export class UserAssets {
  constructor(
    readonly star: number,
    readonly coin: number,
  ) {}
}

/**
 * The signed-in user for the whole process: token and expiry, the profile-completion flag, the
 * profile as last fetched, and the level table. The token lives in the secure store; the expiry and
 * the flag in the preferences. `ready` settles once the stored values have been read.
 */
export class UserProvider extends SafeNotifier {
  protected readonly holderName = 'UserProvider';
  /** The user the start installed over the configured account services; before `install` it fails. */
  static get instance(): UserProvider {
    const user = accountScope().user;
    if (!user) throw new Error('UserProvider is not installed');
    return user;
  }

  /**
   * Makes the user over the account services configured now and installs it as `instance`; the
   * stored token, expiry and flag are read from then on (`ready`). Configuring the services again
   * drops it.
   */
  static install(): UserProvider {
    const user = new UserProvider();
    accountScope().user = user;
    return user;
  }

  userId = '';
  nickname = '';
  username = '';
  avatar = '';
  phone = '';
  email = '';
  gender = -1;
  grade = 0;
  gradeName = '';
  clazzName = '';
  coin = 0;
  star = 0;
  level = 0;
  age = 0;
  showNewbieStory = false;
  showNewbieTask = false;
  firstWear = false;
  currentSeasonId: number | undefined = undefined;
  eegUpload = false;
  private _needPatchInfo = false;
  courseUserName: string | undefined = undefined;
  courseSchoolName: string | undefined = undefined;
  courseClassName: string | undefined = undefined;
  repeatTraining = false;
  isMarket = false;
  /** One list for the life of the instance, refilled in place. */
  readonly levels: UserLevel[] = [];
  private _token = '';
  private _tokenExpireDate = 0;

  /** Settles (never fails) once the token, its expiry and the flag have been read. */
  readonly ready: Promise<void>;
  private _touched = { token: false, expire: false, patch: false };

  private constructor() {
    super();
    const env = accountEnv();
    const report = (what: string) => (e: unknown) =>
      env.logger.error(`UserProvider, read ${what} failed: ${e instanceof Error ? e.message : String(e)}`);
    const token = env.secrets
      .read(PREF_TOKEN)
      .then((v) => {
        if (!this._touched.token && v !== null) this._token = v;
      })
      .catch(report(PREF_TOKEN));
    const expire = env.prefs
      .get(PREF_TOKEN_EXPIRE_DATE, 0)
      .then((v) => {
        if (!this._touched.expire) this._tokenExpireDate = v;
      })
      .catch(report(PREF_TOKEN_EXPIRE_DATE));
    const patch = env.prefs
      .get(PREF_NEED_PATCH_INFO, false)
      .then((v) => {
        if (!this._touched.patch) this._needPatchInfo = v;
      })
      .catch(report(PREF_NEED_PATCH_INFO));
    this.ready = Promise.all([token, expire, patch]).then(() => undefined);
  }

  private _tokenSaved: Promise<void> = Promise.resolve();

  get token(): string {
    return this._token;
  }

  /** Sets and stores the token (secure store); no notification. */
  set token(value: string) {
    this._touched.token = true;
    this._token = value;
    const env = accountEnv();
    // One write after the other, so the last token set is the one stored.
    this._tokenSaved = this._tokenSaved
      .then(() => env.secrets.write(PREF_TOKEN, value))
      .catch((e: unknown) => env.logger.error(`store token failed: ${String(e)}`));
  }

  /** Completes once every token set so far is in the secure store (or its failure was logged). */
  tokenSaved(): Promise<void> {
    return this._tokenSaved;
  }

  get tokenExpireDate(): number {
    return this._tokenExpireDate;
  }

  /** Sets and stores the expiry (milliseconds since the epoch); no notification. */
  set tokenExpireDate(value: number) {
    this._touched.expire = true;
    this._tokenExpireDate = value;
    void accountEnv().prefs.set(PREF_TOKEN_EXPIRE_DATE, value);
  }

  get needPatchInfo(): boolean {
    return this._needPatchInfo;
  }

  /** Sets and stores the flag, then notifies. */
  set needPatchInfo(value: boolean) {
    this._touched.patch = true;
    this._needPatchInfo = value;
    void accountEnv().prefs.set(PREF_NEED_PATCH_INFO, value);
    this.notifyListeners();
  }

  get tokenValid(): boolean {
    return this._token !== '';
  }

  /** Strictly below the current millisecond; an expiry never stored (0) counts as expired. */
  get tokenExpired(): boolean {
    return this._tokenExpireDate < accountEnv().now();
  }

  set userInfo(u: UserResponse) {
    this.userId = String(u.userId);
    this.nickname = u.nickname ?? '';
    this.username = u.username ?? '';
    this.avatar = u.avatar ?? '';
    this.phone = u.phone ?? '';
    this.email = u.email ?? '';
    this.gender = u.gender ?? -1;
    this.grade = u.grade ?? 0;
    this.gradeName = getGradeName(u.grade);
    this.clazzName = u.clazzName ?? '';
    this.coin = u.coin;
    this.star = u.star;
    this.level = u.level;
    this.age = AccountUtil.getAgeByBirth(u.birthYear, new Date(accountEnv().now()));
    this.showNewbieStory = u.entryTime === undefined;
    this.showNewbieTask = u.acceptTaskTime === undefined;
    this.firstWear = u.firstWore === 1;
    this.currentSeasonId = u.currentSeasonId;
    this.eegUpload = u.eegUpload ?? false;
    this.courseUserName = u.courseUserName;
    this.courseSchoolName = u.courseSchoolName;
    this.courseClassName = u.courseClassName;
    this.repeatTraining = u.repeatTraining;
    this.isMarket = u.isMarket;
    this.notifyListeners();
  }

  /** Empties the profile; keeps `repeatTraining`, the level table, the token and its expiry. */
  clearUserInfo(): void {
    this.userId = '';
    this.nickname = '';
    this.username = '';
    this.avatar = '';
    this.phone = '';
    this.email = '';
    this.gender = -1;
    this.grade = 0;
    this.gradeName = '其他';
    this.clazzName = '';
    this.coin = 0;
    this.star = 0;
    this.level = 0;
    this.age = 0;
    this.showNewbieStory = false;
    this.showNewbieTask = false;
    this.firstWear = false;
    this.currentSeasonId = undefined;
    this.eegUpload = false;
    this.courseUserName = undefined;
    this.courseSchoolName = undefined;
    this.courseClassName = undefined;
    this.isMarket = false;
    this.needPatchInfo = false;
  }

  /** Replaces the level table in place and notifies. */
  setLevels(rows: readonly UserLevel[]): void {
    this.levels.length = 0;
    this.levels.push(...rows);
    this.notifyListeners();
  }

  get userAssets(): UserAssets {
    return new UserAssets(this.star, this.coin);
  }

  get defaultAvatar(): string {
    return this.gender === 0 ? DEFAULT_AVATAR_GIRL : DEFAULT_AVATAR_BOY;
  }

  /** Name of a level; beyond the end the last row's, below 0 the first row's, empty without a table. */
  mapLevelName(index: number): string {
    const n = this.levels.length;
    if (n === 0) return '';
    if (index >= n) return this.levels[n - 1]!.name;
    if (index < 0) return this.levels[0]!.name;
    return this.levels[index]!.name;
  }

  get levelName(): string {
    return this.mapLevelName(this.level);
  }

  get preLeveName(): string {
    return this.mapLevelName(this.level - 1);
  }

  /** A negative level is read as 0. */
  private get safeLevel(): number {
    return Math.max(0, this.level);
  }

  get currentLevelStarCount(): number {
    const n = this.levels.length;
    if (n === 0 || this.safeLevel >= n - 1) return 0;
    return this.levels[this.safeLevel]!.totalStarCount;
  }

  get levelProgress(): string {
    const n = this.levels.length;
    if (n === 0) return '';
    if (this.safeLevel < n - 1) return `${this.star}/${this.levels[this.safeLevel + 1]!.totalStarCount}`;
    return `${this.star}/${this.levels[n - 1]!.totalStarCount}`;
  }

  get levelProgressRatio(): number {
    const n = this.levels.length;
    if (n === 0) return 0;
    if (this.safeLevel >= n - 1) return 1;
    return this.star / this.levels[this.safeLevel + 1]!.totalStarCount;
  }

  override toString(): string {
    const season = this.currentSeasonId === undefined ? 'null' : String(this.currentSeasonId);
    return (
      `UserProvider{userId: ${this.userId}, nickname: ${this.nickname}, username: ${this.username}, ` +
      `avatar: ${this.avatar}, phone: ${this.phone}, email: ${this.email}, gender: ${this.gender}, ` +
      `grade: ${this.grade}, gradeName: ${this.gradeName}, clazzName: ${this.clazzName}, coin: ${this.coin}, ` +
      `star: ${this.star}, level: ${this.level}, age: ${this.age}, showNewbieStory: ${this.showNewbieStory}, ` +
      `showNewbieTask: ${this.showNewbieTask}, firstWear: ${this.firstWear}, currentSeasonId: ${season}}`
    );
  }
}
