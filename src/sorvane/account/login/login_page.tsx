/*
 * Draws the SMS-code login page and runs its two actions, sending a code and logging in. Field
 * values, validity and the count-down live in a LoginProvider: inputs write to it, its
 * notifications redraw the page, and button states and messages are read back from it. Logging in
 * needs the user agreement first, then shows a loading dialog around the request and replaces the
 * page or enters home. The page itself keeps only whether a field was edited and a reference to
 * the code input.
 */
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import './login_page.css';
// Drawn in the page: as images, each was a document of its own that the page's thread made before
// the login's first input was up.
import ACCOUNT_ICON from 'public-text:assets/images/ic_account.svg';
import LOCKED_ICON from 'public-text:assets/images/ic_locked.svg';
import { useNavigator } from '../../../platform/navigation';
import { useListen } from '../../../platform/notifier';
import { Palette, TintedSvg } from '../../../widgets';
import { AppColors } from '../../constants/app_colors';
import { scaled } from '../../constants/dimens';
import { assetUrl } from '../../utils/asset_url';
import { accountEnv, isWrappedResponse } from '../account_env';
import { accountHooks } from '../account_hooks';
import { PrivacyEntry, showUserAgreementDialog } from '../splash/agreement';
import {
  asyncWithLoading,
  Colors,
  closeLoadingDialog,
  OrvelButton,
  showLoadingDialog,
  showSmallOrvelDialog,
  textOf,
} from '../ui/kit';
import { UserProvider } from '../user_provider';
import { LoginProvider } from './login_provider';

/** Read at render: the scaled sizes need the screen metrics of the start-up. */
const inputStyle = (): CSSProperties => ({
  ...textOf('bodyTextGrey'),
  width: '100%',
  boxSizing: 'border-box',
  height: scaled(60),
  padding: 0,
  border: 'none',
  borderBottom: '1px solid #ddd',
  borderRadius: 0,
  outline: 'none',
  background: 'transparent',
});

/** One input of the form: its icon, the field with a button over its right end, and its message. */
function InputRow(props: {
  /** The icon's SVG text. */
  icon: string;
  /**
   * Only tints the icon; whether a message shows is decided separately through message.
   */
  valid: boolean;
  label: string;
  placeholder: string;
  /**
   * Left out for the code field, which then is a plain text input with a numeric keyboard.
   */
  type?: 'tel' | undefined;
  inputMode: 'tel' | 'numeric';
  enterKeyHint: 'next' | 'done';
  inputRef?: RefObject<HTMLInputElement | null> | undefined;
  value: string;
  onValue: (v: string) => void;
  /**
   * Receives the input element, so a row can blur itself without holding a ref.
   */
  onEnter: (input: HTMLInputElement) => void;
  button: ReactNode;
  /**
   * Right padding that keeps typed text from running under the overlaid button: 60 for the 54 wide
   * clear button, 160 for the code button of at least 148, all scaled.
   */
  buttonRoom: number;
  /**
   * Undefined renders no line at all, so the row shrinks back to the input's height.
   */
  message: string | undefined;
}): ReactNode {
  // Icon box and input share the height scaled(60) and are aligned to the top, so the icon stays
  // centred on the input when a message makes the row taller.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: scaled(8) }}>
      <div style={{ flex: 'none', height: scaled(60), display: 'flex', alignItems: 'center' }}>
        <TintedSvg
          markup={props.icon}
          width={scaled(34)}
          height={scaled(34)}
          color={props.valid ? AppColors.primary : AppColors.muted}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ position: 'relative' }}>
          <input
            ref={props.inputRef}
            className="login-input"
            aria-label={props.label}
            placeholder={props.placeholder}
            type={props.type}
            inputMode={props.inputMode}
            enterKeyHint={props.enterKeyHint}
            value={props.value}
            style={{ ...inputStyle(), paddingRight: props.buttonRoom }}
            onChange={(e) => props.onValue(e.target.value)}
            onKeyDown={(e) => {
              // Enter only moves on or closes the keyboard; the form's own submit is suppressed,
              // so logging in takes the button.
              if (e.key === 'Enter') props.onEnter(e.currentTarget);
            }}
          />
          <div
            style={{
              position: 'absolute',
              right: 0,
              top: 0,
              height: scaled(60),
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {props.button}
          </div>
        </div>
        {props.message && (
          <div style={{ ...textOf('captionTextPrimary'), marginTop: scaled(4) }}>{props.message}</div>
        )}
      </div>
    </div>
  );
}

