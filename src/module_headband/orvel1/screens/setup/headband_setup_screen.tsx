/*
 * Drives the headband Wi-Fi set-up as a wizard of five steps, indexed 0 to 4. The screen creates
 * one StepController, puts the shared HeadbandSetupProvider into SetupScope, and lets the frame
 * draw the app bar and stepper for the controller's current index. Fragments receive the
 * controller and advance it; its notification redraws the screen, which swaps in the next
 * fragment. What must outlast a step lives in the provider, because a fragment is unmounted when
 * its step is left. The first two steps and the help video dialog are implemented here, the other
 * steps in their own modules.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { SimpleVideoPlayer } from '../../../../media';
import { type Navigator, useNavigator } from '../../../../platform/navigation';
import { ColumnOverlay, CommonAppBar, CommonFlatButton, Palette } from '../../../../widgets';
import { WifiPlugin } from '../../../../wifi';
import { HeadbandUIConfig, orvel1Text } from '../../../config/configuration';
import { ColorExt } from '../../../constants/styles';
import { loggerModuleHeadband } from '../../../logger';
import { argbToCss } from '../../../utils/parse_color_utils';
import { modulePreferences, SharedPreferenceKey } from '../../../utils/shared_preference_service';
import { CommonOutlinedButton, Orvel1ConfigButton } from '../../../widgets/buttons';
import { DemoWidget } from '../../../widgets/demo_widget';
import { buildHintWidgets, type HintHelperModel, type HintHelperStyle } from '../../../widgets/hint_helper';
import { type Step, StepController, Stepper, StepState } from '../../../widgets/stepper';
import { RoundCardDialog } from '../../dialog/round_card_dialog';
import {
  orvelArgb,
  orvelBackground,
  orvelColor,
  orvelConfigured,
  orvelFirstColor,
  orvelLottie,
  orvelMedia,
} from '../../orvel1_theme';
import { HeadbandSetupProvider, Step2Status } from '../../providers/headband_setup_provider';
import { SetupScope, STEP_COLUMN, useSetupProvider } from './setup_scope';
import { StepTitle } from './step_title';
import { Step3Fragment } from './step3_fragment';
import { Step4Fragment, Step5Fragment } from './step4_fragment';

const AP_GIF = 'headband/gif/headband_setup_2_ap.gif';
const RESET_VIDEO = 'headband/videos/orvel1/headband_setup_2_reset.mp4';
const HINT_VIDEO = 'headband/videos/orvel1/headband_hint_reset.mp4';

/** What each step index of the wizard shows. */
export const HeadbandSetupStep = {
  getTitle(index: number): string {
    // Indexes 0 to 2 deal with the headband itself and the later ones with the network, so the
    // title changes between index 2 and index 3.
    return index <= 2 ? orvel1Text('stepHeadband', '头环任务') : orvel1Text('stepNetwork', '网络任务');
  },

  // Offers a network refresh on the Wi-Fi step, index 3, and only while networks are listed. With
  // an empty list the step's own body shows a refresh button once fetching has ended, so the bar
  // adds none. A failing scan is only logged, which keeps the unawaited promise from ending in an
  // unhandled rejection.
  getAppBarActions(index: number, nav: Navigator, provider: HeadbandSetupProvider): ReactNode[] {
    if (index !== 3 || provider.wifiList.length === 0) return [];
    return [
      <CommonFlatButton
        key="refresh"
        text={orvel1Text('refresh', '刷新网络')}
        style={{ textStyle: { fontSize: 12, color: orvelColor('mainWord', 0xff333333) } }}
        onTap={() =>
          void provider
            .scanWifi(nav)
            .catch((e: unknown) => loggerModuleHeadband.w(`scanWifi error=${String(e)}`))
        }
      />,
    ];
  },

  // The default branch serves index 4. That fragment takes no controller because it leaves the
  // wizard by replacing the route, not by moving to another step.
  buildStepFragment(index: number, controller: StepController): ReactNode {
    switch (index) {
      case 0:
        return <Step1Fragment controller={controller} />;
      case 1:
        return <Step2Fragment controller={controller} />;
      case 2:
        return <Step3Fragment controller={controller} />;
      case 3:
        return <Step4Fragment controller={controller} />;
      default:
        return <Step5Fragment />;
    }
  },
};

