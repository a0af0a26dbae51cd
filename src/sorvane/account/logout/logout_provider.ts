import { notifying } from '../../../platform/notifier';
import { isJsonInt, isJsonObject } from '../../../utils';
import { SafeNotifier } from '../../base/safe_notifier';
import { AccountRepository } from '../account_repository';
import { AccountUtil } from '../account_util';
import { UserProvider } from '../user_provider';

const CANCEL_COUNTDOWN_SECONDS = 60;

/** The account-cancellation page: agreement, the identity code and its count-down. */
export class LogoutProvider extends SafeNotifier {
  protected readonly holderName = 'LogoutProvider';
  @notifying accessor agree = false;
  @notifying accessor captcha = '';
  readonly phone = UserProvider.instance.phone;
  captchaType: number | undefined = undefined;
  remainingSeconds = 0;
  buttonLabel = '获取验证码';
  counting = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  get validCaptcha(): boolean {
    return AccountUtil.validCaptcha(this.captcha);
  }
  get captchaValidator(): string | undefined {
    return this.validCaptcha ? undefined : '验证码为6位数字';
  }

  /** True when the server sent the code; transport failures throw. */
  async sendCaptcha(): Promise<boolean> {
    this.captchaType = undefined;
    const res = await AccountRepository.instance.sendLogoutCaptcha(this.phone, UserProvider.instance.userId);
    if (res.success === true) {
      const type = isJsonObject(res.data) ? res.data.type : undefined;
      if (isJsonInt(type)) this.captchaType = type;
      this.startCountdown();
    }
    return res.success === true;
  }

  /** Its own count-down, not the login's: the label lags a second and starts as the plain text. */
  private startCountdown(): void {
    this.stopTimer();
    this.remainingSeconds = CANCEL_COUNTDOWN_SECONDS;
    this.counting = true;
    this.timer = setInterval(() => {
      if (this.remainingSeconds > 0) {
        this.buttonLabel = `${this.remainingSeconds}S`;
        this.remainingSeconds--;
      } else {
        this.stopTimer();
        this.counting = false;
        this.buttonLabel = '获取验证码';
      }
      this.notifyListeners();
    }, 1000);
  }

  /** True when the server deleted the account; false without a sent code or on a refusal. */
  async logout(): Promise<boolean> {
    const type = this.captchaType;
    if (type === undefined) return false;
    return AccountRepository.instance.cancelAccount(UserProvider.instance.userId, this.captcha, type);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
