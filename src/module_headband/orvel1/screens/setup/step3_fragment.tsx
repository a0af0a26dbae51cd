/*
 * Obtains the four-character serial of the headband and checks that the phone is on that
 * headband's hotspot. The serial is either picked from a list or typed, and both layouts write it
 * to the shared provider, whose validity check enables the same confirm button. Confirming
 * compares the current SSID with the hotspot prefix plus the serial: a match advances the wizard,
 * anything else leads to the Wi-Fi settings. Nothing here advances the wizard after that detour,
 * so the user has to confirm again once the phone has joined the hotspot.
 */
import { useEffect, useRef, useState } from 'react';
import { HeadbandManager, Orvel1Plugin } from '../../../../headband_sdk';
import { type Navigator, useNavigator } from '../../../../platform/navigation';
import { WifiPlugin } from '../../../../wifi';
import { orvel1Text } from '../../../config/configuration';
import { loggerModuleHeadband } from '../../../logger';
import { checkWifiPermission, manuallySwitchWifi } from '../../../utils/wifi_util';
import { Orvel1ConfigButton } from '../../../widgets/buttons';
import { DigitsKeyboardActions, keypadSize } from '../../../widgets/custom_keyboard/custom_keyboard';
import { DemoWidget } from '../../../widgets/demo_widget';
import { HeadbandListView } from '../../../widgets/headband_list_view';
import { EmptyStatusView } from '../../../widgets/loading_views';
import type { StepController } from '../../../widgets/stepper';
import { orvelColor, orvelImage, orvelMedia } from '../../orvel1_theme';
import { type HeadbandSetupProvider, HOTSPOT_PREFIX } from '../../providers/headband_setup_provider';
import { STEP_COLUMN, useSetupProvider } from './setup_scope';
import { StepTitle } from './step_title';

export enum Step3Status {
  selectDevice = 0,
  inputSn = 1,
}

const SN_VIDEO = 'headband/videos/orvel1/headband_setup_3_sn.mp4';
/** Free height the keypad's host box leaves under the boxes and the button. */
const KEYPAD_ROOM = 160;

/**
 * Shared head of both layouts. A configured picture replaces the demo video that shows where the
 * serial is found.
 */
function UpperViews() {
  const picture = orvelImage('imageHeadbandSn');
  return (
    <>
      <StepTitle text={orvel1Text('setupStep3Title', '3.找到头环的SN码，输入后四位')} />
      <div style={{ alignSelf: 'stretch', fontSize: 14, color: orvelColor('tipWord', 0xff666666) }}>
        {orvel1Text('setupStep3Detail', 'SN码可以在耳挂一侧的头环滑轨内侧找到。')}
      </div>
      <div style={{ width: 336, maxWidth: '100%' }}>
        {picture !== '' ? (
          <img src={picture} alt="" style={{ width: '100%' }} />
        ) : (
          <DemoWidget url={orvelMedia(SN_VIDEO)} />
        )}
      </div>
    </>
  );
}

/**
 * Joins the phone to the chosen serial's hotspot: moves on when the phone is on it already, else sends the
 * user to the Wi-Fi settings. `running` holds off taps while an attempt is under way.
 */
async function connectHeadbandAp(
  nav: Navigator,
  provider: HeadbandSetupProvider,
  controller: StepController,
  running: { current: boolean },
): Promise<void> {
  // A ref is used because it changes at once. A state value would change only with the next
  // render, so a quick second tap could still start another attempt.
  if (running.current) return;
  running.current = true;
  try {
    await HeadbandManager.stopScan();
    // Permission is settled before the SSID is read. A refusal simply ends the attempt, and the
    // finally block still frees the flag so the user can try again.
    const granted = await checkWifiPermission(nav);
    loggerModuleHeadband.i(`check Wifi permission, granted=${granted}`);
    if (!granted) return;
    const current = await Orvel1Plugin.currentSSID;
    loggerModuleHeadband.i(`current ssid=${current ?? 'null'}`);
    // The serial is read here, after the awaits, so a change made meanwhile counts. For serial
    // 0427 the target is the prefix followed by 0427, and the comparison is exact, including case.
    const target = `${HOTSPOT_PREFIX}${provider.selectedSn ?? ''}`;
    if (current === target) controller.stepContinue();
    else await manuallySwitchWifi(target);
  } catch (e) {
    // Callers discard the promise, so errors end here in the log instead of as an unhandled
    // rejection. The wizard stays on this step.
    loggerModuleHeadband.w(`connectHeadbandAp error=${String(e)}`);
  } finally {
    running.current = false;
  }
}

