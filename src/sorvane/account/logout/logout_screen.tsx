/*
 * Takes the user through cancelling an account: consent to an agreement, a warning, a captcha
 * check that performs the logout, then a short countdown before the session event is emitted. The
 * steps run in sequence inside the page's button handler, and the result of each dialog decides
 * whether the next one opens. A single LogoutProvider, made by the page and passed to the
 * verification dialog, holds the consent flag, the captcha and the resend state, and the views
 * redraw as its listeners. Stopping before the countdown opens emits no event.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { type Navigator, useNavigator, useRoute } from '../../../platform/navigation';
import { useListen, useOwned } from '../../../platform/notifier';
import { Palette } from '../../../widgets';
import { AppColors } from '../../constants/app_colors';
import { scaled } from '../../constants/dimens';
import { ImageButton } from '../../ui/widget/button/orvel_button';
import { assetUrl } from '../../utils/asset_url';
import { accountEnv } from '../account_env';
import { DOCUMENTS } from '../account_hooks';
import { documentUrl } from '../splash/agreement';
import {
  AccountCard,
  asyncWithLoading,
  Colors,
  DialogCard,
  OrvelBackButton,
  OrvelButton,
  pageBackground,
  showSmallOrvelDialog,
} from '../ui/kit';
import { LogoutProvider } from './logout_provider';

/**
 * Takes the focus off the current field, which also closes an on-screen keyboard. The optional
 * calls cover a page with no active element and an active element without a blur method.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * Closes itself through useRoute, so it has to be rendered inside the route that showDialog makes.
 */
function AgreementDialogBody(props: { onAgree: () => void }): ReactNode {
  const route = useRoute();
  return (
    <DialogCard
      width={760}
      height={640}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: scaled(20),
        boxSizing: 'border-box',
      }}
    >
      <iframe
        title="账号注销协议"
        src={documentUrl(DOCUMENTS.cancellation)}
        sandbox=""
        onError={() =>
          accountEnv().logger.log(`onWebResourceError url: ${documentUrl(DOCUMENTS.cancellation)}`)
        }
        style={{ flex: 1, width: '100%', border: 'none', background: Palette.white }}
      />
      {ImageButton.textMiddle(() => {
        // Consent is handed over before the pop is requested, so it counts whether or not, and
        // whenever, the route leaves.
        props.onAgree();
        void route.navigator?.maybePop();
      })}
    </DialogCard>
  );
}

/**
 * The returned promise says only that the dialog has closed; consent arrives through onAgree
 * alone. A tap on the barrier is not accepted as a way out.
 */
export function showLogoutAgreementDialog(nav: Navigator, onAgree: () => void): Promise<unknown> {
  return nav.showDialog(() => <AgreementDialogBody onAgree={onAgree} />, {
    barrierDismissible: false,
    name: 'logout_agreement',
  });
}

/**
 * Works on the page's provider and keeps no copy of the captcha. The loading view goes on the
 * navigator passed in, while closing goes through the dialog's own route.
 */
function VerifyIdentityWidget(props: { provider: LogoutProvider; nav: Navigator }): ReactNode {
  const route = useRoute();
  const p = useListen(props.provider);
  // Holds back the validator's message until the first change of the field, so a dialog that has
  // just opened does not complain about a captcha nobody has typed yet.
  const [edited, setEdited] = useState(false);
  // Only an exact true from the provider brings the success toast; any other result leaves the
  // dialog as it was, ready for another try.
  const send = async () => {
    blur();
    const ok = await asyncWithLoading(props.nav, () => p.sendCaptcha());
    if (ok === true) accountEnv().toast('验证码发送成功');
  };
  const confirm = async () => {
    blur();
    const ok = await asyncWithLoading(props.nav, () => p.logout());
    // Removes this very route instead of popping whatever is on top. The true passed here is what
    // the promise of showVerifyIdentityDialog delivers, and the page continues on that value only.
    if (ok === true) route.navigator?.removeRoute(route, true);
  };
  return (
    <DialogCard
      width={480}
      onClick={(e) => {
        // A click on the card goes no further up and takes the focus off the captcha field. The
        // input stops its own clicks from reaching this handler, otherwise tapping the field would
        // blur it at once.
        e.stopPropagation();
        blur();
      }}
      style={{
        minHeight: scaled(422),
        padding: scaled(30),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: scaled(20),
        fontSize: scaled(22),
      }}
    >
      <div style={{ fontWeight: 700, fontSize: scaled(28), textAlign: 'center' }}>验证身份</div>
      <div>手机号：{p.phone}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: scaled(8) }}>
        <span>验证码：</span>
        <input
          aria-label="注销验证码"
          inputMode="numeric"
          value={p.captcha}
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => {
            // After the first keystroke this sets the same value again, so showing later text in
            // the controlled input depends on the provider notifying useListen.
            setEdited(true);
            p.captcha = e.target.value;
          }}
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: scaled(22),
            border: 'none',
            borderBottom: `1px solid ${AppColors.border}`,
            outline: 'none',
          }}
        />
        <button
          type="button"
          disabled={p.counting}
          onClick={() => void send()}
          style={{
            border: 'none',
            borderRadius: scaled(20),
            padding: `${scaled(6)}px ${scaled(12)}px`,
            background: p.counting ? '#e6f4f2' : Colors.teal,
            color: p.counting ? Palette.textHint : Palette.white,
            fontSize: scaled(18),
          }}
        >
          {p.buttonLabel}
        </button>
      </div>
      {edited && p.captchaValidator && (
        <div style={{ color: '#FF7B4A', fontSize: scaled(18) }}>{p.captchaValidator}</div>
      )}
      <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: 'auto' }}>
        <OrvelButton green label="取消" onClick={() => route.navigator?.removeRoute(route, false)} />
        <OrvelButton label="确认注销" onClick={p.validCaptcha ? () => void confirm() : undefined} />
      </div>
    </DialogCard>
  );
}