/**
 * With current = 2, steps 0 and 1 come out complete, step 2 as editing, and steps 3 and 4
 * disabled.
 */
function stepState(i: number, current: number): StepState {
  if (i === current) return StepState.indexedEditing;
  return i > current ? StepState.indexedDisabled : StepState.indexedComplete;
}

/** The five-step Wi-Fi set-up of an `Orvel1` headband, opened at the step given by its route. */
export function HeadbandSetupScreen({ step }: { step: number }) {
  const nav = useNavigator();
  // The lazy initialiser keeps one controller for the whole life of the screen. Its 0 is only a
  // placeholder, since the first render overwrites it with the route's step.
  const [controller] = useState(() => new StepController(0));
  const applied = useRef(false);
  const [, redraw] = useState(0);
  // The controller is a mutable object, so React does not notice a new value by itself; bumping a
  // counter forces the render. The function returned by subscribe serves as the effect's cleanup.
  useEffect(() => controller.subscribe(() => redraw((n) => n + 1)), [controller]);
  // The argument sets the first step once; a later rebuild never moves the wizard back.
  if (!applied.current) {
    applied.current = true;
    loggerModuleHeadband.i(`initialStep=${String(step)}`);
    // This runs during the first render, before the subscribing effect has fired, so it triggers
    // no redraw. None is needed, because SetupFrame reads the value later in the same pass.
    controller.value = step;
  }
  const provider = HeadbandSetupProvider.getInstance();
  return (
    <SetupScope.Scope value={provider}>
      <SetupFrame controller={controller} nav={nav} />
    </SetupScope.Scope>
  );
}

/**
 * Kept apart from the screen because useSetupProvider needs SetupScope above it in the tree.
 * Listening here also lets the refresh action appear or vanish as the provider's network list
 * changes.
 */
function SetupFrame({ controller, nav }: { controller: StepController; nav: Navigator }) {
  const provider = useSetupProvider();
  const current = controller.value;
  // Only the current step gets content. Moving on therefore unmounts the old fragment with its
  // local state, such as the reset variant of step 2 or the input mode of step 3, and coming back
  // mounts a fresh one whose effects run again; step 4, for example, scans anew.
  const steps: Step[] = [0, 1, 2, 3, 4].map((i) => ({
    title: '',
    content:
      i === current ? (
        <div key={`step-${i}`}>{HeadbandSetupStep.buildStepFragment(i, controller)}</div>
      ) : null,
    state: stepState(i, current),
  }));
  const back = orvelFirstColor(['tipWord', 'appbarIconColor'], 0xff9e9e9e);
  // The data-setup-scroll attribute on the scrolling box is a contract with step 3, which finds
  // the box through closest() to bring its confirm button into view. Renaming it here alone would
  // break that scrolling.
  return (
    <ColumnOverlay
      data-testid="headband-setup"
      data-step={current}
      style={{ alignItems: 'stretch', background: orvelBackground() }}
    >
      <CommonAppBar
        leadingIconColor={back}
        title={<span style={{ fontSize: 17, fontWeight: 600 }}>{HeadbandSetupStep.getTitle(current)}</span>}
        actions={HeadbandSetupStep.getAppBarActions(current, nav, provider)}
      />
      <div data-setup-scroll="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ maxWidth: 560, margin: '0 auto' }}>
          <Stepper steps={steps} type="horizontal" currentStep={current} controlsBuilder={() => null} />
        </div>
      </div>
    </ColumnOverlay>
  );
}

/**
 * Arguments follow the CSS order, so inset(8, 8, 0, 0) means 8 at the top and 8 on the right.
 */
const inset = (top: number, right: number, bottom: number, left: number) => ({ top, right, bottom, left });

/**
 * Step 1 passes true for bulleted hints and step 2 passes false, which shrinks the dot to size 0.
 * The pre-line setting is needed for the line breaks written as \n inside the hint texts; without
 * it they would collapse into spaces.
 */
function hintStyle(dot: boolean): HintHelperStyle {
  return {
    dotSize: dot ? 6 : 0,
    showIndex: false,
    dotColor: orvelArgb('tipWord', 0xff999999),
    dotMargin: inset(8, 8, 0, 0),
    padding: inset(4, 0, 4, 0),
    textStyle: {
      fontSize: 14,
      lineHeight: 1.6,
      color: orvelColor('tipWord', 0xff666666),
      whiteSpace: 'pre-line',
    },
    expanded: true,
  };
}

