import { notifying } from '../../../platform/notifier';
import { SafeNotifier } from '../../base/safe_notifier';
import { accountEnv } from '../account_env';
import { AccountRepository } from '../account_repository';
import { AccountUtil } from '../account_util';
import { PREF_TOKEN } from '../user_provider';

const CAPTCHA_COUNTDOWN_SECONDS = 60;

/** The login form: phone, code, the agreement tick and the send-code count-down. */
export class LoginProvider extends SafeNotifier {
  protected readonly holderName = 'LoginProvider';
  @notifying accessor loginPhone = '';
  @notifying accessor captcha = '';
  @notifying accessor userAgree = false;
  isCounting = false;
  countdownSeconds = CAPTCHA_COUNTDOWN_SECONDS;
  /** The "type" the last send-code call answered; undefined until a code was sent. */
  captchaType: number | undefined = undefined;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;

  get validLoginPhone(): boolean {
    return AccountUtil.validPhone(this.loginPhone);
  }
  get validCaptcha(): boolean {
    return AccountUtil.validCaptcha(this.captcha);
  }
  get validLoginForm(): boolean {
    return this.validLoginPhone && this.validCaptcha;
  }
  get captchaEnable(): boolean {
    return this.validLoginPhone && !this.isCounting;
  }
  get loginNameValidator(): string | undefined {
    return this.validLoginPhone ? undefined : '请输入正确的手机号码';
  }
  get passwordValidator(): string | undefined {
    return this.validCaptcha ? undefined : '验证码为6位数字';
  }
  get countdownText(): string {
    return this.isCounting ? `${this.countdownSeconds}S` : '获取验证码';
  }

  /** True whenever the request completed; a refusal starts no count-down. Transport failures throw. */
  async sendCaptcha(): Promise<boolean> {
    const type = await AccountRepository.instance.sendCaptcha(this.loginPhone);
    this.captchaType = type;
    if (type !== undefined) {
      accountEnv().toast('验证码已发送');
      this.cancelTimer();
      this.countdownSeconds = CAPTCHA_COUNTDOWN_SECONDS;
      this.isCounting = true;
      this.notifyListeners();
      // Not the cancellation page's count-down: this label shows the seconds left from the first
      // tick on, that one runs a second behind and keeps its plain label during the first second.
      this.countdownTimer = setInterval(() => {
        this.countdownSeconds--;
        this.notifyListeners();
        if (this.countdownSeconds < 0) {
          this.cancelTimer();
          this.isCounting = false;
        }
      }, 1000);
    }
    return true;
  }

  /** False without a requested code; true after login; a refusal throws the server's envelope. */
  async login(): Promise<boolean> {
    const type = this.captchaType;
    if (type === undefined) {
      accountEnv().toast('请先获取验证码');
      return false;
    }
    await accountEnv().secrets.write(PREF_TOKEN, '');
    return AccountRepository.instance.login(this.loginPhone, this.captcha, type);
  }

  private cancelTimer(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }
}
