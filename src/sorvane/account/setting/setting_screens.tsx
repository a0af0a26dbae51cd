/*
 * Holds the settings list, the about page and the list of legal documents. The first two load the
 * package data through one shared hook and show a version text that fills in once it arrives. Rows
 * mostly push a named route on the root navigator, while signing out is only announced as an event
 * after confirmation. The about page asks the upgrade object from the app graph for updates and
 * for opening the store.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useNavigator } from '../../../platform/navigation';
import { useScope } from '../../../platform/notifier';
import { Palette } from '../../../widgets';
import { AppGraphScope } from '../../base/global_scopes';
import { scaled } from '../../constants/dimens';
import { assetUrl } from '../../utils/asset_url';
import { accountEnv, type PackageInfo } from '../account_env';
import { DOCUMENTS } from '../account_hooks';
import { documentUrl } from '../splash/agreement';
import {
  AccountCard,
  Colors,
  OrvelBackButton,
  pageBackground,
  showOrvelQuitDialog,
  showWebViewWithJs,
} from '../ui/kit';
import { SettingListTile, SettingSwitchTile } from './setting_tiles';

/**
 * Returns null until the package data is there, so callers must render without it. It is loaded
 * once per mounted page, as the effect has no dependencies.
 */
function usePackageInfo(): PackageInfo | null {
  const [info, setInfo] = useState<PackageInfo | null>(null);
  useEffect(() => {
    // Turned off by the cleanup, so an answer arriving after the page has closed no longer sets
    // state.
    let alive = true;
    void accountEnv()
      .packageInfo()
      .then((i) => {
        if (alive) setInfo(i);
      });
    return () => {
      alive = false;
    };
  }, []);
  return info;
}

export function SettingScreen(): ReactNode {
  const nav = useNavigator({ root: true });
  const info = usePackageInfo();
  const logout = async () => {
    const answer = await showOrvelQuitDialog(nav, { heading: '确定退出登录么？', positiveText: '确定退出' });
    // The same event and argument as on the profile-completion page. Cancelling or closing the
    // dialog gives something other than true and changes nothing.
    if (answer === true) accountEnv().emit('onTokenExpired', false);
  };
  // Until the package data arrives the 关于 row reads "版本号 -"; with version 1.2.0 and build 7 it
  // becomes "版本号 1.2.0-7". The two switch rows store their own preference under the given key, so
  // this page keeps no state for them.
  return (
    <div style={pageBackground} data-testid="setting">
      <OrvelBackButton />
      <AccountCard title="设置">
        <SettingListTile title="个人信息" arrow onTap={() => void nav.pushNamed('account/user_info')} />
        <SettingSwitchTile title="背景音乐" prefKey="bgm_switch" />
        <SettingSwitchTile title="音效" prefKey="sound_effect_switch" />
        <SettingListTile
          title="用户协议与隐私政策"
          arrow
          onTap={() => void nav.pushNamed('account/user_terms')}
        />
        <SettingListTile title="账号注销" arrow onTap={() => void nav.pushNamed('setting/log_out_screen')} />
        <SettingListTile
          title="关于"
          arrow
          value={`版本号 ${info?.version ?? ''}-${info?.buildNumber ?? ''}`}
          onTap={() => void nav.pushNamed('account/about')}
        />
        <div style={{ flex: 3 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            onClick={() => void logout()}
            style={{
              width: scaled(200),
              height: scaled(80),
              borderRadius: scaled(40),
              border: '2px solid #A0522D',
              background: Palette.white,
              color: '#A0522D',
              fontSize: scaled(26),
            }}
          >
            退出
          </button>
        </div>
        <div style={{ flex: 1 }} />
      </AccountCard>
    </div>
  );
}

export function AboutScreen(): ReactNode {
  const info = usePackageInfo();
  // Needs an AppGraphScope above it that provides the account layer, so a test has to wrap the
  // page in one.
  const { upgrade } = useScope(AppGraphScope).account;
  const checkUpdate = async () => {
    // Only 'latest' and 'failed' lead to a toast here; any other outcome passes without a message
    // from this page.
    const outcome = await upgrade.check();
    // A failed check says so instead of claiming the app is current.
    if (outcome === 'latest') accountEnv().toast('已是最新版本');
    else if (outcome === 'failed') accountEnv().toast('检查更新失败，请稍后再试');
  };
  const rate = () => {
    const platform = upgrade.platform;
    const { androidAppId, iosAppStoreId } = accountEnv().settings;
    // Both store ids are passed along, leaving the choice between them to the platform object. A
    // rejected call ends in a toast instead of an unhandled rejection.
    platform.openStore(androidAppId, iosAppStoreId).catch(() => accountEnv().toast('链接打开失败'));
  };
  return (
    <div style={pageBackground}>
      <OrvelBackButton />
      <AccountCard title="关于">
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: scaled(40),
            gap: scaled(12),
          }}
        >
          <img
            src={assetUrl('assets/images/ic_app_logo.webp')}
            alt=""
            style={{ width: scaled(144), height: scaled(144) }}
          />
          <div style={{ fontWeight: 700, fontSize: scaled(28) }}>岚溪溪</div>
          <div
            style={{ color: Palette.textHint, fontSize: scaled(22) }}
          >{`版本号 ${info?.version ?? ''} (${info?.buildNumber ?? ''})`}</div>
        </div>
        <div style={{ flex: 1 }} />
        <SettingListTile title="软件更新" arrow onTap={() => void checkUpdate()} />
        <div style={{ height: scaled(8) }} />
        <SettingListTile title="去评分" arrow onTap={rate} />
        <div style={{ textAlign: 'center', color: Colors.grey, fontSize: scaled(18), padding: scaled(20) }}>
          Copyright © 岚溪溪 All Rights Reserved
        </div>
      </AccountCard>
    </div>
  );
}

/**
 * Pairs of title and document key, in display order. The const assertion keeps each key's exact
 * type for documentUrl, and the keys must stay distinct because they also serve as React keys.
 */
const TERMS = [
  ['用户协议', DOCUMENTS.agreement],
  ['隐私政策', DOCUMENTS.privacy],
  ['儿童隐私政策', DOCUMENTS.childPrivacy],
  ['账号注销协议', DOCUMENTS.cancellation],
] as const;

/**
 * A tap resolves the address at that moment and opens it in a web view, with the row's title
 * reused as the page title.
 */
export function UserTermsScreen(): ReactNode {
  const nav = useNavigator({ root: true });
  return (
    <div style={pageBackground}>
      <OrvelBackButton />
      <AccountCard title="用户协议与隐私政策">
        {TERMS.map(([title, key]) => (
          <SettingListTile
            key={key}
            title={title}
            arrow
            onTap={() => void showWebViewWithJs(nav, documentUrl(key), title)}
          />
        ))}
      </AccountCard>
    </div>
  );
}
