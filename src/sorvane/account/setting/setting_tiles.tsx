import { type ReactNode, useEffect, useState } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { accountEnv } from '../account_env';
import { Colors, sr } from '../ui/kit';

/** A titled row with a value (or a trailing view) and an optional arrow. */
export function SettingListTile(props: {
  title: string;
  value?: string | undefined;
  trailing?: ReactNode;
  arrow?: boolean;
  height?: number;
  onTap?: (() => void) | undefined;
}): ReactNode {
  return (
    <div
      role={props.onTap ? 'button' : undefined}
      onClick={props.onTap}
      style={{
        height: sr(props.height ?? 70),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${sr(40)}px`,
        fontSize: sr(24),
        borderBottom: '1px solid #f0f0f0',
        cursor: props.onTap ? 'pointer' : 'default',
      }}
    >
      <span style={{ flex: 1 }}>{props.title}</span>
      <span style={{ marginLeft: sr(10), color: '#999' }}>{props.trailing ?? props.value ?? ''}</span>
      <span style={{ width: sr(50) }} />
      {props.arrow && (
        <img
          src={assetUrl('assets/images/ic_more_green.webp')}
          alt=""
          style={{ width: sr(34), height: sr(34) }}
        />
      )}
    </div>
  );
}

/** An on/off row bound to a boolean preference (default on); empty until the stored value is read. */
export function SettingSwitchTile(props: { title: string; prefKey: string }): ReactNode {
  const [value, setValue] = useState<boolean | null>(null);
  useEffect(() => {
    let alive = true;
    void accountEnv()
      .prefs.get(props.prefKey, true)
      .then((v) => {
        if (alive) setValue(v);
      });
    return () => {
      alive = false;
    };
  }, [props.prefKey]);
  if (value === null) return <div style={{ height: sr(70) }} />;
  const store = (v: boolean) => {
    setValue(v);
    void accountEnv().prefs.set(props.prefKey, v);
  };
  return (
    <div
      onClick={() => store(!value)}
      style={{
        height: sr(70),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${sr(40)}px`,
        fontSize: sr(24),
        borderBottom: '1px solid #f0f0f0',
      }}
    >
      <span style={{ flex: 1 }}>{props.title}</span>
      <span style={{ color: '#999' }}>{value ? '开' : '关'}</span>
      <span style={{ width: sr(20) }} />
      <input
        type="checkbox"
        aria-label={props.title}
        checked={value}
        onClick={(e) => e.stopPropagation()}
        onChange={(e) => store(e.target.checked)}
        style={{ width: sr(42), height: sr(26), accentColor: Colors.green }}
      />
    </div>
  );
}
