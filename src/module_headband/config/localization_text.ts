/*
 * Holds the texts of the headband screens in one language as sparse records built from decoded
 * JSON. LocalizationText.fromJson reads the nested orvel1 object first and then its own flat keys
 * from the same map; both classes share readTexts, which leaves absent keys out. A get that
 * returns undefined tells the screen to use its own literal. toJson writes every listed key, with
 * null for an absent one, and fromJson takes that null as absent again, so only unlisted keys are
 * lost in a round trip.
 */
import { isJsonMap, type JsonMap, optStr } from './json_read';

/**
 * Each name is both the property looked up in the document and a member of LocalizationKey, so
 * renaming an entry changes the document format as well as the calls to get. Case matters: this
 * list has 'Upgrade', the nested one has 'upgrade'.
 */
export const LOCALIZATION_KEYS = [
  'myDevice',
  'selectDeviceGoPairing',
  'scanningDevice',
  'pairingDevice',
  'pairingDeviceFailed',
  'unpairingDevice',
  'notFoundDevice',
  'notFoundDeviceAP',
  'unknown',
  'connected',
  'connecting',
  'showDetail',
  'unpair',
  'unpairConfirm',
  'operationFailure',
  'showPairingTutorial',
  'howToConnect',
  'deviceName',
  'editDeviceName',
  'editDeviceNamePlaceholder',
  'editDeviceNameLimit',
  'radioLED',
  'shakeWakeUp',
  'shakeWakeUpDesc',
  'shakeWakeUpTitle',
  'shakeWakeUpWeak',
  'shakeWakeUpMiddle',
  'shakeWakeUpStrong',
  'ok',
  'latest',
  'latestFirmwareVersion',
  'firmwareDownloading',
  'firmwareUpgrade',
  'firmwareUpgradeStart',
  'otaTips',
  'otaTipsContent',
  'otaUpgrading',
  'otaSuccess',
  'otaSuccessTip',
  'otaFailed',
  'otaFailedBluetooth',
  'otaFailedNetwork',
  'loading',
  'goBack',
  'Upgrade',
  'Upgrading',
  'currentBatteryLevel',
  'otaTipBatteryLevel',
  'permissionDownloadFirmware',
  'bluetoothRadioOff',
  'gotoOpen',
  'deviceWearCheck',
  'putOnDevice',
  'useHeadbandTip',
  'otaUpdateTitle',
  'otaUpdateTip',
  'otaUpdateContent',
  'otaGo',
  'Orvel1OfflineTips',
  'requestLocationForBlueTooth',
  'bluetoothOn',
  'bluetoothOff',
  'locationOff',
  'locationOn',
  'feedbackTitle',
  'feedbackTip',
  'feedbackUploading',
  'feedbackSuccess',
  'feedbackFailed',
  'feedbackToast',
  'feedbackNotFoundDevice',
  'help',
  'audioTips',
  'withoutHeadbandTips',
  'pairStep1Tip',
  'pairStep1Text',
  'pairStep2Tip',
  'pairStep2Text',
  'sendSuccess',
  'sendFailed',
  'connectDevice',
] as const;

/**
 * Some names, such as 'unpair', 'connected' and 'deviceName', also stand in LOCALIZATION_KEYS.
 * They do not clash, because these are read from the nested orvel1 object into a record of their
 * own, and the two texts may differ.
 */
export const ORVEL1_LOCALIZATION_KEYS = [
  'orvel1Title',
  'stepHeadband',
  'stepNetwork',
  'sendWifiConfig',
  'switchWifiTips',
  'requestPermissionForIOS14',
  'requestPermissionWifi',
  'requestPermissionLocation',
  'requestPermissionLocationPrecise',
  'instruction',
  'clickToAddDevice',
  'lookForDevice',
  'previousAddedDevice',
  'guideDialogTitle',
  'guideDialogStep1Title',
  'guideDialogCharge',
  'guideDialogStep2',
  'neverShowCheckBox',
  'installSensor',
  'installSensorDetail',
  'setupStep1Title',
  'setupStep1Detail1',
  'setupStep1Detail2',
  'setupStep2Title',
  'setupStep2Detail',
  'setupStep2Guide1',
  'setupStep2Guide2',
  'setupStep2Guide3',
  'setupStep3Title',
  'setupStep3Detail',
  'setupStep3Guide',
  'setupStep3AskParingMode',
  'setupStep3AskSNTitle',
  'setupStep3AskSNDetail',
  'setupStep3WifiGuideTitle',
  'setupStep4Title',
  'setupStep4Tip',
  'setupStep4RouterRefresh',
  'setupStep4RouterTip',
  'setupStep5Title',
  'setupStep5Detail',
  'selectHeadband',
  'cannotFindDevice',
  'notMyDevice',
  'enterSNManually',
  'goToWifi',
  'snRight',
  'sure',
  'done',
  'yes',
  'no',
  'ready',
  'completed',
  'confirm',
  'refresh',
  'wifi',
  'password',
  'network',
  'gotIt',
  'unpair',
  'searchHeadband',
  'connectingHeadbandAP',
  'reconfigure',
  'savePassword',
  'savePasswordDetail',
  'agree',
  'disagree',
  'next',
  'fetchNetworkList',
  'noLocationPermission',
  'noWifiPermission',
  'goSettings',
  'goConfigure',
  'tryToConnectHeadband',
  'confirmHeadbandState',
  'headbandScreenFailText1',
  'headbandScreenFailText2',
  'select',
  'headbandAndPhone',
  'failToConnect',
  'connecting',
  'connected',
  'adjustFit',
  'adjustFitFailed',
  'contacted',
  'contactUpsideDown',
  'failToLoad',
  'retry',
  'notForNow',
  'wifiDialogTitle',
  'wifiDialogDetail',
  'locationDialogTitle',
  'locationDialogDetail',
  'failToJoinWifi',
  'confirmPasswordWifi',
  'correct',
  'wrongPwdReconfigure',
  'checkBattery',
  'noConnectionToAnyWifi',
  'currentWifi',
  'succeedToStep4',
  'feedbackTitle',
  'feedbackQ1',
  'feedbackQ1A1',
  'feedbackQ1A2',
  'feedbackQ2',
  'feedbackQ2A1',
  'feedbackQ2A2',
  'other',
  'feedbackDialogTaskFailTitle',
  'feedbackDialogTaskFailDetail',
  'feedbackDialogTaskFailAction',
  'feedbackDialogFirstOtherDetail',
  'feedbackDialogWaitingTitle',
  'feedbackDialogWaitingDetail',
  'feedbackDialogWaitingAction',
  'feedbackDialogNetworkErrorTitle',
  'feedbackDialogNetworkErrorDetail1',
  'feedbackDialogNetworkErrorDetail2',
  'feedbackDialogNetworkErrorDetail3',
  'feedbackDialogNetworkErrorAction',
  'feedbackDialogSecondOtherDetail',
  'deviceName',
  'networkName',
  'currentFirmwareVersion',
  'firmwareVersion',
  'upgrade',
  'frontLight',
] as const;