/**
 * A configured animation takes precedence and url is then ignored, so both variants of step 2 show
 * the same animation in that case. The module's own file at url is used only when the configured
 * value is an empty string.
 */
function Demo({ url }: { url: string }) {
  const configured = orvelLottie('animLightApWithHand');
  return (
    <div style={{ width: 336, maxWidth: '100%' }}>
      {configured !== '' ? (
        <DemoWidget url={configured} backgroundColor={0x00000000} />
      ) : (
        <DemoWidget url={orvelMedia(url)} />
      )}
    </div>
  );
}

export function Step1Fragment({ controller }: { controller: StepController }) {
  const [checked, setChecked] = useState(false);
  // Held in state so that the texts are looked up and the styles built once per mount, not again
  // each time the checkbox flips.
  const [hints] = useState<HintHelperModel[]>(() => [
    {
      text: orvel1Text(
        'setupStep1Detail1',
        '确保电量充足：\n按一下电源按钮，查看5个指示灯。如果只有1~2个灯时，请及时补充电量，再继续。',
      ),
      style: hintStyle(true),
    },
    {
      text: orvel1Text(
        'setupStep1Detail2',
        '请确保头环已开机：\n长按电源按钮直至5个灯全部亮起，头环已开机。',
      ),
      style: hintStyle(true),
    },
  ]);
  // The new value is computed once and used for both the checkbox and the stored preference, so
  // the two receive the same value. The write is not awaited, and its rejection is swallowed to
  // avoid an unhandled rejection.
  const flip = () => {
    const next = !checked;
    setChecked(next);
    void modulePreferences()
      .set(SharedPreferenceKey.isSkipHeadbandStep1, next)
      .catch(() => {});
  };
  return (
    <div data-testid="setup-step-1" style={STEP_COLUMN}>
      <StepTitle text={orvel1Text('setupStep1Title', '1.确认头环已开机并电量充足')} />
      <div style={{ alignSelf: 'stretch' }}>{buildHintWidgets(hints)}</div>
      <Demo url={AP_GIF} />
      <Orvel1ConfigButton
        btnTitle={orvel1Text('completed', '已完成')}
        width={195}
        height={44}
        onTap={() => controller.stepContinue()}
      />
      <label style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, cursor: 'pointer' }}>
        <input type="checkbox" checked={checked} onChange={flip} />
        {orvel1Text('neverShowCheckBox', '我已清楚，不再出现该步骤')}
      </label>
    </div>
  );
}

/**
 * Starts in the normal variant, which asks whether the hotspot lights are showing. Answering "不是"
 * switches to the reset variant: other hints, another title and demo, and no second button.
 * Nothing in the fragment switches back, so the normal variant returns only when the step is
 * mounted again.
 */
export function Step2Fragment({ controller }: { controller: StepController }) {
  const nav = useNavigator({ root: true });
  const provider = useSetupProvider();
  const [status, setStatus] = useState(Step2Status.normal);
  const normal = status === Step2Status.normal;
  // Rebuilt on each render, unlike the hints of step 1, because the texts depend on the current
  // variant.
  const hints: HintHelperModel[] = normal
    ? [{ text: orvel1Text('setupStep2Detail', '侧边指示灯按12345～54321顺序闪烁'), style: hintStyle(false) }]
    : [
        {
          text: orvel1Text(
            'setupStep2Guide1',
            '开机状态下，长按开关直至5个指示灯全灭，继续按住开关，直至指示灯由中间向两侧扩散',
          ),
          style: hintStyle(false),
        },
        {
          text: orvel1Text(
            'setupStep2Guide2',
            '头环重置成功后进入热点状态，此时侧边指示灯按12345～54321顺序闪烁',
          ),
          style: hintStyle(false),
        },
      ];
  const hint = () => {
    void showVideoDialog(nav, hintVideo());
  };
  // On Android step 3 opens with a list of serials, so the lookup is started here. It is not
  // awaited: the wizard moves on at once and step 3 follows the provider's loading flag. Other
  // platforms start step 3 with typed input and need no list.
  const done = () => {
    if (WifiPlugin.platform === 'android') void provider.getHeadbandSN();
    controller.stepContinue();
  };
  const tip = orvelConfigBorder();
  return (
    <div data-testid="setup-step-2" data-variant={normal ? 'normal' : 'reset'} style={STEP_COLUMN}>
      <StepTitle
        text={orvel1Text('setupStep2Title', normal ? '2.确认头环进入热点状态' : '2.让头环进入热点状态')}
        onHelp={hint}
      />
      <div style={{ alignSelf: 'stretch' }}>{buildHintWidgets(hints)}</div>
      <Demo url={normal ? AP_GIF : RESET_VIDEO} />
      <Orvel1ConfigButton btnTitle={orvel1Text('done', '已完成')} width={195} height={44} onTap={done} />
      {normal && (
        <CommonOutlinedButton
          label={orvel1Text('no', '不是')}
          onTap={() => setStatus(Step2Status.hotspotConfirmNo)}
          minWidth={195}
          minHeight={44}
          {...(tip !== undefined ? { borderColor: tip } : {})}
        />
      )}
    </div>
  );
}

