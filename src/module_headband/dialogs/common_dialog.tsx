// The card dialogs live with the `Orvel1` screens that own them; the module's other code reaches them here.
export {
  type CommonDialogOptions,
  showCommonDialog,
  showEnableWifiDialog,
  showLocationPermissionDialog,
} from '../orvel1/dialog/round_card_dialog';
