/*
 * Shows the form that completes a profile: avatar, nickname, gender and grade. The provider owned
 * by the page holds the avatar and both selections and re-renders the page when they change, while
 * the nickname being typed lives in local state. Choosing a gender or grade only changes the
 * provider; the 完成 button checks everything, saves the three values in one request and then enters
 * the home. An avatar is uploaded separately, as soon as it has been picked and cropped. Going
 * back asks whether to sign out.
 */
import { type ReactNode, useState } from 'react';
import { useNavigator, useWillPop } from '../../../platform/navigation';
import { useListen, useOwned } from '../../../platform/notifier';
import { Dimens, scaled } from '../../constants/dimens';
import { assetUrl } from '../../utils/asset_url';
import { accountEnv } from '../account_env';
import { accountHooks } from '../account_hooks';
import { AccountUtil, NICKNAME_RULE_MESSAGE } from '../account_util';
import {
  AccountCard,
  asyncWithLoading,
  OrvelBackButton,
  OrvelButton,
  pageBackground,
  showOrvelQuitDialog,
  textOf,
  useDebounced,
} from '../ui/kit';
import { DEFAULT_AVATAR_BOY, DEFAULT_AVATAR_GIRL, UserProvider } from '../user_provider';
import { pickAndCrop } from './avatar_flow';
import { showGradeChooseDialog, showSexChooseDialog } from './choosers';
import './patch_info.css';
import { Palette } from '../../../widgets';
import { AppColors } from '../../constants/app_colors';
import { PatchInfoProvider } from './patch_info_provider';

/** The back handler of the onboarding and profile-completion pages: confirm, then sign out. */
function useQuitToLogin(): void {
  const nav = useNavigator({ root: true });
  // Returns false whatever the answer, so going back does not pop the page; leaving is left to the
  // sign-out event.
  useWillPop(async () => {
    const answer = await showOrvelQuitDialog(nav, {
      heading: '确定退出登录么？',
      positiveText: '确定退出',
      negativeText: '取消',
    });
    // Compared with true so that a dialog closed without a choice does not sign the user out.
    if (answer === true) accountEnv().emit('onTokenExpired', false);
    return false;
  });
}

/**
 * The line under the content takes the given colour or a grey default, and the button role is set
 * only when there is a click handler, so the nickname row is not announced as a button.
 */