/**
 * Without a valid serial the button gets no tap handler at all. It listens to the provider itself,
 * so it is re-evaluated on each notification, in either layout.
 */
function ConfirmButton({ controller }: { controller: StepController }) {
  const nav = useNavigator();
  const provider = useSetupProvider();
  const running = useRef(false);
  return (
    <Orvel1ConfigButton
      btnTitle={orvel1Text('confirm', '确认')}
      width={195}
      height={44}
      onTap={
        provider.validSelectedSn
          ? () => void connectHeadbandAp(nav, provider, controller, running)
          : undefined
      }
    />
  );
}

/** Scrolls `el` to its end over `durationMs` on an ease-out sine; nothing when nothing lies below. */
function scrollToEnd(el: HTMLElement, durationMs: number): void {
  // The distance is measured once, so content that grows during the animation is not followed.
  // With scrollTop 200, scrollHeight 1400 and clientHeight 600 the distance is 600; halfway
  // through, the sine is about 0.707 and the position about 624.
  const from = el.scrollTop;
  const distance = el.scrollHeight - el.clientHeight - from;
  if (distance <= 0) return;
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1 so that a late frame cannot overshoot: the last step lands on from + distance,
    // 800 in that example, and requests no further frame.
    const t = Math.min(1, (now - start) / durationMs);
    el.scrollTop = from + distance * Math.sin((t * Math.PI) / 2);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Lists the serials the provider has found. The link to manual input stays visible whether or not
 * the list is empty, only its question changes, so a user whose headband is missing can still go
 * on.
 */
function SelectDeviceFragment({
  controller,
  update,
}: {
  controller: StepController;
  update: (s: Step3Status) => void;
}) {
  const provider = useSetupProvider();
  const scroller = useRef<HTMLDivElement>(null);
  const empty = provider.snList.length === 0;
  // The column grows with its content, so what scrolls is the page around it.
  const toBottom = () => {
    // Looks for the wizard's scrolling box by its attribute and falls back to this element when
    // there is no such ancestor.
    const el = scroller.current?.closest<HTMLElement>('[data-setup-scroll]') ?? scroller.current;
    if (el) scrollToEnd(el, 300);
  };
  return (
    <div ref={scroller} data-testid="step3-select" style={{ ...STEP_COLUMN, overflowY: 'auto' }}>
      <UpperViews />
      <div style={{ alignSelf: 'stretch', fontSize: 14 }}>
        {orvel1Text('selectHeadband', '请选中你要配置的头环')}
      </div>
      <div style={{ alignSelf: 'stretch' }}>
        <EmptyStatusView
          isEmpty={empty}
          isLoading={provider.isLoadingSnList}
          builder={() => (
            <HeadbandListView
              items={provider.snList}
              selected={provider.selectedSn ?? ''}
              showCheck
              onTap={(i) => {
                // The serial is stored first, which lets the confirm button become active; the
                // scroll then brings that button, below the list, into view.
                provider.setSelected(i);
                toBottom();
              }}
            />
          )}
        />
      </div>
      <div style={{ display: 'flex', gap: 4, fontSize: 14 }}>
        <span>
          {empty
            ? orvel1Text('cannotFindDevice', '未找到头环？')
            : orvel1Text('notMyDevice', '不是我的头环？')}
        </span>
        <button
          type="button"
          onClick={() => update(Step3Status.inputSn)}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            fontSize: 14,
            fontWeight: 700,
            color: orvelColor('tipWordUnable', 0xff69c2ee),
          }}
        >
          {orvel1Text('enterSNManually', '手动输入SN码')}
        </button>
      </div>
      <ConfirmButton controller={controller} />
    </div>
  );
}

