/*
 * Walks the user through pairing in two steps and falls back to tips when the scan or the pairing
 * fails. `OskaScanScreen` owns one `TamberScanProvider`, redraws when it notifies, and maps its
 * `pageState` to a title, a body and the help event. Control flows back the same way: the
 * next-step button and the retry callback assign `pageState`, whose setter starts the scan, while
 * a tap on a found card goes through `FoundHeadbandCard` into the provider's `bind`. The step
 * components hold no pairing state of their own; `OskaCard` remembers just whether its picture has
 * loaded.
 */
import { type ReactNode, useState } from 'react';
import { HeadbandAvailableType, HeadbandConfig } from '../../../headband_sdk';
import type { BleScanResult } from '../../../platform/ble';
import { useNavigator } from '../../../platform/navigation';
import { useListen, useOwned } from '../../../platform/notifier';
import { Palette } from '../../../widgets';
import { assetUrl, Images } from '../../constants/assets';
import { ModuleHeadbandManager } from '../../module_headband_manager';
import { SizeRatio } from '../../module_headband_ui';
import { OskaBlurCardWidget, showDeviceNameDialog } from '../../ui/oska/oska_cards';
import { RoundTextButton } from '../../widgets/buttons';
import { EvenColumn } from '../../widgets/even_column';
import { AnimationView } from '../widgets/animation_view';
import { LinkText } from '../widgets/link_text';
import { configImage, oskaText, resourceUrl } from '../widgets/theme';
import { buildTamberTips } from './connection_tips';
import { FoundHeadbandCard } from './found_headband_card';
import { ScanPageState, TamberScanProvider, TipsType } from './tamber_scan_provider';

const s = SizeRatio.scale;

function StepLine({ badge, text }: { badge: string; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: s(8), padding: `0 ${s(20)}px` }}>
      <span
        style={{
          width: s(20),
          height: s(20),
          borderRadius: s(4),
          background: Palette.white,
          color: '#2f5358',
          fontSize: s(12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        {badge}
      </span>
      <span style={{ fontSize: s(14) }}>{text}</span>
    </div>
  );
}

/**
 * The guide animation's path goes through the same keyed lookup as the labels, with a resource URL
 * as the second argument where the labels pass their Chinese text.
 */
function StepOne({ provider }: { provider: TamberScanProvider }) {
  return (
    <div
      data-testid="scan-ready"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: s(20) }}
    >
      <StepLine badge="1" text={oskaText('turnOnDeviceStep1', '打开设备，并将设备切换成待配对状态')} />
      <ul style={{ fontSize: s(12), alignSelf: 'stretch', margin: `${s(10)}px ${s(20)}px` }}>
        <li>
          {oskaText('turnOnDeviceStep1Hint1', '长按电源键开关直到振动两次后松开，此时前额灯显示蓝灯快闪。')}
        </li>
        <li>{oskaText('turnOnDeviceStep1Hint2', '如未能打开设备，请先将设备进行充电。')}</li>
      </ul>
      <div
        style={{
          width: s(311),
          height: s(210),
          border: '1px solid rgba(255,255,255,0.5)',
          borderRadius: s(10),
        }}
      >
        <AnimationView
          path={oskaText('lottieDeviceReset', resourceUrl('/oska/app/image/device/device_reset_guide.json'))}
          width={s(311)}
          height={s(210)}
          loop
        />
      </div>
      <div style={{ position: 'absolute', bottom: s(56), left: '50%', transform: 'translateX(-50%)' }}>
        <RoundTextButton
          text={oskaText('nextStep', '下一步')}
          width={s(164)}
          height={s(40)}
          borderColor={0x80ffffff}
          textColor={0xffffffff}
          backgroundColor={0x00000000}
          onTap={() => {
            // The assignment does more than swap the body: for this edition the setter also starts
            // the scan, so no separate start call is needed here.
            provider.pageState = ScanPageState.scan;
            ModuleHeadbandManager.event('oo2.0_opendevice_nextstep');
          }}
        />
      </div>
    </div>
  );
}