function Row(props: {
  label: string;
  children: ReactNode;
  onClick?: (() => void) | undefined;
  underline?: string;
}): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: scaled(20), ...textOf('bodyTextBlackNormal') }}>
      <span style={{ color: Palette.textHint }}>{props.label}</span>
      <div
        role={props.onClick ? 'button' : undefined}
        onClick={props.onClick}
        style={{
          width: scaled(490),
          display: 'flex',
          alignItems: 'center',
          borderBottom: `2px solid ${props.underline ?? '#9A9A9A'}`,
          paddingBottom: scaled(12),
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/** A row that opens a chooser: the chosen value, or the hint while there is none, and an arrow. */
function ChoiceRow(props: {
  label: string;
  value: string | undefined;
  placeholder: string;
  onClick: (() => void) | undefined;
}): ReactNode {
  // An undefined value selects both the hint text and the hint colour; an empty string would count
  // as a value and show a blank row.
  return (
    <Row label={props.label} onClick={props.onClick}>
      <span style={{ flex: 1, color: props.value !== undefined ? Palette.text : Palette.textHint }}>
        {props.value ?? props.placeholder}
      </span>
      <img
        src={assetUrl('assets/images/ic_arrow_right_account.webp')}
        alt=""
        style={{ width: scaled(34), height: scaled(34) }}
      />
    </Row>
  );
}

export function PatchInfoScreen(): ReactNode {
  const nav = useNavigator({ root: true });
  // The initializer is a function so that one provider is kept across renders; a new one per
  // render would lose the selections.
  const provider = useOwned(() => new PatchInfoProvider());
  const p = useListen(provider);
  // Read from the user once, on the first render; after that the field belongs to the person
  // typing and is not overwritten by provider changes.
  const [nickname, setNickname] = useState(() => UserProvider.instance.nickname);
  // Holds back the inline rule message until the field was changed or completion was tried, so a
  // stored name that breaks the rule is not flagged on opening.
  const [edited, setEdited] = useState(false);
  useQuitToLogin();

  const chooseGender = useDebounced(async () => {
    const g = await showSexChooseDialog(nav);
    // The plain setter is used here, not updateGender, which would send a request at once. A
    // dialog closed without a choice keeps the earlier selection.
    if (g) p.selectedGenderData = g;
  });
  const chooseGrade = useDebounced(async () => {
    const g = await showGradeChooseDialog(nav);
    if (g) p.selectedGradeConfig = g;
  });
  const uploadAvatar = async () => {
    const file = await pickAndCrop(nav);
    // Without a picked file there is no loading view and no upload.
    if (file) await asyncWithLoading(nav, () => p.uploadAvatar(file));
  };
  const trimmed = nickname.trim();
  // The rule applies to the trimmed text, so " 小明 " passes as 小明, and a field of spaces counts as
  // no nickname instead of a broken one.
  const nicknameFlagged = trimmed !== '' && !AccountUtil.validNickname(trimmed);
  const complete = async () => {
    // Checked here in the order of the form, so with both missing the toast asks for the gender
    // first. An empty label counts as no choice.
    if (!p.selectedGenderData || p.selectedGenderData.value === '')
      return accountEnv().toast('请选择宝贝的性别');
    if (!p.selectedGradeConfig || p.selectedGradeConfig.name === '')
      return accountEnv().toast('请选择宝贝的年级');
    // The nickname is optional, but one that breaks the rule is not sent.
    if (nicknameFlagged) {
      // Turns on the inline message as well, for a stored name that breaks the rule and was never
      // edited.
      setEdited(true);
      return accountEnv().toast(NICKNAME_RULE_MESSAGE);
    }
    const ok = await asyncWithLoading(nav, () => p.patchUserInfo(nickname.trim()));
    // Anything but true keeps the page open with the entered values, so the save can be tried
    // again.
    if (ok === true) {
      // Cleared before the home is entered, so code running from there on finds the profile marked
      // as complete.
      UserProvider.instance.needPatchInfo = false;
      await accountHooks.enterHome(nav);
    }
  };
  // Index 0 gives the girl's picture; index 1 and no choice yet both give the boy's. It changes
  // with the selection as long as no avatar is set.
  const placeholder = p.selectedGenderData?.index === 0 ? DEFAULT_AVATAR_GIRL : DEFAULT_AVATAR_BOY;

  return (
    <div style={pageBackground} data-testid="patch-info">
      <OrvelBackButton />
      <AccountCard title="完善资料">
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: scaled(30) }}
        >
          <div style={textOf('captionTextGreyLight', { fontSize: Dimens.font_20 })}>请完善宝贝的基本信息</div>
          <button
            type="button"
            aria-label="头像"
            onClick={() => void uploadAvatar()}
            style={{
              marginTop: scaled(20),
              width: scaled(100),
              height: scaled(100),
              border: 'none',
              padding: 0,
              background: 'none',
              position: 'relative',
            }}
          >
            <img
              src={p.avatar || placeholder}
              alt=""
              onError={(e) => {
                // An avatar address that fails to load is replaced on the element itself; the
                // provider keeps the address.
                e.currentTarget.src = placeholder;
              }}
              style={{ width: '100%', height: '100%', borderRadius: '50%', objectFit: 'cover' }}
            />
            <img
              src={assetUrl('assets/images/ic_camera.webp')}
              alt=""
              style={{ position: 'absolute', right: 0, bottom: 0, width: scaled(34), height: scaled(34) }}
            />
          </button>
          <div style={{ height: scaled(30) }} />
          <Row label="昵称:" underline={AppColors.primaryDark}>
            <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
              <input
                aria-label="昵称"
                placeholder="请填写宝贝的昵称"
                value={nickname}
                enterKeyHint="done"
                onChange={(e) => {
                  setEdited(true);
                  // Cut on every change, so the state never holds more than the limit: nine
                  // Chinese characters are stored as eight. Breaking the rule in other ways is
                  // allowed while typing and only flagged.
                  setNickname(AccountUtil.limitNickname(e.target.value));
                }}
                className="patch-info-input"
                style={{
                  ...textOf('bodyTextBlackNormal'),
                  border: 'none',
                  outline: 'none',
                  padding: 0,
                  color: Palette.textHint,
                  background: 'transparent',
                }}
              />
              {edited && nicknameFlagged && (
                <span style={textOf('overlineTextOrange')}>{NICKNAME_RULE_MESSAGE}</span>
              )}
            </div>
          </Row>
          <div style={{ height: scaled(30) }} />
          <ChoiceRow
            label="性别:"
            value={p.selectedGenderData?.value}
            placeholder="请选择宝贝的性别"
            onClick={chooseGender}
          />
          <div style={{ height: scaled(30) }} />
          <ChoiceRow
            label="年级:"
            value={p.selectedGradeConfig?.name}
            placeholder="请选择宝贝的年级"
            onClick={chooseGrade}
          />
          <div style={{ height: scaled(50) }} />
          <OrvelButton label="完成" onClick={() => void complete()} />
        </div>
      </AccountCard>
    </div>
  );
}
