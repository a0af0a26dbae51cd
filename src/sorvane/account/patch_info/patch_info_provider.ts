import { notifying } from '../../../platform/notifier';
import { SafeNotifier } from '../../base/safe_notifier';
import { accountEnv } from '../account_env';
import { AccountRepository } from '../account_repository';
import { type GradeConfig, grades, type SelectedGenderData, sex } from '../account_util';
import type { FormFile } from '../model/feedback_models';
import { UserProvider } from '../user_provider';

const OTHER_GRADE: GradeConfig = Object.freeze({ id: 13, name: '其他', enabled: true });

/** The profile being completed or edited: avatar, nickname, gender and grade. */
export class PatchInfoProvider extends SafeNotifier {
  protected readonly holderName = 'PatchInfoProvider';
  @notifying accessor avatar: string = UserProvider.instance.avatar;
  private _nickName: string;
  private _gender: SelectedGenderData | undefined;
  private _grade: GradeConfig | undefined;

  constructor() {
    super();
    const user = UserProvider.instance;
    this._nickName = user.nickname;
    this.initData();
  }

  /** Selects the signed-in user's gender and grade; no notification. */
  initData(): void {
    const user = UserProvider.instance;
    if (user.gender === 0 || user.gender === 1)
      this._gender = { index: user.gender, value: sex[user.gender]! };
    if (user.grade !== 0) this._grade = grades.find((g) => g.id === user.grade) ?? { ...OTHER_GRADE };
  }

  get nickName(): string {
    return this._nickName;
  }
  set nickName(v: string) {
    if (v === this._nickName) return;
    this._nickName = v;
    this.notifyListeners();
  }
  get selectedGenderData(): SelectedGenderData | undefined {
    return this._gender;
  }
  set selectedGenderData(v: SelectedGenderData | undefined) {
    if (v?.index === this._gender?.index && v?.value === this._gender?.value) return;
    this._gender = v;
    this.notifyListeners();
  }
  get selectedGradeConfig(): GradeConfig | undefined {
    return this._grade;
  }
  set selectedGradeConfig(v: GradeConfig | undefined) {
    if (v === this._grade) return;
    this._grade = v;
    this.notifyListeners();
  }

  get phone(): string {
    return UserProvider.instance.phone;
  }

  /** Saves nickname (empty: absent), gender and grade; false without both selections or on a refusal. */
  async patchUserInfo(nickname: string): Promise<boolean> {
    const gender = this._gender;
    const grade = this._grade;
    if (!gender || !grade) {
      // The server takes the three together: say what is missing instead of failing silently.
      accountEnv().toast(gender ? '请先选择宝贝的年级' : '请先选择宝贝的性别');
      return false;
    }
    const repo = AccountRepository.instance;
    const ok = await repo.patchUserInfo(nickname === '' ? undefined : nickname, gender.index, grade.id);
    if (!ok) return false;
    await repo.fetchUserInfo();
    return true;
  }

  /**
   * Saves a new nickname. A refused (or unsent) save shows the nickname the user still has, so a
   * name the server never took is not shown as saved.
   */
  async updateNickName(text: string): Promise<boolean> {
    // The row shows the new name while the save runs.
    this._nickName = text;
    this.notifyListeners();
    let ok = false;
    try {
      ok = await this.patchUserInfo(text);
    } finally {
      if (!ok) {
        this._nickName = UserProvider.instance.nickname;
        this.initData();
      }
      this.notifyListeners();
    }
    return ok;
  }

  async updateGender(gender: SelectedGenderData): Promise<boolean> {
    this.selectedGenderData = gender;
    return this.saveSelection();
  }

  async updateGrade(grade: GradeConfig): Promise<boolean> {
    this.selectedGradeConfig = grade;
    return this.saveSelection();
  }

  private async saveSelection(): Promise<boolean> {
    let ok = false;
    try {
      ok = await this.patchUserInfo(this._nickName);
    } finally {
      if (!ok) {
        this.resetSelection();
        this.notifyListeners();
      }
    }
    return ok;
  }

  /** Back to what the signed-in user holds, also clearing a choice the user never had saved. */
  private resetSelection(): void {
    this._gender = undefined;
    this._grade = undefined;
    this.initData();
  }

  /** Uploads a new avatar; a non-empty address becomes the user's and this holder's avatar. */
  async uploadAvatar(file: FormFile): Promise<void> {
    const url = await AccountRepository.instance.uploadAvatar(file);
    if (!url) return;
    UserProvider.instance.avatar = url;
    this.avatar = url;
    accountEnv().toast('头像上传成功');
  }
}
