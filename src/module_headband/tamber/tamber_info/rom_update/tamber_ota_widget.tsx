/*
 * Draws the firmware upgrade form in three layouts and shows the reminder that leads to the device
 * information. Each layout builds its own controller from the change log, renders from that
 * controller's step and button text, and hands a button of its own to a shared body; a tap passes
 * the current route to startDfu. The reminder works apart from the form, through a module-level
 * flag and route. Showing sets the flag, rendering inside the dialog records the route, and both
 * ways of closing use that route and clear the flag.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useMaybeRoute, useNavigator } from '../../../../platform/navigation';
import { useListen, useOwned } from '../../../../platform/notifier';
import { Palette } from '../../../../widgets';
import { HeadbandUIConfig, moduleText } from '../../../config/configuration';
import { Images } from '../../../constants/assets';
import { closeRoute, DialogScaffoldPortrait } from '../../../dialogs/dialog_scaffold';
import { HeadbandRouter } from '../../../module_headband_router';
import { SizeRatio } from '../../../module_headband_ui';
import { ImageButton, RoundTextButton } from '../../../widgets/buttons';
import { AutoDirectionScaffold } from '../../widgets/auto_direction_scaffold';
import { ConfigButton } from '../../widgets/config_button';
import { configImage, themeColor, themeCss } from '../../widgets/theme';
import type { TamberFirmwareChangeLog } from '../device_info/tamber_device_info_provider';
import { OTAStep } from './ota_step';
import { TamberOtaController, type ViewContext } from './tamber_ota_controller';

const s = SizeRatio.scale;

/**
 * The change log may be undefined: the form still renders, with empty version and notes, and the
 * controller then gets empty strings for the url and hash.
 */
export interface TamberOtaViewProps {
  changeLog: TamberFirmwareChangeLog | undefined;
  onStepChanged: (step: OTAStep) => void;
  onSuccess?: ((context: ViewContext) => void) | undefined;
}

/**
 * The layouts read step and btnText while rendering, so the controller is returned through
 * useListen; a plain reference would not redraw them when the download moves on.
 */
function useOtaController(p: TamberOtaViewProps): TamberOtaController {
  const controller = useOwned(
    () =>
      new TamberOtaController({
        firmwareUrl: p.changeLog?.url ?? '',
        firmwareSha256: p.changeLog?.sha256 ?? '',
        onSuccess: p.onSuccess,
        onStepChanged: p.onStepChanged,
      }),
  );
  return useListen(controller);
}

type Form = 'landscape' | 'portrait' | 'oska';

/**
 * Rows reads the battery level from the controller at render time and shows "-1%" when no headband
 * is present. The other values come from the change log and fall back to empty text.
 */
function Rows({
  form,
  changeLog,
  controller,
}: {
  form: Form;
  changeLog: TamberFirmwareChangeLog | undefined;
  controller: TamberOtaController;
}) {
  // Landscape shows an empty title and tips label when the text table has no entry, and a title of
  // normal weight. Portrait and oska fall back to the Chinese words and use a bold title.
  const withDefaults = form !== 'landscape';
  const labelStyle: CSSProperties =
    form === 'oska'
      ? { fontSize: s(16), fontWeight: 500, color: themeCss('mainWord', Palette.white) }
      : { fontSize: s(14), color: themeCss('mainWord', Palette.text) };
  // With pre-line, line breaks inside the release notes stay visible while long lines still wrap.
  const valueStyle: CSSProperties = {
    fontSize: s(14),
    color: themeCss('tipWord', Palette.textSecondary),
    whiteSpace: 'pre-line',
  };
  // Every language other than zhCN gets the English notes.
  const notes =
    HeadbandUIConfig.language === 'zhCN' ? (changeLog?.details ?? '') : (changeLog?.detailsEN ?? '');
  return (
    <>
      <div
        style={{
          textAlign: 'center',
          fontSize: s(18),
          fontWeight: withDefaults ? 700 : 400,
          color: themeCss('mainWord', Palette.text),
        }}
      >
        {moduleText('firmwareUpgrade', withDefaults ? '固件升级' : '')}
      </div>
      <div style={labelStyle}>{moduleText('otaTips', withDefaults ? '温馨提示' : '')}</div>
      <div style={valueStyle}>{moduleText('otaTipsContent', '')}</div>
      <div style={labelStyle}>{moduleText('latestFirmwareVersion', '')}</div>
      <div style={valueStyle}>{changeLog?.latestVersion ?? ''}</div>
      <div style={labelStyle}>{moduleText('otaUpdateContent', '')}</div>
      <div style={valueStyle}>{notes}</div>
      <div style={labelStyle}>{moduleText('currentBatteryLevel', '')}</div>
      <div data-testid="ota-battery" style={valueStyle}>{`${controller.headband?.batteryLevel ?? -1}%`}</div>
    </>
  );
}

