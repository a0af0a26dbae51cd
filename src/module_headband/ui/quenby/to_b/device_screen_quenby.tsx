/*
 * Takes the user from a bound headband to a worn one. The device screen shows the connection and
 * offers unbinding, details and the next step; the wear check then follows the headband's state
 * until it counts as worn. Both screens pick the headband once on mounting and redraw from a
 * stream that is given the current value to start with. Icon and texts come from plain functions
 * that compare states with `>=` and `<`, so they depend on the numeric order of `HeadbandState`.
 */
import { useEffect, useState } from 'react';
import { defer, distinctUntilChanged, EMPTY, startWith } from 'rxjs';
import { HeadbandOrientation, HeadbandProxy, HeadbandState } from '../../../../headband_proxy';
import { HeadbandManager } from '../../../../headband_sdk';
import { useNavigator } from '../../../../platform/navigation';
import { HeadbandRouter } from '../../../module_headband_router';
import { SizeRatio } from '../../../module_headband_ui';
import { atLeastConnected, boundTamber, isOta } from '../../../tamber/tamber_bound';
import { useStream } from '../../../tamber/widgets/theme';
import { argbToCss } from '../../../utils/parse_color_utils';
import { EvenColumn } from '../../../widgets/even_column';
import { FadingCircleLoading } from '../../../widgets/fading_circle_loading';
import { deviceId, readNickname } from '../base/nickname';
import { QuenbyScaffold } from '../base/quenby_scaffold';
import { QuenbyColors, QuenbyImages, QuenbyStyles } from '../constant/quenby_constants';
import { showQuenbyDialog } from '../dialog/round_card_dialog';
import { HeadbandBattery } from '../widgets/headband_battery';
import { QuenbyButton } from '../widgets/quenby_button';
import { DeviceInfoQuenby } from './device_info_quenby';

const s = SizeRatio.scale;

/** The bound headband's nickname, else its own name; `reload` reads it again. */
function useHeadbandName(fallback: () => string): [string, () => void] {
  // Stays empty until the first read settles, so the name line is blank for that moment instead of
  // showing a name that might be replaced.
  const [name, setName] = useState('');
  // A counter whose value is never shown; raising it makes the effect below run again.
  const [round, setRound] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again on each round only
  useEffect(() => {
    // Belongs to one run of the effect. A reload or unmount clears the flag of the previous run,
    // so a slow earlier read cannot overwrite a newer name.
    let live = true;
    void readNickname(deviceId())
      .catch(() => '')
      .then((n) => {
        // A failed read was turned into an empty string above, so it ends at the fallback just
        // like a headband without a nickname.
        if (live) setName(n !== '' ? n : fallback());
      });
    return () => {
      live = false;
    };
  }, [round]);
  return [name, () => setRound((r) => r + 1)];
}

/** The business device screen: the bound headband, unbind, its information and the way to the wear check. */
export function DeviceScreenQuenby() {
  const nav = useNavigator();
  // The unbind dialog goes on the root navigator, while the details and wear pages go on the
  // nearest one.
  const root = useNavigator({ root: true });
  // Passed as an initialiser, so it is called on the first render only and the page keeps the same
  // headband for as long as it is mounted.
  const [headband] = useState(boundTamber);
  const proxy = HeadbandProxy.instance;
  // The second argument is the value until the stream speaks, so a headband that is already
  // connected is not first drawn as connecting.
  const streamConnected = useStream(proxy.onConnected, atLeastConnected(proxy.state));
  // A firmware update drops the link on purpose; the headband still counts as this one.
  const connected = streamConnected || isOta(headband);
  const [name, reloadName] = useHeadbandName(() => headband?.name ?? '');
  // The dialog closes itself before it calls `onPositive`, so unbinding starts with the dialog
  // gone. The negative button only closes it.
  const unbind = () =>
    void showQuenbyDialog(root, {
      title: '断开连接',
      content: '确认要断开此头环的连接吗',
      positive: '确认',
      negative: '返回',
      onPositive: () => void HeadbandRouter.unbind(),
    });
  const details = () => {
    // The button is not disabled while connecting; it shows a spinner instead, so the tap has to
    // be ignored here.
    if (!connected) return;
    // The push completes when the details page closes. The nickname can be edited there, so it is
    // read again at that point.
    void nav.push({ builder: () => <DeviceInfoQuenby /> }).then(reloadName);
  };
  // Without a connection the next label is undefined, which removes the button, so `onNext` needs
  // no check of its own.
  return (
    <QuenbyScaffold
      backLabel="返回"
      onBack={() => HeadbandRouter.popHeadband(nav)}
      nextLabel={connected ? '下一步' : undefined}
      onNext={() => void nav.push({ builder: () => <WearDetectScreenQuenby /> })}
      body={
        <EvenColumn data-testid="quenby-device" style={{ padding: s(16) }}>
          <span style={QuenbyStyles.titleStyle}>连接头环</span>
          <span data-testid="device-status" style={QuenbyStyles.subtitleStyle}>
            {connected ? '头环连接成功' : '连接中请耐心等待'}
          </span>
          <div style={{ position: 'relative', width: s(260), height: s(200) }}>
            <img
              src={QuenbyImages.icTamberConnect}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
            <div style={{ position: 'absolute', right: s(8), top: s(8) }}>
              <HeadbandBattery />
            </div>
          </div>
          <span data-testid="headband-name" style={QuenbyStyles.subtitleStyleGrey}>
            {name}
          </span>
          <div style={{ display: 'flex', gap: s(24) }}>
            <QuenbyButton.primary
              text="断开"
              width={s(160)}
              height={s(56)}
              radius={s(28)}
              onTap={unbind}
              testId="quenby-unbind"
            />
            <QuenbyButton.strokePrimary
              text="详情"
              width={s(160)}
              height={s(56)}
              radius={s(28)}
              onTap={details}
              testId="quenby-details"
              {...(connected
                ? {}
                : {
                    content: (
                      <FadingCircleLoading
                        color={QuenbyColors.primaryColor}
                        size={s(28)}
                        itemCount={8}
                        durationMs={1200}
                      />
                    ),
                  })}
            />
          </div>
        </EvenColumn>
      }
    />
  );
}

