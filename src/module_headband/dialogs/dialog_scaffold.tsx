import type { ReactNode } from 'react';
import { isPortrait } from '../app_type';
import { HeadbandUIConfig } from '../config/configuration';
import { SizeRatio } from '../module_headband_ui';
import { argbToCss } from '../utils/parse_color_utils';

export interface DialogScaffoldProps {
  portrait: ReactNode;
  landscape: ReactNode;
  portraitSize: { width: number; height: number };
  landscapeSize: { width: number; height: number };
  buttonText: string;
  onButton: () => void;
  onClose: () => void;
  showClose?: boolean;
}

/** The module's dialog body: the portrait layout for portrait editions, the landscape one otherwise. */
export function DialogScaffoldAutoDirection(props: DialogScaffoldProps) {
  const portrait = isPortrait();
  const size = portrait ? props.portraitSize : props.landscapeSize;
  const theme = HeadbandUIConfig._defaultConfig?.theme;
  const background = theme ? argbToCss(theme.color('dialogBackground', 0xffffffff)) : '#fff';
  const primary = theme ? argbToCss(theme.color('primaryColor', 0xff69c2ee)) : '#69c2ee';
  return (
    <div
      role="dialog"
      style={{
        position: 'relative',
        width: SizeRatio.scale(size.width),
        minHeight: SizeRatio.scale(size.height),
        background,
        borderRadius: SizeRatio.scale(12),
        padding: SizeRatio.scale(12),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {props.showClose !== false && (
        <button
          aria-label="close"
          onClick={props.onClose}
          style={{ position: 'absolute', top: 4, right: 4, border: 'none', background: 'none', fontSize: 18 }}
        >
          ×
        </button>
      )}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        {portrait ? props.portrait : props.landscape}
      </div>
      {props.buttonText !== '' && (
        <button
          onClick={props.onButton}
          style={{
            minWidth: SizeRatio.scale(100),
            height: SizeRatio.scale(portrait ? 40 : 30),
            borderRadius: SizeRatio.scale(20),
            border: 'none',
            color: '#fff',
            background: primary,
          }}
        >
          {props.buttonText}
        </button>
      )}
    </div>
  );
}