/**
 * In design units, before scaling. It sets both the strip's height and the bottom padding of the
 * text under it, so the two change together.
 */
const FADE_HEIGHT = 50;

/**
 * Both ends of the gradient use the same RGB and differ only in alpha, so the text fades into the
 * dialog background without a tint of another colour. Pointer events are off because the strip
 * lies over the scroll area and would otherwise take its touches.
 */
function fadeStrip(): CSSProperties {
  // The colour is a number in ARGB order. White stands in both as the default passed to the lookup
  // and for a lookup that yields nothing.
  const bg = themeColor('dialogBackground', 0xffffffff) ?? 0xffffffff;
  // The alpha byte is dropped, as the gradient supplies its own: 0xff336699 becomes "51, 102,
  // 153".
  const rgb = `${(bg >>> 16) & 0xff}, ${(bg >>> 8) & 0xff}, ${bg & 0xff}`;
  return {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: s(FADE_HEIGHT),
    pointerEvents: 'none',
    background: `linear-gradient(to bottom, rgba(${rgb}, 0), rgba(${rgb}, 1))`,
  };
}

/**
 * The text area takes the height left over by the button row. Its minHeight of 0 lets it shrink
 * below its content, so long notes scroll instead of pushing the button out of the frame. The oska
 * form has no fade and needs only 20 units of space at the bottom.
 */
function Body({
  form,
  p,
  controller,
  button,
}: {
  form: Form;
  p: TamberOtaViewProps;
  controller: TamberOtaController;
  button: ReactNode;
}) {
  return (
    <div data-testid="ota-view" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          data-testid="ota-text"
          style={{
            // Padding inside the height, so the text area ends where the button's row begins.
            boxSizing: 'border-box',
            height: '100%',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: s(4),
            // Under the fading strip the column ends in space of the strip's height, so its last row
            // can be scrolled clear of the fade.
            padding: `${s(10)}px ${s(16)}px ${s(form === 'oska' ? 20 : FADE_HEIGHT)}px`,
          }}
        >
          <Rows form={form} changeLog={p.changeLog} controller={controller} />
        </div>
        {form !== 'oska' && <div data-testid="ota-fade" style={fadeStrip()} />}
      </div>
      <div
        data-testid="ota-button-row"
        style={{ display: 'flex', justifyContent: 'center', padding: `${s(6)}px 0 ${s(12)}px` }}
      >
        {button}
      </div>
    </div>
  );
}

/**
 * The step chooses between the normal and the disabled picture, while the tap handler checks only
 * the route.
 */
