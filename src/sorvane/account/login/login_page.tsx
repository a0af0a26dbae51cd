import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../platform/navigation';
import { useListen } from '../../../platform/notifier';
import { CommonImage } from '../../ui/widget/common/common_image';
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
  sr,
} from '../ui/kit';
import { UserProvider } from '../user_provider';
import { LoginProvider } from './login_provider';

const inputStyle = {
  flex: 1,
  height: sr(60),
  border: 'none',
  borderBottom: `1px solid #ddd`,
  fontSize: sr(26),
  outline: 'none',
  background: 'transparent',
} as const;

/** The SMS-code login page. */
export function LoginPage(): ReactNode {
  const nav = useNavigator({ root: true });
  const [provider] = useState(() => new LoginProvider());
  useEffect(
    () => () => {
      accountEnv().logger.log('_LoginPageState dispose');
      provider.dispose();
    },
    [provider],
  );
  const p = useListen(provider);
  const [edited, setEdited] = useState(false);
  const codeInput = useRef<HTMLInputElement>(null);

  const sendCode = async () => {
    const sent = await asyncWithLoading(nav, () => p.sendCaptcha());
    if (sent === true) codeInput.current?.focus();
  };

  const triggerLogin = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (p.userAgree !== true) {
      const answer = await showUserAgreementDialog(nav);
      if (answer !== undefined) p.userAgree = answer;
      if (answer !== true) return;
    }
    void showLoadingDialog(nav);
    const closeLoading = () => closeLoadingDialog(nav);
    try {
      const ok = await p.login();
      closeLoading();
      if (!ok) return;
      accountEnv().toast('登录成功');
      if (UserProvider.instance.needPatchInfo) nav.pushReplacementNamed('account/patch_info');
      else await accountHooks.enterHome(nav);
    } catch (e) {
      closeLoading();
      if (isWrappedResponse(e) && e.code === 10001) {
        void showSmallOrvelDialog(
          nav,
          <div style={{ color: '#999' }}>如果忘记密码了，请联系你的老师进行密码重置哦！</div>,
          '我知道了',
          { title: '忘记密码' },
        );
      }
    }
  };

  const message = (text: string | undefined) =>
    edited && text ? (
      <div style={{ color: '#FF7B4A', fontSize: sr(18), marginLeft: sr(42) }}>{text}</div>
    ) : null;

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
          background: '#fff',
          borderTopRightRadius: sr(40),
          borderBottomRightRadius: sr(40),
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
          style={{ width: sr(144), height: sr(144), borderRadius: sr(24) }}
        />
        <div style={{ flex: 1 }} />
        <div style={{ fontSize: sr(28) }}>岚溪溪</div>
        <div style={{ flex: 2 }} />
        <form
          onSubmit={(e) => e.preventDefault()}
          style={{ width: '100%', padding: `0 ${sr(60)}px`, boxSizing: 'border-box' }}
          onClick={(e) => e.stopPropagation()}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: sr(8) }}>
            <CommonImage
              path="assets/images/ic_account.svg"
              width={sr(34)}
              height={sr(34)}
              color={p.validLoginPhone ? '#74D0CB' : '#A4A4A4'}
            />
            <input
              aria-label="手机号"
              placeholder="请输入手机号"
              type="tel"
              inputMode="tel"
              enterKeyHint="next"
              value={p.loginPhone}
              style={inputStyle}
              onChange={(e) => {
                setEdited(true);
                p.loginPhone = e.target.value;
              }}
              onKeyDown={(e) => {
                if (e.key === 'Enter') codeInput.current?.focus();
              }}
            />
            {p.loginPhone !== '' && (
              <button
                type="button"
                aria-label="清除"
                onClick={() => {
                  setEdited(true);
                  p.loginPhone = '';
                }}
                style={{
                  width: sr(54),
                  height: sr(54),
                  border: 'none',
                  background: 'transparent',
                  color: Colors.red,
                  fontSize: sr(30),
                }}
              >
                ×
              </button>
            )}
          </div>
          {message(p.loginNameValidator)}
          <div style={{ height: sr(30) }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: sr(8) }}>
            <CommonImage
              path="assets/images/ic_locked.svg"
              width={sr(34)}
              height={sr(34)}
              color={p.validCaptcha ? '#74D0CB' : '#A4A4A4'}
            />
            <input
              ref={codeInput}
              aria-label="验证码"
              placeholder="请输入验证码"
              inputMode="numeric"
              enterKeyHint="done"
              value={p.captcha}
              style={inputStyle}
              onChange={(e) => {
                setEdited(true);
                p.captcha = e.target.value;
              }}
              onKeyDown={(e) => {
                if (e.key === 'Enter') e.currentTarget.blur();
              }}
            />
            <button
              type="button"
              disabled={!p.captchaEnable}
              onClick={() => void sendCode()}
              style={{
                minWidth: sr(148),
                minHeight: sr(48),
                borderRadius: sr(24),
                border: 'none',
                color: '#fff',
                fontWeight: 500,
                fontSize: sr(22),
                background: p.captchaEnable ? Colors.teal : '#cfd8d8',
              }}
            >
              {p.countdownText}
            </button>
          </div>
          {message(p.passwordValidator)}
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
