/*
 * Shows a field with the current network and, once tapped, a menu laid over it. A pick is stored
 * locally, closes the menu and is reported to the owner, whose value is copied back into the local
 * state when it changes. Field and menu draw a network with the same row component, so both show
 * its lock and its unsupported note alike.
 */
import { useEffect, useState } from 'react';
import type { WifiInfo } from '../../headband_sdk';
import { Palette } from '../../widgets';
import { HeadbandUIConfig, orvel1Color } from '../config/configuration';
import { assetUrl, Images } from '../constants/assets';
import { argbToCss } from '../utils/parse_color_utils';

export interface CustomDropdownProps {
  /**
   * With an empty list a tap on the field does not open the menu.
   */
  items: readonly WifiInfo[];
  onSelected: (wifi: WifiInfo) => void;
  /** The field's focus target, owned by the caller. */
  focusRef?: React.Ref<HTMLButtonElement>;
  /**
   * Null makes the field show the "WiFi" hint.
   */
  value: WifiInfo | null;
}

/** The shadow of a menu raised 8 above the page. */
const MENU_SHADOW =
  '0 5px 5px -3px rgba(0, 0, 0, 0.2), 0 8px 10px 1px rgba(0, 0, 0, 0.14), 0 3px 14px 2px rgba(0, 0, 0, 0.12)';

export const UNSUPPORTED_WIFI_TEXT = '暂不支持5G频段，WIFI名含有逗号或未设置密码的WIFI';

function WifiItem({ wifi }: { wifi: WifiInfo }) {
  const configured = HeadbandUIConfig._defaultConfig?.orvel1?.color !== undefined;
  // A configured colour set gives every name the same colour, so a refused network is then told
  // apart by the note under it. Without one, its name is also paler: 0xffa1a1a1 instead of
  // 0xff333333.
  const nameColor = configured ? orvel1Color('tipWord', 0xff333333) : wifi.enabled ? 0xff333333 : 0xffa1a1a1;
  return (
    <span style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', width: '100%' }}>
      <span style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: 14, fontWeight: 600, color: argbToCss(nameColor) }}>{wifi.ssid}</span>
        <span style={{ flex: 1 }} />
        {wifi.secured && <img src={assetUrl(Images.icLock)} width={20} alt="secured" />}
      </span>
      {!wifi.enabled && <span style={{ color: '#a1a1a1', fontSize: 12 }}>{UNSUPPORTED_WIFI_TEXT}</span>}
    </span>
  );
}

/** The choice of the Wi-Fi network the headband is to join; networks it cannot join are shown, not choosable. */
export function CustomDropdown({ items, onSelected, focusRef, value }: CustomDropdownProps) {
  // The local copy shows a pick at once, before the owner has passed it back. The effect below
  // overwrites it when value becomes a different object or null.
  const [selected, setSelected] = useState<WifiInfo | null>(value);
  const [open, setOpen] = useState(false);
  // Every rebuild by the owner brings its value back, as the owner keeps the choice.
  useEffect(() => setSelected(value), [value]);
  const border = argbToCss(orvel1Color('tipWord', 0xffd8d8d8));
  const accent = argbToCss(orvel1Color('tipWordUnable', 0xff69c2ee));
  // Reached from enabled options only, as the option's click handler checks that first. Picking
  // the current network again still calls onSelected.
  const choose = (w: WifiInfo) => {
    console.debug('On select wifi');
    setSelected(w);
    setOpen(false);
    onSelected(w);
  };
  // The relative wrapper anchors the menu, whose top of 0 makes it cover the field. The fixed
  // layer before it fills the window and closes the menu on a tap outside. The option key joins
  // name, mac and encryption, so access points sharing a name stay distinct.
  return (
    <div style={{ position: 'relative', width: '100%' }}>
      <button
        type="button"
        ref={focusRef}
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => items.length > 0 && setOpen((o) => !o)}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          padding: '14px 15px',
          border: `0.5px solid ${border}`,
          borderRadius: 5,
          background: 'transparent',
        }}
      >
        {selected ? <WifiItem wifi={selected} /> : <span style={{ color: accent, fontSize: 15 }}>WiFi</span>}
        <span style={{ color: accent, fontSize: 20, marginLeft: 8 }}>▶</span>
      </button>
      {open && (
        <>
          <div style={{ position: 'fixed', inset: 0 }} onClick={() => setOpen(false)} />
          {/* A raised menu over what follows the field (the password, "下一步"): its edge and shadow show
              that it lies on top, so nothing under it looks cut. */}
          <div
            role="listbox"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: 0,
              background: Palette.white,
              zIndex: 5,
              borderRadius: 5,
              border: `0.5px solid ${border}`,
              boxShadow: MENU_SHADOW,
              maxHeight: '70vh',
              overflowY: 'auto',
            }}
          >
            {items.map((w) => (
              <div
                role="option"
                tabIndex={w.enabled ? 0 : -1}
                aria-disabled={!w.enabled}
                aria-selected={selected?.equals(w) ?? false}
                key={`${w.ssid}/${w.mac}/${w.encryption}`}
                onClick={() => w.enabled && choose(w)}
                onDoubleClick={(e) => e.stopPropagation()}
                onContextMenu={(e) => e.preventDefault()}
                style={{ padding: '8px 15px' }}
              >
                <WifiItem wifi={w} />
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
