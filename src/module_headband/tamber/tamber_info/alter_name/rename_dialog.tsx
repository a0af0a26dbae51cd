/*
 * Opens the rename dialog for a bound headband and drives the rename itself. A submitted name goes
 * to the controller under a loading dialog. On success both dialogs close, while on a refusal only
 * the loading one does and a toast tells the user. The edition decides only how the dialog is
 * framed, as the same component is shown in both cases.
 */
import { type Navigator, useMaybeRoute, useNavigator } from '../../../../platform/navigation';
import { isOrvelOska } from '../../../app_type';
import { closeRoute } from '../../../dialogs/dialog_scaffold';
import { loggerModuleHeadband } from '../../../logger';
import { showOskaDialog } from '../../../ui/oska/oska_cards';
import { EditDeviceNameDialog } from '../../../ui/quenby/to_c/edit_device_name_dialog';
import { ToastManager } from '../../../utils/toast_manager';
import { showLoadingDialog } from '../../../widgets/loading_views';
import { notAppliedText } from '../device_info/device_info_actions';
import type { TamberDeviceInfoProvider } from '../device_info/tamber_device_info_provider';

function RenameDialog({ controller }: { controller: TamberDeviceInfoProvider }) {
  const route = useMaybeRoute();
  const nav = useNavigator();
  // Both outcomes are handled inside this `then`, so the returned promise also fulfils after a
  // refusal and the edit dialog gets no rejection to deal with.
  const submit = (_nav: Navigator, name: string) => {
    showLoadingDialog(nav);
    return controller.setDeviceName(name).then(
      () => {
        // The loading dialog was opened last and lies on top, so it is popped first; this dialog
        // then closes through its own captured route.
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
  return <EditDeviceNameDialog name="" onSubmit={submit} />;
}

/** Opens the rename dialog: in the `Oska` card there, as a plain dialog elsewhere. */
export function showEditNameDialog(nav: Navigator, controller: TamberDeviceInfoProvider): void {
  if (isOrvelOska()) {
    void showOskaDialog(nav, () => <RenameDialog controller={controller} />);
    return;
  }
  void nav.showDialog(() => <RenameDialog controller={controller} />, { name: 'headband_rename' });
}