/**
 * Gives true after a successful logout, false from the cancel button, and undefined when the
 * dialog closes without a result. Callers should therefore compare with true.
 */
export function showVerifyIdentityDialog(
  nav: Navigator,
  provider: LogoutProvider,
): Promise<boolean | undefined> {
  return nav.showDialog<boolean>(() => <VerifyIdentityWidget provider={provider} nav={nav} />, {
    name: 'verify_identity',
  });
}

/**
 * Shows 3 at once, then 2, 1 and 0 after one, two and three seconds. The tick at four seconds
 * finds n at 0, stops the timer and asks for the pop, so the 0 stays visible for a second.
 */
function CountDownDialog(): ReactNode {
  const route = useRoute();
  const [count, setCount] = useState(3);
  useEffect(() => {
    // The interval's callback would keep seeing the count of the render that created it, so the
    // running value lives in this local variable and the state only mirrors it for display.
    let n = 3;
    const timer = setInterval(() => {
      if (n > 0) {
        n--;
        setCount(n);
      } else {
        clearInterval(timer);
        void route.navigator?.maybePop();
      }
    }, 1000);
    // Stops the timer when the dialog goes away early, so that no later tick asks the navigator
    // for another pop.
    return () => clearInterval(timer);
  }, [route]);
  return (
    <DialogCard
      width={480}
      height={382}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: scaled(20),
      }}
    >
      <div style={{ fontWeight: 700, fontSize: scaled(28) }}>注销成功</div>
      <div style={{ fontSize: scaled(22) }}>注销成功，即将跳转至登录页面</div>
      <div style={{ fontSize: scaled(60), fontWeight: 700, color: Colors.green }}>{count}</div>
    </DialogCard>
  );
}

export function showCountDownDialog(nav: Navigator): Promise<unknown> {
  return nav.showDialog(() => <CountDownDialog />, { name: 'count_down' });
}

/**
 * Owns the provider for as long as the page is mounted. What the provider holds is therefore not
 * lost merely because the verification dialog unmounts and is opened again.
 */
export function LogoutScreen(): ReactNode {
  const nav = useNavigator({ root: true });
  const provider = useOwned(() => new LogoutProvider());
  const p = useListen(provider);
  // Each gate compares with true, so a refusal and a dialog closed without an answer both end the
  // sequence.
  const cancel = async () => {
    if (p.agree !== true) {
      accountEnv().toast('请阅读并同意协议');
      return;
    }
    const sure = await showSmallOrvelDialog(
      nav,
      <div>注销账号会清空该账号所有的信息和数据（含使用记录，虚拟资产等），您是否确认注销？</div>,
      '确认注销',
      { title: '确认注销', negativeText: '我再想想', mascot: null },
    );
    if (sure !== true) return;
    if ((await showVerifyIdentityDialog(nav, provider)) !== true) return;
    // The logout has already succeeded here, so nothing below can call the sequence off. The event
    // waits for the countdown to close, however it closes, so listeners do not act while it is
    // still showing.
    await showCountDownDialog(nav);
    accountEnv().emit('onTokenExpired', false);
  };
  return (
    <div style={pageBackground} data-testid="logout-screen">
      <OrvelBackButton />
      <AccountCard title="账号注销">
        <div
          style={{
            padding: `${scaled(30)}px ${scaled(60)}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: scaled(20),
            fontSize: scaled(24),
          }}
        >
          <div>如您注销本账号，将无法登陆该账号且该账号产生的所有数据信息将被清除。</div>
          <div
            style={{ background: '#F4FBFA', borderRadius: scaled(16), padding: scaled(20), lineHeight: 1.7 }}
          >
            <div>具体包括以下信息：</div>
            <div>1.个人资料</div>
            <div>2.训练的记录及数据</div>
            <div>3.专注金币虚拟资产</div>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: scaled(8) }}>
            <button
              type="button"
              aria-label="同意注销协议"
              aria-pressed={p.agree}
              onClick={() => (p.agree = !p.agree)}
              style={{ border: 'none', background: 'none', padding: 0 }}
            >
              <img
                src={assetUrl(
                  p.agree ? 'assets/images/ic_check_selected.webp' : 'assets/images/ic_check_normal.webp',
                )}
                alt=""
                style={{ width: scaled(30), height: scaled(30) }}
              />
            </button>
            <span>请阅读并同意</span>
            <button
              type="button"
              onClick={() => void showLogoutAgreementDialog(nav, () => (p.agree = true))}
              style={{
                border: 'none',
                background: 'none',
                color: Colors.darkTeal,
                fontSize: 'inherit',
                padding: 0,
              }}
            >
              《账号注销协议》
            </button>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <button
              type="button"
              onClick={() => void cancel()}
              style={{
                padding: `${scaled(16)}px ${scaled(40)}px`,
                borderRadius: scaled(40),
                border: `2px solid ${Colors.red}`,
                background: Palette.white,
                color: Colors.red,
                fontSize: scaled(24),
              }}
            >
              我已知晓风险，立即注销
            </button>
          </div>
        </div>
      </AccountCard>
    </div>
  );
}