/** Which state icon the wear check shows, in the order of its checks. */
export function wearIcon(state: HeadbandState, orientation: HeadbandOrientation, battery: number): string {
  // Worn comes first, so nothing below can hide it: a worn band that is upside down at 5% still
  // gets the contact icon.
  if (state >= HeadbandState.contacted) return QuenbyImages.icTamberContact;
  // Stands ahead of the battery and connection checks, so an upside-down band shows this icon in
  // any state below `contacted`.
  if (orientation === HeadbandOrientation.upsideDown) return QuenbyImages.icTamberUpsideDown;
  // 19 counts as low and 20 does not. The caller passes -1 when there is no level, which also
  // lands here, even before the headband is connected.
  if (battery < 20) return QuenbyImages.icTamberLowBattery;
  if (state >= HeadbandState.connected) return QuenbyImages.icTamberUnContact;
  return QuenbyImages.icTamberDisconnect;
}

/**
 * Splits the states in three: worn, not connected, and everything between, where
 * `contactUpsideDown` also falls. The colour is a packed number that the caller turns into CSS.
 */
export function wearTexts(state: HeadbandState): { title: string; status: string; color: number } {
  if (state >= HeadbandState.contacted)
    return { title: '开始训练之旅！', status: '已佩戴', color: QuenbyColors.textColorYellow };
  if (state < HeadbandState.connected)
    return { title: '请开启头环', status: '未连接', color: QuenbyColors.textColorPrimaryLight };
  return { title: '正在佩戴检测...', status: '未佩戴', color: QuenbyColors.textColorPrimaryLight };
}

/** The wear check: follows the headband's state live until it is worn. */
export function WearDetectScreenQuenby() {
  const nav = useNavigator();
  // Read once, so the stream, the state and the orientation below all belong to the same headband.
  const [headband] = useState(() => HeadbandManager.headband);
  // Kept in state because a new observable at each render would mean a new subscription each time.
  // `defer` reads the headband's state on subscribing, so a change between the first render and
  // the subscription is not lost, and `distinctUntilChanged` drops a repeat of the starting value.
  // Without a headband, `EMPTY` leaves the state undefined.
  const [stream] = useState(() =>
    headband
      ? defer(() => headband.onStateChanged.pipe(startWith(headband.state))).pipe(distinctUntilChanged())
      : EMPTY,
  );
  // A bound headband's state is known from the first frame, which therefore never says there is none.
  const state = useStream<HeadbandState | undefined>(stream, headband?.state);
  // Read from the headband at each rebuild (a band already upside down when the page opens counts); a
  // change of the orientation alone does not rebuild the page.
  const orientation =
    (headband as { readonly orientation?: HeadbandOrientation } | undefined)?.orientation ??
    HeadbandOrientation.unknown;
  const back = () => nav.pop();
  // Compared with undefined and not tested for truth, since the states are numbers and a zero must
  // not be taken for a missing headband.
  if (state === undefined) {
    return (
      <QuenbyScaffold
        backLabel="返回"
        onBack={back}
        body={
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <span style={QuenbyStyles.titleStyle}>当前无头环连接，请检查！</span>
          </div>
        }
      />
    );
  }
  // The same limit as in `wearIcon` and `wearTexts`, so the background, icon, texts and finish
  // button change together.
  const worn = state >= HeadbandState.contacted;
  const texts = wearTexts(state);
  return (
    <QuenbyScaffold
      backLabel="返回"
      onBack={back}
      nextLabel={worn ? '完成' : undefined}
      onNext={() => {
        // Called twice on purpose: once for this page and once for the device screen that pushed
        // it, so finishing leaves the whole flow. The button exists only while the headband is
        // worn.
        HeadbandRouter.popHeadband(nav);
        HeadbandRouter.popHeadband(nav);
      }}
      body={
        <EvenColumn data-testid="quenby-wear" style={{ padding: s(16), textAlign: 'center' }}>
          <span data-testid="wear-title" style={QuenbyStyles.titleStyle}>
            {texts.title}
          </span>
          <span style={QuenbyStyles.subtitleStyle}>
            现在开始检测头环连接情况，以保证头环能检测到你大脑的信号。
          </span>
          <div
            style={{
              width: s(360),
              height: s(360),
              backgroundImage: `url("${worn ? QuenbyImages.wearDetectConnect : QuenbyImages.wearDetectDisconnect}")`,
              backgroundSize: 'contain',
              backgroundRepeat: 'no-repeat',
              backgroundPosition: 'center',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: s(12),
            }}
          >
            <span
              data-testid="wear-status"
              style={{ ...QuenbyStyles.subtitleStyle, color: argbToCss(texts.color) }}
            >
              {texts.status}
            </span>
            <img
              data-testid="wear-icon"
              src={wearIcon(state, orientation, headband?.batteryLevel ?? -1)}
              alt=""
              style={{ width: s(120), height: s(120), objectFit: 'contain' }}
            />
          </div>
        </EvenColumn>
      }
    />
  );
}