function OskaCard({ provider, result }: { provider: TamberScanProvider; result: BleScanResult }) {
  // The configured picture is mounted from the start at opacity 0 so that the browser fetches it.
  // The built-in picture covers the same 76 x 96 box until `onLoad` fires, and stays if that load
  // fails, so the card is not blank and does not change size.
  const [loaded, setLoaded] = useState(false);
  return (
    <FoundHeadbandCard provider={provider} result={result} nameColor={Palette.white}>
      <div style={{ position: 'relative', width: s(76), height: s(96) }}>
        {!loaded && (
          <img
            src={assetUrl(Images.icDeviceOska)}
            alt=""
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          />
        )}
        <img
          src={configImage('icHeadbandBlack')}
          alt=""
          onLoad={() => setLoaded(true)}
          style={{ width: '100%', height: '100%', opacity: loaded ? 1 : 0 }}
        />
      </div>
    </FoundHeadbandCard>
  );
}

function StepTwo({ provider }: { provider: TamberScanProvider }) {
  const nav = useNavigator();
  // False during pairing, which shares this view: `running` turns false for the scan animation
  // while the cards stay in place. A further tap then reaches `bind`, which refuses it while
  // another bind runs.
  const scanning = provider.pageState === ScanPageState.scan;
  return (
    <EvenColumn data-testid="scan-view">
      <StepLine badge="2" text={oskaText('turnOnDeviceStep2', '点击页面中出现的设备，即可完成配对')} />
      <div style={{ fontSize: s(14) }}>{oskaText('searchingDevice', '搜索设备中…')}</div>
      <AnimationView
        path={resourceUrl('/oska/app/image/device/device_scanning.json')}
        width={s(280)}
        height={s(280)}
        loop
        running={scanning}
      />
      <div style={{ alignSelf: 'stretch', height: s(156), display: 'flex', overflowX: 'auto' }}>
        {provider.scanResults.map((r) => (
          <OskaCard key={r.device.deviceId} provider={provider} result={r} />
        ))}
      </div>
      <LinkText
        onTap={() => {
          // The event is sent once the dialog's promise resolves, not at the tap; a rejected
          // promise sends none.
          void showDeviceNameDialog(nav).then(() =>
            ModuleHeadbandManager.event('oo2.0_searchdevice_checkdevicename'),
          );
        }}
        style={{ fontSize: s(12) }}
      >
        {oskaText('howToCheckDeviceName', '如何查看设备名称？')}
      </LinkText>
    </EvenColumn>
  );
}

/** The `Oska` scan-and-pairing screen: step one, step two with the found headbands, and the tips. */
export function OskaScanScreen() {
  // One provider serves the whole life of the screen. It starts on the ready page, so no scan runs
  // until the user taps next.
  const provider = useOwned(() => new TamberScanProvider());
  useListen(provider);
  const state = provider.pageState;
  // Goes straight back to scanning from either tips page, unlike the provider's `clickBtn`, which
  // returns from the error tips to the ready page first.
  const retry = () => {
    provider.pageState = ScanPageState.scan;
  };
  let title: string;
  let body: ReactNode;
  // Covers the search, pairing and tips pages; the ready case replaces it with its own help event.
  let event = 'oo2.0_searchdevice_question';
  switch (state) {
    case ScanPageState.ready:
      title = oskaText('turnOnDevice', '打开设备');
      body = <StepOne provider={provider} />;
      event = 'oo2.0_opendevice_question';
      break;
    case ScanPageState.scan:
    // Pairing keeps the same component as scan, so React leaves the cards mounted and their loaded
    // pictures do not flash back to the placeholder.
    case ScanPageState.pairing:
      title = oskaText('searchDevice', '搜索设备');
      body = <StepTwo provider={provider} />;
      break;
    case ScanPageState.tipsNotFound:
      title = oskaText('searchDevice', '搜索设备');
      body = buildTamberTips(TipsType.notFoundDevice, retry);
      break;
    case ScanPageState.tipsError:
      title = oskaText('pearDevice', '配对设备');
      body = buildTamberTips(TipsType.pairingProblem, retry);
      break;
  }
  // The `Orvel1` entry needs both conditions: it disappears as soon as the user leaves the ready
  // page, even when all headband types are available.
  return (
    <OskaBlurCardWidget
      title={title}
      showHelp
      helpEventName={event}
      showOrvel1Entry={
        state === ScanPageState.ready && HeadbandConfig.availableType === HeadbandAvailableType.all
      }
    >
      {body}
    </OskaBlurCardWidget>
  );
}
