/*
 * Shows the user's details as a list of rows and lets the avatar, nickname, gender and grade be
 * changed. Each edit takes the same path: a picker or dialog opens on the root navigator, an empty
 * result ends it there, and a chosen value goes to the screen's own PatchInfoProvider inside a
 * loading wrapper. The editable rows read that provider, while the phone and course rows read the
 * shared UserProvider and have no tap action. Both are listened to, so a notification from either
 * redraws the screen. The nickname dialog saves nothing itself; it hands its text back as the
 * result of its route.
 */
import { type ReactNode, useState } from 'react';
import { type Navigator, useNavigator, useRoute } from '../../../platform/navigation';
import { useListen, useOwned } from '../../../platform/notifier';
import { CentredOverlay, Palette } from '../../../widgets';
import { AppColors } from '../../constants/app_colors';
import { scaled } from '../../constants/dimens';
import { assetUrl } from '../../utils/asset_url';
import { AccountUtil, NICKNAME_RULE_MESSAGE } from '../account_util';
import { pickAndCrop } from '../patch_info/avatar_flow';
import { showGradeChooseDialog, showSexChooseDialog } from '../patch_info/choosers';
import { PatchInfoProvider } from '../patch_info/patch_info_provider';
import { SettingListTile } from '../setting/setting_tiles';
import { AccountCard, asyncWithLoading, Colors, OrvelBackButton, pageBackground, textOf } from '../ui/kit';
import { DEFAULT_AVATAR_BOY, DEFAULT_AVATAR_GIRL, UserProvider } from '../user_provider';

/**
 * Body of the nickname dialog. The draft lives in local state and the prop only seeds it on mount,
 * so a nickname that changes elsewhere while the dialog is open does not replace what is being
 * typed.
 */
function InputTextView(props: { nickname: string }): ReactNode {
  // The dialog's own route, so the buttons remove exactly this dialog and not whatever happens to
  // be on top.
  const route = useRoute();
  const [text, setText] = useState(props.nickname);
  const [flagged, setFlagged] = useState(false);
  // Drops the focus when the user taps beside the input, which also puts away an on-screen
  // keyboard. The dialog stays open. The active element may be null, hence the optional calls.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  return (
    <CentredOverlay fixed onClick={(e) => e.stopPropagation()}>
      <div onClick={blur} style={{ position: 'absolute', inset: 0 }} />
      <div
        onClick={blur}
        style={{
          position: 'relative',
          width: scaled(480),
          height: scaled(275),
          background: Palette.white,
          borderRadius: scaled(20),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-around',
        }}
      >
        <div style={textOf('bodyTextBlackBold')}>修改昵称</div>
        <input
          aria-label="昵称"
          placeholder="请输入你的昵称"
          value={text}
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => {
            // The limit is applied before the text reaches the state, so the input never shows
            // more than the limiter lets through. Any edit also hides the rule message, which
            // returns only when the new text fails on the next confirm.
            setText(AccountUtil.limitNickname(e.target.value));
            setFlagged(false);
          }}
          style={{
            width: '80%',
            border: 'none',
            borderBottom: `1px solid ${AppColors.border}`,
            outline: 'none',
            ...textOf('bodyTextBlackNormal'),
          }}
        />
        {flagged && (
          <div role="alert" style={textOf('overlineTextOrange')}>
            {NICKNAME_RULE_MESSAGE}
          </div>
        )}
        <div style={{ display: 'flex', gap: scaled(30) }}>
          <button
            type="button"
            onClick={() => route.navigator?.removeRoute(route)}
            style={{
              width: scaled(180),
              height: scaled(54),
              borderRadius: scaled(27),
              border: `1px solid ${Colors.green}`,
              background: Palette.white,
              ...textOf('bodyMiddleTextGreen'),
              cursor: 'pointer',
            }}
          >
            取消
          </button>
          <button
            type="button"
            onClick={() => {
              // Empty text closes without a result, just like cancel, so confirming an emptied
              // field leaves the old nickname in place. This test has to come before the rule
              // check, or an emptied field could raise the message instead of closing.
              if (text === '') route.navigator?.removeRoute(route);
              // The server refuses what breaks the rule: say so here and keep the dialog open.
              else if (!AccountUtil.validNickname(text)) setFlagged(true);
              else route.navigator?.removeRoute(route, text);
            }}
            style={{
              width: scaled(180),
              height: scaled(54),
              borderRadius: scaled(27),
              border: 'none',
              background: Colors.green,
              ...textOf('bodyMiddleTextWhiteNormal'),
              cursor: 'pointer',
            }}
          >
            确定
          </button>
        </div>
      </div>
    </CentredOverlay>
  );
}

