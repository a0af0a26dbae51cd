import { useState } from 'react';
import { type Navigator, useMaybeRoute, useNavigator } from '../../../../platform/navigation';
import { isOrvelOska } from '../../../app_type';
import { moduleText } from '../../../config/configuration';
import {
  closeRoute,
  DialogScaffoldLandscape,
  DialogScaffoldPortrait,
} from '../../../dialogs/dialog_scaffold';
import { loggerModuleHeadband } from '../../../logger';
import { SizeRatio } from '../../../module_headband_ui';
import { ToastManager } from '../../../utils/toast_manager';
import { showLoadingDialog } from '../../../widgets/loading_views';
import { AutoDirectionScaffold } from '../../widgets/auto_direction_scaffold';
import { showOskaDialog } from '../../widgets/edition_hooks';
import { themeCss } from '../../widgets/theme';
import { notAppliedText } from '../device_info/device_info_actions';
import type { TamberDeviceInfoProvider } from '../device_info/tamber_device_info_provider';

const s = SizeRatio.scale;
export const NAME_MAX_LENGTH = 15;

/** Keeps the letters a-z and A-Z, the digits and the comma; at most 15 characters. */
export function filterDeviceName(text: string): string {
  return text.replace(/[^a-zA-Z0-9,]/g, '').slice(0, NAME_MAX_LENGTH);
}

export type ConfirmName = (nav: Navigator, name: string) => void;

function NameForm({ form, onConfirm }: { form: 'landscape' | 'portrait'; onConfirm: ConfirmName }) {
  const [text, setText] = useState('');
  const [valid, setValid] = useState(false);
  const [touched, setTouched] = useState(false);
  const landscape = form === 'landscape';
  const child = (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: `${s(16)}px ${s(16)}px 0` }}>
      <div
        style={{
          fontSize: s(18),
          fontWeight: landscape ? 700 : 400,
          textAlign: 'center',
          color: themeCss('mainWord', '#333'),
        }}
      >
        {moduleText('editDeviceName', '')}
      </div>
      <form
        onSubmit={(e) => e.preventDefault()}
        style={{ marginTop: s(12), display: 'flex', flexDirection: 'column' }}
      >
        <input
          aria-label="device name"
          enterKeyHint="next"
          value={text}
          placeholder={moduleText('editDeviceNamePlaceholder', '请输入设备名称')}
          onChange={(e) => {
            const next = filterDeviceName(e.currentTarget.value);
            setText(next);
            setTouched(true);
            setValid(next !== '');
          }}
          style={{
            height: s(32),
            fontSize: s(13),
            border: `1px solid ${touched && !valid ? '#e53935' : '#bdbdbd'}`,
            borderRadius: s(landscape ? 4 : 8),
            padding: `0 ${s(8)}px`,
          }}
        />
        <div style={{ alignSelf: 'flex-end', fontSize: s(10), color: '#999' }}>
          {text.length}/{NAME_MAX_LENGTH}
        </div>
      </form>
      <div style={{ fontSize: s(10), color: themeCss('tipWord', '#666') }}>
        {moduleText('editDeviceNameLimit', '长度限制为15个字符，只支持英文和数字')}
      </div>
    </div>
  );
  if (landscape) {
    return (
      <DialogScaffoldLandscape
        width={300}
        height={250}
        showClose
        confirmLabel={moduleText('ok', '确定')}
        onConfirm={(nav) => {
          if (valid) onConfirm(nav, text);
        }}
        child={child}
      />
    );
  }
  return (
    <DialogScaffoldPortrait
      width={272}
      height={286}
      showClose
      confirmLabel={moduleText('ok', '')}
      onConfirm={valid ? (nav) => onConfirm(nav, text) : undefined}
      child={child}
    />
  );
}

export function TamberAlterNameLandscape({ onConfirm }: { onConfirm: ConfirmName }) {
  return <NameForm form="landscape" onConfirm={onConfirm} />;
}

export function TamberAlterNamePortrait({ onConfirm }: { onConfirm: ConfirmName }) {
  return <NameForm form="portrait" onConfirm={onConfirm} />;
}

/** The rename dialog's content; the initial name is not shown. */
export function EditDeviceNameDialog({ onConfirm }: { initialName: string; onConfirm: ConfirmName }) {
  return (
    <AutoDirectionScaffold
      portrait={<TamberAlterNamePortrait onConfirm={onConfirm} />}
      landscape={<TamberAlterNameLandscape onConfirm={onConfirm} />}
    />
  );
}

function RenameDialog({ controller }: { controller: TamberDeviceInfoProvider }) {
  const route = useMaybeRoute();
  const nav = useNavigator();
  const confirm: ConfirmName = (_nav, name) => {
    showLoadingDialog(nav);
    controller.setDeviceName(name).then(
      () => {
        nav.pop();
        closeRoute(route);
      },
      (e: unknown) => {
        // Refused by the headband: the name stays, the dialog stays open with what was typed.
        loggerModuleHeadband.w(`rename failed ${String(e)}`);
        nav.pop();
        ToastManager.show(notAppliedText());
      },
    );
  };
  return <EditDeviceNameDialog initialName="" onConfirm={confirm} />;
}

/** Opens the rename dialog: in the `Oska` card there, as a plain dialog elsewhere. */
export function showEditNameDialog(nav: Navigator, controller: TamberDeviceInfoProvider): void {
  if (isOrvelOska()) {
    void showOskaDialog(nav, () => <RenameDialog controller={controller} />);
    return;
  }
  void nav.showDialog(() => <RenameDialog controller={controller} />, { name: 'headband_rename' });
}
