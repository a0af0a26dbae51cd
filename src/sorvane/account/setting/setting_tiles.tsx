/*
 * Provides the two kinds of row the settings pages are built from: a general one that shows what
 * it is given, and a switch that reads and writes its own preference. The switch keeps a local
 * copy of the stored value, so a tap shows at once while the write runs on its own.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Palette } from '../../../widgets';
import { scaled } from '../../constants/dimens';
import { assetUrl } from '../../utils/asset_url';
import { accountEnv } from '../account_env';
import { AppSwitch, textOf } from '../ui/kit';

/** A titled row with a value (or a trailing view) and an optional arrow. */
export function SettingListTile(props: {
  title: string;
  value?: string | undefined;
  trailing?: ReactNode;
  arrow?: boolean;
  /**
   * Passed through scaled; 70 when left out, the same height the switch row uses.
   */
  height?: number;
  onTap?: (() => void) | undefined;
}): ReactNode {
  // A trailing view wins over value when both are given. Without onTap the row has neither the
  // button role nor the pointer cursor.
  return (
    <div
      role={props.onTap ? 'button' : undefined}
      onClick={props.onTap}
      style={{
        height: scaled(props.height ?? 70),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${scaled(40)}px`,
        ...textOf('bodyTextBlackNormal'),
        borderBottom: '1px solid #f0f0f0',
        cursor: props.onTap ? 'pointer' : 'default',
      }}
    >
      <span style={{ flex: 1 }}>{props.title}</span>
      <span style={{ marginLeft: scaled(10), color: Palette.textHint }}>
        {props.trailing ?? props.value ?? ''}
      </span>
      <span style={{ width: scaled(50) }} />
      {props.arrow && (
        <img
          src={assetUrl('assets/images/ic_more_green.webp')}
          alt=""
          style={{ width: scaled(34), height: scaled(34) }}
        />
      )}
    </div>
  );
}

/** An on/off row bound to a boolean preference (default on); empty until the stored value is read. */
export function SettingSwitchTile(props: { title: string; prefKey: string }): ReactNode {
  // Null means not read yet, which must stay distinct from a stored false.
  const [value, setValue] = useState<boolean | null>(null);
  useEffect(() => {
    let alive = true;
    void accountEnv()
      .prefs.get(props.prefKey, true)
      .then((v) => {
        // Skipped after unmounting or a change of key, so a late answer for the old key cannot
        // overwrite the new one.
        if (alive) setValue(v);
      });
    return () => {
      alive = false;
    };
  }, [props.prefKey]);
  // Keeps the row's height so the list does not jump when the value arrives. This return has to
  // stay below the hooks, which must run on every render.
  if (value === null) return <div style={{ height: scaled(70) }} />;
  // Takes the new value, not a toggle: the row passes the opposite of the current one, the switch
  // passes its own.
  const store = (v: boolean) => {
    setValue(v);
    void accountEnv().prefs.set(props.prefKey, v);
  };
  return (
    <div
      onClick={() => store(!value)}
      style={{
        height: scaled(70),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${scaled(40)}px`,
        ...textOf('bodyTextBlackNormal'),
        borderBottom: '1px solid #f0f0f0',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1 }}>{props.title}</span>
      <span style={{ color: Palette.textHint }}>{value ? '开' : '关'}</span>
      <span style={{ width: scaled(20) }} />
      <AppSwitch label={props.title} checked={value} onChange={store} />
    </div>
  );
}