/** The entered nickname as typed, or undefined when closed without one. */
export function showUpdateNickNameDialog(nav: Navigator, nickname: string): Promise<string | undefined> {
  // The promise settles with whatever removeRoute is given: the text on a valid confirm, undefined
  // on cancel or empty text. Taps on the barrier do not dismiss, so a stray tap cannot lose the
  // draft.
  return nav.showDialog<string>(() => <InputTextView nickname={nickname} />, {
    barrierDismissible: false,
    name: 'nickname_dialog',
  });
}

export function UserInfoScreen(): ReactNode {
  const nav = useNavigator({ root: true });
  const provider = useOwned(() => new PatchInfoProvider());
  const p = useListen(provider);
  const user = useListen(UserProvider.instance);

  // Leaving the picker without a file ends here, before the loading wrapper starts, so nothing is
  // uploaded.
  const uploadAvatar = async () => {
    const file = await pickAndCrop(nav);
    if (file) await asyncWithLoading(nav, () => p.uploadAvatar(file));
  };
  // Compares with undefined because that is how the dialog reports a close without a name. An
  // unchanged nickname is still returned on confirm and is sent like any other.
  const editNickname = async () => {
    const text = await showUpdateNickNameDialog(nav, p.nickName);
    if (text !== undefined) await asyncWithLoading(nav, () => p.updateNickName(text));
  };
  const editGender = async () => {
    const g = await showSexChooseDialog(nav, p.selectedGenderData?.value);
    if (g) await asyncWithLoading(nav, () => p.updateGender(g));
  };
  const editGrade = async () => {
    const g = await showGradeChooseDialog(nav, p.selectedGradeConfig);
    if (g) await asyncWithLoading(nav, () => p.updateGrade(g));
  };
  // Index 0 picks the girl picture; any other index, or no gender chosen yet, picks the boy one.
  // It is worked out on each render, so a gender change also switches the picture of a user
  // without an avatar.
  const placeholder = p.selectedGenderData?.index === 0 ? DEFAULT_AVATAR_GIRL : DEFAULT_AVATAR_BOY;
  return (
    <div style={pageBackground} data-testid="user-info">
      <OrvelBackButton />
      <AccountCard title="个人信息">
        <SettingListTile
          title="头像"
          height={100}
          arrow
          onTap={() => void uploadAvatar()}
          trailing={
            <img
              src={p.avatar === '' ? assetUrl(placeholder) : p.avatar}
              alt="头像"
              onError={(e) => {
                // Replaces an avatar that fails to load by writing to the element directly. React
                // rewrites src only when the prop changes, so the placeholder stays through later
                // renders until the avatar itself changes.
                e.currentTarget.src = assetUrl(placeholder);
              }}
              style={{
                width: scaled(60),
                height: scaled(60),
                borderRadius: '50%',
                objectFit: 'cover',
                verticalAlign: 'middle',
              }}
            />
          }
        />
        <SettingListTile title="手机号" value={user.phone} />
        <SettingListTile title="昵称" value={p.nickName} arrow onTap={() => void editNickname()} />
        <SettingListTile
          title="性别"
          value={p.selectedGenderData?.value ?? ''}
          arrow
          onTap={() => void editGender()}
        />
        <SettingListTile
          title="年级"
          value={p.selectedGradeConfig?.name ?? ''}
          arrow
          onTap={() => void editGrade()}
        />
        {user.courseUserName !== undefined && (
          <SettingListTile title="澜启云课堂账号" value={user.courseUserName} />
        )}
        {user.courseClassName !== undefined && (
          <SettingListTile title="所在班级" value={user.courseClassName} />
        )}
        {user.courseSchoolName !== undefined && (
          <SettingListTile title="所在学校" value={user.courseSchoolName} />
        )}
      </AccountCard>
    </div>
  );
}
