import type { Subscription } from 'rxjs';
import { HeadbandProxy } from '../../../headband_proxy';
import type { Navigator } from '../../../platform/navigation';
import { isOrvelOska, isPortrait } from '../../app_type';
import { closeRoute } from '../../dialogs/dialog_scaffold';
import { loggerModuleHeadband } from '../../logger';
import { showOskaDialog } from '../../ui/oska/oska_cards';
import { showEditNameDialog } from '../tamber_info/alter_name/rename_dialog';
import {
  type TamberDeviceInfoProvider,
  TamberOTA,
} from '../tamber_info/device_info/tamber_device_info_provider';
import type { OTAStep } from '../tamber_info/rom_update/ota_step';
import {
  OskaOtaDialog,
  showDialogUpgradeFirmware,
  TamberOTAWidget,
} from '../tamber_info/rom_update/tamber_ota_widget';
import { DialogUnpair } from './dialog_unpair';

/** The module's own headband dialogs: unpair, rename, firmware update and its reminder. */
export class HeadbandDialogs {
  /** The host's purchase action; while set, the scan screen's ready page offers it as a link. */
  static onPurchaseDevice: ((nav: Navigator) => Promise<void>) | undefined;
  private static _context: Navigator | undefined;
  private static readonly _subscriptions: Subscription[] = [];
  private static _afterPairing: Promise<void> = Promise.resolve();
  private static _reminderWaiting = false;

  /**
   * Runs `show` once the dialogs that came before it after a pairing have closed: the firmware
   * reminder and the host's own (its first-wear award) come one after the other, never one over the
   * other. Completes when `show` has.
   */
  static afterPairing(show: () => Promise<void>): Promise<void> {
    const turn = HeadbandDialogs._afterPairing.then(show);
    HeadbandDialogs._afterPairing = turn.catch(() => {});
    return turn;
  }

  static showConfirmUnpair(nav: Navigator): void {
    void DialogUnpair.show(nav);
  }

  static showEditName(nav: Navigator, controller: TamberDeviceInfoProvider): void {
    showEditNameDialog(nav, controller);
  }

  static showUpgradeFirmware(nav: Navigator, controller: TamberDeviceInfoProvider): void {
    loggerModuleHeadband.i('showUpgradeFirmware');
    const onStepChanged = (step: OTAStep) => {
      controller.otaStep = step;
    };
    if (isOrvelOska()) {
      void showOskaDialog(nav, (close) => (
        <OskaOtaDialog
          changeLog={controller.settings}
          onStepChanged={onStepChanged}
          onSuccess={() => close()}
        />
      ));
      return;
    }
    let route: Navigator['current'] = null;
    void nav.showDialog(
      () => (
        <TamberOTAWidget
          changeLog={controller.settings}
          onStepChanged={onStepChanged}
          onSuccess={() => closeRoute(route)}
        />
      ),
      { name: 'firmware_upgrade' },
    );
    route = nav.current;
  }

  /** From now on every connection of the bound headband runs the reminder check. */
  static startFirmwareCheck(nav: Navigator): void {
    HeadbandDialogs._context = nav;
    HeadbandDialogs._subscriptions.push(
      HeadbandProxy.instance.onConnected.subscribe((connected) => {
        const context = HeadbandDialogs._context;
        if (connected && context) void HeadbandDialogs._checkFirmwareUpdate(context);
      }),
    );
  }

  static async _checkFirmwareUpdate(nav: Navigator): Promise<void> {
    loggerModuleHeadband.i('checkUpdate');
    // One reminder waiting or up is enough, however many connections come meanwhile.
    if ((await TamberOTA.isLatestVersion()) === true || HeadbandDialogs._reminderWaiting) return;
    HeadbandDialogs._reminderWaiting = true;
    try {
      await HeadbandDialogs.afterPairing(() => showDialogUpgradeFirmware(nav, isPortrait(), isOrvelOska()));
    } finally {
      HeadbandDialogs._reminderWaiting = false;
    }
  }
}