export type LocalizationKey = (typeof LOCALIZATION_KEYS)[number];
export type Orvel1LocalizationKey = (typeof ORVEL1_LOCALIZATION_KEYS)[number];

/**
 * Looks up the listed keys only and leaves a key unset when its value is absent or null; a value
 * of another type throws with the owner and key named. With { ok: 'OK', help: null } the result is
 * { ok: 'OK' }.
 */
function readTexts<K extends string>(
  j: JsonMap,
  keys: readonly K[],
  owner: string,
): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const k of keys) {
    const v = optStr(j, k, owner);
    // A truthiness test here would drop an empty text and bring the screen's literal back.
    if (v !== undefined) out[k] = v;
  }
  return out;
}

/**
 * Walks the key list and not the record, so the output has all the keys in list order, whichever
 * were set. The ?? turns undefined into null but keeps an empty text as it is.
 */
function writeTexts<K extends string>(keys: readonly K[], values: Partial<Record<K, string>>): JsonMap {
  const out: JsonMap = {};
  for (const k of keys) out[k] = values[k] ?? null;
  return out;
}

/** Texts of the `Orvel1` screens; an absent key means the screen shows its own literal. */
export class Orvel1LocalizationText {
  /**
   * Private, so instances come from fromJson alone and hold only values that were checked to be
   * texts.
   */
  private constructor(private readonly values: Partial<Record<Orvel1LocalizationKey, string>>) {}

  get(key: Orvel1LocalizationKey): string | undefined {
    return this.values[key];
  }

  static fromJson(j: JsonMap): Orvel1LocalizationText {
    return new Orvel1LocalizationText(readTexts(j, ORVEL1_LOCALIZATION_KEYS, 'Orvel1LocalizationText'));
  }

  toJson(): JsonMap {
    return writeTexts(ORVEL1_LOCALIZATION_KEYS, this.values);
  }
}

/**
 * The module's texts of one language. Only an absent key falls back to the screen's literal; an
 * empty text is shown as it is.
 */
export class LocalizationText {
  private constructor(
    readonly orvel1: Orvel1LocalizationText | undefined,
    private readonly values: Partial<Record<LocalizationKey, string>>,
  ) {}

  get(key: LocalizationKey): string | undefined {
    return this.values[key];
  }

  static fromJson(j: JsonMap): LocalizationText {
    const raw = j.orvel1;
    let orvel1: Orvel1LocalizationText | undefined;
    // Null counts as absent, which matches the null that toJson writes when there is no such
    // section.
    if (raw !== undefined && raw !== null) {
      // Any other value that is not an object stops the whole read. The message starts with the
      // class name, as the errors of json_read do, since this field does not go through those
      // readers.
      if (!isJsonMap(raw)) throw new TypeError('LocalizationText: "orvel1" must be an object');
      // An empty object still gives an instance, so orvel1 can be defined while each of its texts
      // is undefined.
      orvel1 = Orvel1LocalizationText.fromJson(raw);
    }
    return new LocalizationText(orvel1, readTexts(j, LOCALIZATION_KEYS, 'LocalizationText'));
  }

  toJson(): JsonMap {
    // 'orvel1' is not among LOCALIZATION_KEYS, so the spread that follows cannot overwrite the
    // nested section.
    return { orvel1: this.orvel1?.toJson() ?? null, ...writeTexts(LOCALIZATION_KEYS, this.values) };
  }
}