/** The SMS-code login page. */
export function LoginPage(): ReactNode {
  const nav = useNavigator({ root: true });
  // The initialiser function runs once per mounted page; passing a new LoginProvider directly
  // would build one on every render.
  const [provider] = useState(() => new LoginProvider());
  // Does nothing on mount. The provider stays the same, so the cleanup runs when the page goes
  // away.
  useEffect(
    () => () => {
      accountEnv().logger.log('_LoginPageState dispose');
      // Stops the count-down interval, which would otherwise go on ticking after the page is gone.
      provider.dispose();
    },
    [provider],
  );
  // Redraws the page when the provider notifies, which assigning to its phone, code or agreement
  // and each count-down tick do.
  const p = useListen(provider);
  // Keeps a fresh form free of messages. It is shared by both fields: after the first digit of the
  // phone number, the message for the still empty code shows as well.
  const [edited, setEdited] = useState(false);
  // Lets the phone field's Enter key and a completed send move the focus to the code.
  const codeInput = useRef<HTMLInputElement>(null);

  const sendCode = async () => {
    const sent = await asyncWithLoading(nav, () => p.sendCaptcha());
    // The provider answers true for a refused send as well, so the focus moves then too; a
    // transport failure makes it throw instead of answering.
    if (sent === true) codeInput.current?.focus();
  };

  // Runs in a fixed order: agreement, loading dialog, login, then navigation. The button calls it
  // only while phone and code are both valid, so neither is checked again here.
  const triggerLogin = async () => {
    // Takes the focus from the input, which closes an on-screen keyboard before dialogs appear.
    // The optional calls cover a missing active element or one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (p.userAgree !== true) {
      const answer = await showUserAgreementDialog(nav);
      // An undefined answer leaves the tick as it was; true or false is stored, so the checkbox on
      // the page shows the choice.
      if (answer !== undefined) p.userAgree = answer;
      // Only an explicit yes goes on to the request; after anything else the user has to press the
      // button again.
      if (answer !== true) return;
    }
    // Not awaited, so the login request starts while the dialog is up.
    void showLoadingDialog(nav);
    const closeLoading = () => closeLoadingDialog(nav);
    try {
      const ok = await p.login();
      // Closed before the result is looked at, so the toast and the next page do not appear under
      // the loading dialog.
      closeLoading();
      // False covers a login without a requested code, for which the provider has already shown a
      // toast; the page stays as it is.
      if (!ok) return;
      accountEnv().toast('登录成功');
      // Read after the login, when the user's data is current. The replacement takes the login
      // page off the stack, so going back does not return to it.
      if (UserProvider.instance.needPatchInfo) nav.pushReplacementNamed('account/patch_info');
      else await accountHooks.enterHome(nav);
    } catch (e) {
      closeLoading();
      // A refusal arrives as the server's thrown envelope. Just code 10001 opens a dialog here;
      // other errors close the loading dialog and leave the form filled in.
      if (isWrappedResponse(e) && e.code === 10001) {
        void showSmallOrvelDialog(
          nav,
          <div style={textOf('bodyMiddleTextGrey')}>如果忘记密码了，请联系你的老师进行密码重置哦！</div>,
          '我知道了',
          { title: '忘记密码' },
        );
      }
    }
  };

  // A click on the background blurs the focused input; form, login button and agreement stop their
  // clicks from reaching that handler. The empty flex boxes share the panel's free height in 32
  // parts (8, 1, 2, 7, 9, 5): with 320 px free, 80 lie above the logo. When nothing is free, the
  // panel scrolls.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: `#BDEFF0 url(${assetUrl('assets/images/bg_login.webp')}) center / cover`,
      }}
      onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: '50%',
          background: Palette.white,
          borderTopRightRadius: scaled(40),
          borderBottomRightRadius: scaled(40),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          overflowY: 'auto',
        }}
      >
        <div style={{ flex: 8 }} />
        <img
          src={assetUrl('assets/images/ic_app_logo.webp')}
          alt=""
          style={{ width: scaled(144), height: scaled(144), borderRadius: scaled(24) }}
        />
        <div style={{ flex: 1 }} />
        <div style={textOf('bodyTextBlack')}>岚溪溪</div>
        <div style={{ flex: 2 }} />
        <form
          onSubmit={(e) => e.preventDefault()}
          style={{ width: '100%', padding: `0 ${scaled(60)}px`, boxSizing: 'border-box' }}
          onClick={(e) => e.stopPropagation()}
        >
          <InputRow
            icon={ACCOUNT_ICON}
            valid={p.validLoginPhone}
            message={edited ? p.loginNameValidator : undefined}
            buttonRoom={scaled(60)}
            label="手机号"
            placeholder="请输入手机号"
            type="tel"
            inputMode="tel"
            enterKeyHint="next"
            value={p.loginPhone}
            onValue={(v) => {
              setEdited(true);
              // The input is controlled by the provider: this assignment notifies, and the redraw
              // puts the new value into the field.
              p.loginPhone = v;
            }}
            onEnter={() => codeInput.current?.focus()}
            button={
              p.loginPhone !== '' && (
                <button
                  type="button"
                  aria-label="清除"
                  onClick={() => {
                    // Clearing counts as an edit too, so the emptied field shows its message at
                    // once.
                    setEdited(true);
                    p.loginPhone = '';
                  }}
                  style={{
                    width: scaled(54),
                    height: scaled(54),
                    padding: 0,
                    border: 'none',
                    background: 'transparent',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    cursor: 'pointer',
                  }}
                >
                  <svg width={scaled(34)} height={scaled(34)} viewBox="0 0 24 24" aria-hidden="true">
                    <path
                      d="M6 6l12 12M18 6L6 18"
                      stroke={Colors.red}
                      strokeWidth="2.4"
                      strokeLinecap="round"
                    />
                  </svg>
                </button>
              )
            }
          />
          <div style={{ height: scaled(30) }} />
          <InputRow
            icon={LOCKED_ICON}
            valid={p.validCaptcha}
            message={edited ? p.passwordValidator : undefined}
            buttonRoom={scaled(160)}
            label="验证码"
            placeholder="请输入验证码"
            inputMode="numeric"
            enterKeyHint="done"
            inputRef={codeInput}
            value={p.captcha}
            onValue={(v) => {
              // Sets the same flag as the phone field, so starting with the code also brings up
              // the phone message.
              setEdited(true);
              // Stored as typed, without trimming or a length limit; a seventh digit stays visible
              // and makes the code invalid.
              p.captcha = v;
            }}
            onEnter={(input) => input.blur()}
            button={
              <button
                type="button"
                disabled={!p.captchaEnable}
                onClick={() => void sendCode()}
                style={{
                  ...textOf('bodyMiddleTextWhite', { fontWeight: 500 }),
                  minWidth: scaled(148),
                  minHeight: scaled(48),
                  padding: `0 ${scaled(12)}px`,
                  borderRadius: scaled(24),
                  border: 'none',
                  whiteSpace: 'nowrap',
                  background: p.captchaEnable ? Colors.teal : '#cfd8d8',
                  cursor: p.captchaEnable ? 'pointer' : 'default',
                }}
              >
                {p.countdownText}
              </button>
            }
          />
        </form>
        <div style={{ flex: 7 }} />
        <div onClick={(e) => e.stopPropagation()}>
          <OrvelButton
            label="登录"
            testId="login-button"
            onClick={p.validLoginForm ? () => void triggerLogin() : undefined}
          />
        </div>
        <div style={{ flex: 9 }} />
        <div onClick={(e) => e.stopPropagation()}>
          <PrivacyEntry value={p.userAgree} onChanged={(v) => (p.userAgree = v)} />
        </div>
        <div style={{ flex: 5 }} />
      </div>
    </div>
  );
}