export function TamberOTALandscape(p: TamberOtaViewProps) {
  const route = useMaybeRoute();
  const controller = useOtaController(p);
  // A function rather than a value, so the route is checked at the moment of the tap and not at
  // the last render. Outside a route there is nothing to check and the view counts as live.
  const live = () => route === null || route.isActive;
  return (
    <div
      style={{
        position: 'relative',
        width: s(371),
        height: s(286),
        background: Palette.white,
        borderRadius: s(8),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Body
        form="landscape"
        p={p}
        controller={controller}
        button={
          <ImageButton
            width={s(140)}
            height={s(53)}
            image={controller.step === OTAStep.initial ? Images.btnShort : Images.btnDisabled}
            title={controller.btnText}
            onTap={() => {
              if (live()) controller.startDfu(route);
            }}
          />
        }
      />
      <button
        type="button"
        aria-label="close"
        onClick={() => closeRoute(route)}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: s(40),
          height: s(40),
          border: 'none',
          padding: 0,
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <img src={configImage('icCloseBound')} alt="" style={{ width: '100%', height: '100%' }} />
      </button>
    </div>
  );
}

/**
 * Here the button gets no tap handler at all once the step has left initial, so an upgrade can be
 * started only from the first step.
 */
export function TamberOTAPortrait(p: TamberOtaViewProps) {
  const route = useMaybeRoute();
  const controller = useOtaController(p);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <button
        type="button"
        aria-label="close"
        onClick={() => closeRoute(route)}
        style={{
          width: s(20),
          height: s(20),
          border: 'none',
          padding: 0,
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <img src={configImage('icCloseBound')} alt="" style={{ width: '100%', height: '100%' }} />
      </button>
      <div
        style={{
          width: s(272),
          height: s(380),
          borderRadius: s(12),
          background: themeCss('dialogBackground', Palette.white),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Body
          form="portrait"
          p={p}
          controller={controller}
          button={
            <ConfigButton
              label={controller.btnText}
              width={s(120)}
              height={s(42)}
              fontSize={14}
              onTap={controller.step === OTAStep.initial ? () => controller.startDfu(route) : undefined}
            />
          }
        />
      </div>
    </div>
  );
}

/**
 * Returns the body alone, without a frame, fixed size or close button, so whatever shows it has to
 * provide those.
 */
export function OskaOtaDialog(p: TamberOtaViewProps) {
  const route = useMaybeRoute();
  const controller = useOtaController(p);
  return (
    <Body
      form="oska"
      p={p}
      controller={controller}
      button={
        <RoundTextButton
          text={controller.btnText}
          width={s(120)}
          height={s(42)}
          borderColor={0xffffffff}
          backgroundColor={0x00000000}
          onTap={() => {
            // Logged before the step check, so taps that start nothing appear in the log too. The
            // lookup turns the step's value into its name.
            console.log(`click startDfu, otaStep=OTAStep.${OTAStep[controller.step]}`);
            if (controller.step === OTAStep.initial) controller.startDfu(route);
          }}
        />
      }
    />
  );
}

/**
 * Both layouts are passed as elements, which run no code until rendered; a controller is therefore
 * created only for a layout that the scaffold actually renders.
 */
export function TamberOTAWidget(p: TamberOtaViewProps) {
  return (
    <AutoDirectionScaffold
      portrait={<TamberOTAPortrait {...p} />}
      landscape={<TamberOTALandscape {...p} />}
    />
  );
}

// The reminder is up at most once at a time.
let isDialogShowed = false;
/**
 * Written while the reminder renders and not cleared on closing, so it can still hold the route of
 * an earlier reminder. Only isDialogShowed tells whether it is current.
 */
let dialogRoute: ReturnType<typeof useMaybeRoute> = null;

/**
 * True from the moment the reminder is requested, even before it has been drawn.
 */
export function reminderShowing(): boolean {
  return isDialogShowed;
}

/**
 * The picture begins 17 units above the card, and the top margin reserves that room. It is 110
 * units high and so ends 93 units down the card; the spacer of 110 starts the text 17 units below
 * it. The bottom padding of 80 lets the text scroll clear of the button.
 */
function ReminderLandscape() {
  const nav = useNavigator();
  return (
    <div
      data-testid="ota-reminder"
      style={{ position: 'relative', width: s(230), height: s(260), marginTop: s(17) }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: themeCss('dialogBackground', Palette.white),
          borderRadius: s(10),
        }}
      />
      <img
        src={configImage('imageRomUpdate')}
        alt=""
        style={{
          position: 'absolute',
          left: 0,
          top: -s(17),
          width: s(230),
          height: s(110),
          objectFit: 'fill',
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          padding: `0 ${s(12)}px ${s(80)}px`,
          textAlign: 'center',
        }}
      >
        <div style={{ height: s(110) }} />
        <div style={{ fontSize: s(18), color: themeCss('mainWord', Palette.text) }}>
          {moduleText('otaUpdateTitle', '固件升级提醒')}
        </div>
        <div style={{ fontSize: s(14), color: themeCss('tipWord', Palette.textSecondary) }}>
          {moduleText('otaUpdateTip', '您当前的蓝牙头环固件版本过低，请升级蓝牙头环')}
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: s(58),
          right: s(58),
          bottom: s(18),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {ImageButton.title(
          () => {
            // Closing comes first, so the detail page does not open on top of a reminder that is
            // still up.
            closeDialogUpgradeFirmware();
            void showTamberDetail(nav);
          },
          moduleText('otaGo', '去升级'),
        )}
      </div>
    </div>
  );
}

/**
 * The title has no fallback here and stays empty without a text table, while the tip below it
 * falls back to Chinese.
 */
function ReminderPortrait() {
  const nav = useNavigator();
  const child = (
    <div data-testid="ota-reminder" style={{ textAlign: 'center', padding: `0 ${s(16)}px` }}>
      <div style={{ height: s(20) }} />
      <div style={{ fontSize: s(18), color: themeCss('mainWord', Palette.text) }}>
        {moduleText('otaUpdateTitle', '')}
      </div>
      <div style={{ fontSize: s(16), color: themeCss('tipWord', Palette.textSecondary) }}>
        {moduleText('otaUpdateTip', '您当前的蓝牙头环固件版本过低，请升级蓝牙头环')}
      </div>
    </div>
  );
  return (
    <PortraitReminderFrame
      child={child}
      onGo={() => {
        // Repeats the steps of closeDialogUpgradeFirmware without its check, since this button
        // exists only inside a reminder.
        isDialogShowed = false;
        closeRoute(dialogRoute);
        void showTamberDetail(nav);
      }}
    />
  );
}

/**
 * The label uses || and not ??, because a missing text arrives as an empty string, which ?? would
 * keep.
 */
function PortraitReminderFrame({ child, onGo }: { child: ReactNode; onGo: () => void }) {
  return (
    <DialogScaffoldPortrait
      width={272}
      height={286}
      showClose={false}
      // Without a text of its own the button still reads "去升级", so the reminder can always be left.
      confirmLabel={moduleText('otaGo', '') || '去升级'}
      onConfirm={onGo}
      child={child}
    />
  );
}

function showTamberDetail(nav: ReturnType<typeof useNavigator>): Promise<void> {
  return HeadbandRouter.showTamberDetail(nav);
}

/**
 * Has to be rendered inside the dialog: there the hook yields the dialog's own route, which the
 * code that closes the reminder cannot reach otherwise.
 */
function RouteCatcher({ children }: { children: ReactNode }) {
  dialogRoute = useMaybeRoute();
  return <>{children}</>;
}

/**
 * The reminder that the headband's firmware is too old; it leads to the device information. Completes
 * once the reminder has closed (at once when one is already up).
 */
export function showDialogUpgradeFirmware(
  nav: ReturnType<typeof useNavigator>,
  portrait: boolean,
  oska: boolean,
): Promise<void> {
  if (isDialogShowed) return Promise.resolve();
  // Set before the dialog is requested, so a second call in the same tick already finds it and
  // returns.
  isDialogShowed = true;
  // Only portrait overrides the barrier colour. The oska flag merely picks its tint and has no
  // effect in landscape.
  const shown = nav.showDialog(
    () => <RouteCatcher>{portrait ? <ReminderPortrait /> : <ReminderLandscape />}</RouteCatcher>,
    {
      barrierDismissible: false,
      name: 'ota_reminder',
      ...(portrait ? { barrierColor: oska ? 'rgba(64, 88, 87, 0.667)' : 'rgba(0, 0, 0, 0.54)' } : {}),
    },
  );
  // Refuses ordinary pops such as a back action, as tapping the barrier is refused above. It must
  // follow showDialog directly, while the reminder is the current route. Closing through
  // closeRoute still works.
  nav.current?.addWillPop(() => false);
  // Clears the flag however the reminder was closed; without this, a close that bypassed the
  // functions here would block every later reminder.
  return shown.then(() => {
    isDialogShowed = false;
  });
}

/** Closes a reminder that is up; nothing otherwise. */
export function closeDialogUpgradeFirmware(): void {
  // Keeps a call without a reminder from closing the stale route that dialogRoute may still hold.
  if (!isDialogShowed) return;
  closeRoute(dialogRoute);
  isDialogShowed = false;
}
