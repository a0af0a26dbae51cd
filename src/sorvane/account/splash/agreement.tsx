/*
 * Presents the user agreement and privacy wording in two places: the body of a consent dialog, and
 * the line with a tick box under the login form. Both use the same inline link, which turns a
 * document key into a hosted page address and opens it through the root navigator. No consent is
 * stored here: the answer goes back to the caller through the dialog's promise or `onChanged`.
 */
import type { ReactNode } from 'react';
import { type Navigator, useNavigator } from '../../../platform/navigation';
import { AppColors } from '../../constants/app_colors';
import { scaled } from '../../constants/dimens';
import { accountEnv } from '../account_env';
import { DOCUMENTS } from '../account_hooks';
import { RoundCheck, showSmallOrvelDialog, showWebViewWithJs, textOf } from '../ui/kit';

/**
 * The host is read from the account environment at each call. The key goes into the path
 * unescaped, so it must already be fit for a URL: key `k` gives a path ending in `/html/k.html`.
 */
export function documentUrl(key: string): string {
  return `${accountEnv().settings.documentHost}/rsc/api/html/${key}.html`;
}

function openDocument(nav: Navigator, key: string, title: string): void {
  void showWebViewWithJs(nav, documentUrl(key), title);
}

function DocLink(props: { docKey: string; title: string; style?: React.CSSProperties }): ReactNode {
  const nav = useNavigator({ root: true });
  return (
    <button
      type="button"
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on elements around the link.
        e.stopPropagation();
        openDocument(nav, props.docKey, props.title);
      }}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        font: 'inherit',
        cursor: 'pointer',
        ...props.style,
      }}
    >
      {props.title}
    </button>
  );
}

function AgreementText(): ReactNode {
  const green = { ...textOf('bodyMiddleTextGreen'), textDecoration: 'none' };
  return (
    <p style={{ ...textOf('bodyMiddleTextBlack'), padding: `0 ${scaled(12)}px`, margin: 0 }}>
      欢迎来到「岚溪溪」。我们非常重视您的个人信息与隐私保护。请仔细阅读《
      <DocLink docKey={DOCUMENTS.agreement} title="用户协议" style={green} />与
      <DocLink docKey={DOCUMENTS.privacy} title="隐私政策" style={green} />
      》，我们将严格按照各项条款使用您的个人信息，为您提供服务。
    </p>
  );
}

/** True for "同意", false for "不同意", undefined after the back action. A tap beside it does nothing. */
export function showUserAgreementDialog(nav: Navigator): Promise<boolean | undefined> {
  // The wrapper lets a tap outside close the dialog unless told otherwise, so `false` has to be
  // passed; the splash sequence takes any answer but true as a refusal and exits the app.
  return showSmallOrvelDialog(nav, <AgreementText />, '同意', {
    title: '用户协议与隐私政策',
    negativeText: '不同意',
    barrierDismissible: false,
  });
}

/** The tick box with the agreement line under the login form; the links work whatever the tick. */
export function PrivacyEntry(props: { value: boolean; onChanged: (v: boolean) => void }): ReactNode {
  const link = { color: AppColors.primaryDark, textDecoration: 'underline' };
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: scaled(8) }}>
      <RoundCheck
        label="同意用户协议与隐私政策"
        checked={props.value}
        onChange={props.onChanged}
        size={24}
        colour={AppColors.primary}
      />
      <span style={{ ...textOf('captionTextBlack'), color: AppColors.muted, textAlign: 'center' }}>
        未注册手机号登录后将自动生成账号，且代表
        <br />
        您已阅读并同意岚溪溪
        <DocLink docKey={DOCUMENTS.agreement} title="用户协议" style={link} />与
        <DocLink docKey={DOCUMENTS.privacy} title="隐私政策" style={link} />
      </span>
    </div>
  );
}
