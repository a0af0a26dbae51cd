import type { Navigator } from '../../../../platform/navigation';
import {
  TamberAlterNameLandscape,
  TamberAlterNamePortrait,
} from '../../../tamber/tamber_info/alter_name/tamber_alter_name';
import { AutoDirectionScaffold } from '../../../tamber/widgets/auto_direction_scaffold';

/**
 * The rename dialog's body the module shows in every edition: the landscape or the portrait form.
 * `name` is not shown; `onSubmit` gets the entered name.
 */
export function EditDeviceNameDialog(p: {
  name: string;
  onSubmit: (nav: Navigator, name: string) => Promise<void> | void;
}) {
  const submit = (nav: Navigator, name: string) => void p.onSubmit(nav, name);
  return (
    <AutoDirectionScaffold
      portrait={<TamberAlterNamePortrait onConfirm={submit} />}
      landscape={<TamberAlterNameLandscape onConfirm={submit} />}
    />
  );
}