/**
 * An undefined result makes the caller leave out the borderColor prop altogether, so the button
 * falls back to its own border.
 */
function orvelConfigBorder(): number | undefined {
  return orvelConfigured('tipWord') ? orvelArgb('tipWord', 0) : undefined;
}

/** The hint video of the hotspot step: the configured one, else the module's reset video. */
function hintVideo(): string {
  // A gap anywhere in the configuration chain and an empty string are treated alike; both lead to
  // the module's video.
  const v = HeadbandUIConfig._defaultConfig?.orvel1?.video?.setupGuideWithSubtitles ?? '';
  return v !== '' ? v : orvelMedia(HINT_VIDEO);
}

/**
 * A video in a rounded card on the root navigator: its close button, the back key or its end close it
 * (once, and the end only of a video that has loaded); a tap outside does not. Resolves false.
 */
export async function showVideoDialog(nav: Navigator, url: string): Promise<boolean> {
  // Closing can be asked for more than once, for instance by repeated player reports at the end of
  // the video or by a click at that same moment. Without this flag a second pop could remove the
  // page under the dialog.
  let closed = false;
  let route: { isCurrent: boolean } | undefined;
  const close = () => {
    if (closed) return;
    closed = true;
    // Pops only while the dialog is the top route; otherwise the pop would hit whatever lies above
    // it.
    if (route?.isCurrent) nav.pop(false);
  };
  const shown = nav.showDialog<boolean>(
    () => (
      <RoundCardDialog
        padding={0}
        horizontalMargin={20}
        customContent={
          <div
            data-testid="video-dialog"
            style={{
              position: 'relative',
              // On a wide screen the height bounds the card, so the whole video stays in view.
              width: 'min(calc(100vw - 40px), calc(88vh * 67 / 83))',
              maxWidth: '100%',
              aspectRatio: '67 / 83',
              borderRadius: 20,
              overflow: 'hidden',
              background: Palette.black,
            }}
          >
            <SimpleVideoPlayer
              networkUrl={url}
              autoPlay
              showControls
              looping={false}
              aspectRatio={67 / 83}
              onValue={(v) => {
                // Before loading, a player may report position 0 and duration 0, and 0 >= 0 would
                // close the dialog at once. With a duration of 30000 ms the dialog closes on the
                // first report at 30000 or later.
                if (v.isInitialized && v.durationMs > 0 && v.positionMs >= v.durationMs) close();
              }}
            />
            <button
              type="button"
              aria-label="close"
              onClick={close}
              style={{
                position: 'absolute',
                top: 10,
                right: 10,
                zIndex: 2,
                width: 22,
                height: 22,
                padding: 0,
                border: 'none',
                borderRadius: 11,
                background: argbToCss(ColorExt.closeIconBgColor),
                color: Palette.white,
                fontSize: 13,
                lineHeight: '22px',
              }}
            >
              ✕
            </button>
          </div>
        }
      />
    ),
    { barrierDismissible: false },
  );
  // This has to come straight after showDialog and before the await, as it relies on the dialog
  // being the navigator's current route at this moment. Read later, it could name another page.
  route = nav.current ?? undefined;
  await shown;
  // Covers a dialog that went away without close(), such as by the back key: a late player report
  // then finds the flag set and pops nothing.
  closed = true;
  return false;
}