/**
 * Each keypad change goes straight into the provider, so the boxes and the confirm button work
 * from one value. A partial entry such as 04 fills the first two boxes and leaves the other two
 * blank.
 */
function InputSnFragment({ controller }: { controller: StepController }) {
  const provider = useSetupProvider();
  const column = useRef<HTMLDivElement>(null);
  // The keypad covers the foot of the page: room is kept below, and the boxes and the button are
  // brought up above it once it shows.
  useEffect(() => {
    // Waits for a frame so that the scroll height is taken after the fragment has been put on the
    // page. The cleanup cancels the request if the step is left before that frame.
    const id = requestAnimationFrame(() => {
      const scroller = column.current?.closest<HTMLElement>('[data-setup-scroll]');
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    return () => cancelAnimationFrame(id);
  }, []);
  // Fills in the serial when the phone is already on a headband hotspot. The SSID must start with
  // the prefix and leave exactly four characters: prefix plus 0427 gives 0427, while prefix plus
  // 12345, a foreign network or a failed lookup leaves the value alone.
  useEffect(() => {
    void (async () => {
      const ssid = await Orvel1Plugin.currentSSID.catch(() => undefined);
      if (ssid === undefined || !ssid.startsWith(HOTSPOT_PREFIX)) return;
      const sn = ssid.slice(HOTSPOT_PREFIX.length);
      if (sn.length !== 4) return;
      loggerModuleHeadband.i(`当前Wi-Fi为头环热点 ${ssid}，自动填充sn`);
      provider.selectedSn = sn;
    })();
  }, [provider]);
  // The bottom padding makes up for the keypad beyond the room already free, with a floor of 12. A
  // keypad 300 high gives 300 - 160 = 140, one of 150 gives 12.
  return (
    <div
      ref={column}
      data-testid="step3-input"
      style={{ ...STEP_COLUMN, paddingBottom: Math.max(12, keypadSize().height - KEYPAD_ROOM) }}
    >
      <UpperViews />
      <DigitsKeyboardActions
        autoFocus
        value={provider.selectedSn ?? ''}
        onChanged={(text) => {
          provider.selectedSn = text;
        }}
        builder={(text) => (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24 }}>
            <div data-testid="sn-boxes" style={{ display: 'flex', gap: 10, justifyContent: 'center' }}>
              {[0, 1, 2, 3].map((k) => (
                <span
                  key={k}
                  style={{
                    width: 45,
                    height: 45,
                    boxSizing: 'border-box',
                    border: `1px solid ${orvelColor('tipWord', 0xff999999)}`,
                    borderRadius: 20,
                    display: 'inline-flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: 22,
                    fontWeight: 700,
                    color: orvelColor('mainWord', 0xff333333),
                  }}
                >
                  {text[k] ?? ''}
                </span>
              ))}
            </div>
            <ConfirmButton controller={controller} />
          </div>
        )}
      />
    </div>
  );
}

/** Step 3: the headband's serial, picked from the hotspots the phone sees (Android) or typed. */
export function Step3Fragment({ controller }: { controller: StepController }) {
  // Only Android starts with the list; other platforms go straight to typing. The change is
  // one-way, since the typing layout receives no update callback; the list returns only when the
  // step is mounted again.
  const [status, setStatus] = useState(() =>
    WifiPlugin.platform === 'android' ? Step3Status.selectDevice : Step3Status.inputSn,
  );
  const update = (s: Step3Status) => setStatus((old) => (old === s ? old : s));
  return status === Step3Status.selectDevice ? (
    <SelectDeviceFragment controller={controller} update={update} />
  ) : (
    <InputSnFragment controller={controller} />
  );
}
