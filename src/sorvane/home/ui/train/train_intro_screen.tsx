/*
 * Shows the pop-up that introduces a training and starts it. TrainIntroScreen owns a
 * TrainIntroProvider, waits for its details and hands them to IntroContent, which takes the
 * banner, best record and brief from the first detail and the name, stages and today's result from
 * the TrainingBean. Both ways of starting lead to startTrain, which checks the headband and then
 * the task's date before it puts the training screen directly above 'app/home'. The loaded details
 * travel on to that screen.
 */
import { useEffect, useRef, useState } from 'react';
import { type Navigator, useListen, useNavigator, useRouteAware, withName } from '../../../../platform';
import { useOwned } from '../../../../platform/notifier';
import { TrainIdentifier, TrainIdentifierExt } from '../../../../train';
import { CentredRow, Palette } from '../../../../widgets';
import { UserProvider } from '../../../account/user_provider';
import { OrvelApp } from '../../../app';
import { customRouteSlide } from '../../../base/custom_route_slide';
import { useBgmPlayer } from '../../../base/screen_mixins';
import { AppColors } from '../../../constants/app_colors';
import { Images } from '../../../constants/assets';
import { Styles } from '../../../constants/styles';
import { AppEvents, eventBus } from '../../../event/event_bus';
import { checkHeadband } from '../../../headband/ui/dialog/check_headband';
import { useCloseRoute } from '../../../ui/dialog/dialog_layout';
import { FingerPointWidget } from '../../../ui/dialog/finger_point_widget';
import { showSmallOrvelDialog } from '../../../ui/dialog/orvel_dialogs';
import { Scale, textCss } from '../../../ui/kit_env';
import { OrvelGestureDetector, OrvelInkWell } from '../../../ui/widget/button/gesture';
import { OrvelButton } from '../../../ui/widget/button/orvel_button';
import { CommonImage } from '../../../ui/widget/common/common_image';
import { EmptyStatusView } from '../../../ui/widget/status/status_views';
import { resourceHost } from '../../../utils/hosts';
import { ToastUtil } from '../../../utils/toast_util';
import type { TrainingBean } from '../../model/task_models';
import type { TrainDetailResponse } from '../../model/train_detail_response';
import { TrainIntroProvider } from './train_intro_provider';
import { TrainIntroVideoScreen } from './train_intro_video_screen';
import { backUntilHomeFrom } from './train_navigation';
import { TrainScreen } from './train_screen';

export const INTRO_MUSIC = 'sorvane/audio/bgm_train_intro.mp3';

/**
 * Words of the badge, looked up by number; categoryBadgeText puts an empty text where a number has
 * no entry.
 */
const CATEGORY: Record<number, string> = { 1: '脑放松', 2: '神经反馈', 3: '维度' };
const CAPABILITY: Record<number, string> = { 1: '专注力', 2: '自控力', 3: '记忆力', 4: '反应力' };
/**
 * Only categories 1 and 2 have a video of their own. The "%20" is an already encoded space, so the
 * path is joined to the host as it stands; encoding it again would turn it into "%2520".
 */
const VIDEO: Record<number, string> = {
  1: 'sorvane/video/training_%20principle/brain_relaxation_train.mp4',
  2: 'sorvane/video/training_%20principle/neural_feedback_train.mp4',
};
const COGNITIVE_VIDEO = 'sorvane/video/training_%20principle/cognitive_ability_train.mp4';

/**
 * Joins the two words around a fixed middle: (3, 2) gives "维度训练-自控力". An unknown capability leaves
 * the end open, as (1, 9) gives "脑放松训练-".
 */
export function categoryBadgeText(priCategory: number, capabilityType: number): string {
  return `${CATEGORY[priCategory] ?? ''}训练-${CAPABILITY[capabilityType] ?? ''}`;
}

/**
 * Category 3 and every number without an entry in VIDEO fall back to COGNITIVE_VIDEO, so the
 * result always names a video.
 */
export function principleVideoOf(priCategory: number): string {
  return `${resourceHost()}/${VIDEO[priCategory] ?? COGNITIVE_VIDEO}`;
}

/** The best-record line's label and value after "历史最佳". */
export function bestRecordParts(d: TrainDetailResponse): { label: string; value: string } {
  // Only null means that there is no record yet. A best score of 0 goes on and is shown as a real
  // result.
  if (d.maxScore === null) return { label: '', value: '：训练后产生' };
  const id = d.trainIdentifier;
  let label = '';
  // The first match wins, so the order matters: a Shulte grid with subCategory 7 gets no label,
  // because its test comes before the one for "正确率". The leading spaces set the label apart from
  // the text before it.
  if (d.subCategory === 2) label = '  高专注占比';
  else if (d.isShulteGrid) label = '';
  else if (d.subCategory === 7 || id === TrainIdentifier.beat || d.isCourier) label = '  正确率';
  else if (d.subCategory === 1) label = '  深度放松占比';
  // Covers the same cases as the labels above, so a labelled value is a share of 100 unless the
  // Shulte grid test below takes over.
  const percent = [1, 2, 7].includes(d.subCategory) || id === TrainIdentifier.beat || d.isCourier;
  // The Shulte grid is asked first because its record is a time. A grid with maxScore 32 gives
  // "：32秒", subCategory 7 with 85 gives "：85%", and a training in none of these groups shows the
  // bare number.
  const unit = d.isShulteGrid ? '秒' : percent ? '%' : '';
  return { label, value: `：${d.maxScore}${unit}` };
}

/** Whether a "yyyy-MM-dd" text is today's local date. */
export function isTodayText(text: string | null, now = new Date()): boolean {
  // The pattern is anchored at both ends, so a text with a time after the date does not match.
  // Null becomes an empty text, fails here too and counts as not today.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return false;
  // The parts are compared as numbers in local time: "2024-03-05" gives 2024, 3 and 5, and
  // getMonth counts from 0, hence the added 1. Building a Date from the text would read it as UTC
  // midnight and could land on the neighbouring day.
  return (
    Number(m[1]) === now.getFullYear() &&
    Number(m[2]) === now.getMonth() + 1 &&
    Number(m[3]) === now.getDate()
  );
}

/** Opens the intro of a training; completes when it has closed. */
export async function showTrainIntroDialog(
  nav: Navigator,
  training: TrainingBean,
  homeworkSuggested: boolean,
): Promise<void> {
  // With barrierDismissible false a tap beside the pop-up does not close it. The await ties the
  // caller's promise to the closing of the dialog.
  await nav.showDialog(() => <TrainIntroScreen training={training} homeworkSuggested={homeworkSuggested} />, {
    name: 'train_intro_dialog',
    barrierDismissible: false,
  });
}

/**
 * Tells the user that the task has expired, then asks for fresh tasks and returns to the home. The
 * steps after the dialog wait until it has closed, so the message is not swept away by the
 * navigation.
 */
async function handleExpiredTask(nav: Navigator): Promise<void> {
  await showSmallOrvelDialog(
    nav,
    <span style={textCss(Styles.bodyMiddleTextGrey)}>您的任务已过期，我们将为您重新生成</span>,
    '我知道了',
  );
  // Sent before going back, so the request for a refresh is already out when the home comes to the
  // front.
  eventBus.emit(AppEvents.refreshHomeTaskWhenResume);
  backUntilHomeFrom(nav);
}

/** The intro's start: the gate, the task's day, then the training screen above the home. */
export async function startTrain(
  nav: Navigator,
  training: TrainingBean,
  details: readonly TrainDetailResponse[],
  homeworkSuggested: boolean,
  forceIntro = false,
): Promise<void> {
  // The headband check comes first and ends the start silently when it fails: the intro stays open
  // and the date is not looked at.
  if (!(await checkHeadband(nav))) return;
  // The date is compared at the moment of the tap, not when the intro opened, so an intro left
  // open past midnight is caught here. A training without a taskDate takes this way as well.
  if (!isTodayText(training.taskDate)) {
    await handleExpiredTask(nav);
    return;
  }
  // Removes the routes above 'app/home' while pushing, the intro among them, so going back from
  // the training leads to the home and not to an outdated intro.
  await nav.pushAndRemoveUntil(
    customRouteSlide(
      () => (
        <TrainScreen
          details={details}
          bean={training}
          forceIntro={forceIntro}
          homeworkSuggested={homeworkSuggested}
        />
      ),
      'train_screen',
    ),
    withName('app/home'),
  );
}

/**
 * The frame of the pop-up: it owns the provider, the background music, the opening animation and
 * the close button. The content sits inside EmptyStatusView, which gets the loading, error and
 * retry wiring, while the close button lies outside it and so can be used during a load or after a
 * failure.
 */
export function TrainIntroScreen(p: { training: TrainingBean; homeworkSuggested: boolean }) {
  const close = useCloseRoute();
  // Creating the provider already starts the request, so it is made in a factory that useOwned
  // runs, not anew on each render.
  const provider = useOwned(() => new TrainIntroProvider(p.training));
  useListen(provider);
  useBgmPlayer('TrainIntroScreen', `${resourceHost()}/${INTRO_MUSIC}`, OrvelApp.routeObserver);
  // True while no other route lies on top of the intro. It reaches the finger hint of the start
  // button as its show flag, so the hint is off while, for example, the principle video is open.
  const [front, setFront] = useState(true);
  useRouteAware(OrvelApp.routeObserver, {
    didPushNext: () => setFront(false),
    didPopNext: () => setFront(true),
  });
  // The card starts at scale 0 and is set to 1 one frame later. The browser needs to have the 0
  // before the change, or the 200 ms transition would have nothing to run from.
  const [scale, setScale] = useState(0);
  useEffect(() => {
    const t = requestAnimationFrame(() => setScale(1));
    // Cancels a frame still waiting when the intro unmounts, so no state is set afterwards.
    return () => cancelAnimationFrame(t);
  }, []);
  const r = Scale.r;
  const data = provider.data;
  return (
    <div
      data-testid="train-intro"
      style={{ position: 'fixed', inset: 0, padding: `${r(60)}px ${r(80)}px`, boxSizing: 'border-box' }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          borderRadius: r(40),
          background: Palette.white,
          overflow: 'hidden',
          transform: `scale(${scale})`,
          transition: 'transform 200ms',
        }}
      >
        <EmptyStatusView
          isEmpty={!data || data.length === 0}
          isLoading={provider.loading}
          error={provider.error}
          onRetry={() => provider.loadData()}
          builder={() =>
            data ? (
              <IntroContent
                training={p.training}
                details={data}
                homeworkSuggested={p.homeworkSuggested}
                front={front}
                provider={provider}
                close={close}
              />
            ) : null
          }
        />
        <div style={{ position: 'absolute', top: 0, right: 0 }}>
          <OrvelInkWell
            testId="train-intro-close"
            onTap={() => close()}
            style={{
              width: r(80),
              height: r(80),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CommonImage path="assets/images/btn_green_close.webp" width={r(48)} height={r(48)} />
          </OrvelInkWell>
        </div>
      </div>
    </div>
  );
}

/**
 * The loaded intro, built from absolutely placed layers measured from the lower edge: the banner
 * ends at 290, the name card stands at 208, the best record at 156 and the button at 52. They
 * share the Scale.h unit, so moving one layer means checking its neighbours.
 */
function IntroContent(p: {
  training: TrainingBean;
  details: TrainDetailResponse[];
  homeworkSuggested: boolean;
  front: boolean;
  provider: TrainIntroProvider;
  close: () => void;
}) {
  const r = Scale.r;
  const h = Scale.h;
  const t = p.training;
  // Relies on a list with at least one detail, which the provider ensures by asking for stage null
  // when the training has no stages.
  const first = p.details[0]!;
  const bulb = useRef<HTMLDivElement>(null);
  const nav = useNavigator();
  // forceIntro is false for the normal start and true for the "新手教学" button; it is handed through
  // startTrain to TrainScreen unchanged. The tap handler does not wait for the start to finish.
  const onStart = (forceIntro: boolean) => {
    void startTrain(nav, t, p.details, p.homeworkSuggested, forceIntro);
  };
  const best = bestRecordParts(first);
  // A training that has a level has been done already. With level 2 and repeatTraining off, the
  // start button gives way to today's result, whose tap only shows a toast; with level null or
  // repeatTraining on, the start button stays.
  const blocked = t.level !== null && !UserProvider.instance.repeatTraining;
  // The number of the last stage, shown beside today's result. Missing stages, an empty list and a
  // stage without a number all end as null, which leaves the bracketed part out.
  const lastStage = t.stages?.at(-1)?.stage ?? null;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <img
        src={first.bannerAdaptive?.medium ?? first.banner}
        alt=""
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          width: '100%',
          bottom: h(290),
          height: `calc(100% - ${h(290)}px)`,
          objectFit: 'cover',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: r(350),
          height: r(74),
          background: 'rgba(0,0,0,0.4)',
          borderBottomRightRadius: r(40),
        }}
      >
        <OrvelGestureDetector
          testId="train-intro-badge"
          onTap={() => {
            // The video opens as a route of its own above the intro, so closing it comes back to
            // the same loaded content without another request.
            void nav.push({
              name: 'train_intro_video',
              builder: () => <TrainIntroVideoScreen url={principleVideoOf(first.priCategory)} />,
            });
          }}
          style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CommonImage path={Images.capabilityOfType(t.capabilityType)} width={r(34)} height={r(34)} />
          <span
            style={textCss(Styles.bodyMiddleTextWhiteBold, {
              marginLeft: r(12),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            })}
          >
            {categoryBadgeText(first.priCategory, first.capabilityType)}
          </span>
          <span style={{ marginLeft: r(10) }}>
            <CommonImage path="assets/images/ic_play_train_video.webp" width={r(24)} height={r(20)} />
          </span>
        </OrvelGestureDetector>
      </div>
      <CentredRow
        style={{
          bottom: h(208),
        }}
      >
        <div style={{ position: 'relative' }}>
          <div style={{ position: 'absolute', left: -r(185), top: -h(80) }}>
            <CommonImage path="assets/images/ip_hello.webp" width={r(175)} height={r(255)} />
          </div>
          <div
            style={{
              minWidth: r(380),
              height: r(170),
              borderRadius: r(40),
              background: 'linear-gradient(#6BD4C7, #399F8E)',
              padding: r(10),
              boxSizing: 'border-box',
              boxShadow: '0 4px 12px rgba(0,0,0,0.15)',
            }}
          >
            <div
              style={{
                position: 'relative',
                height: '100%',
                borderRadius: r(30),
                background: Palette.white,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                padding: `0 ${r(30)}px`,
              }}
            >
              <span
                data-testid="train-intro-name"
                style={textCss(Styles.titleTextOrange, { fontWeight: 700 })}
              >
                {t.courseName}
              </span>
              <span
                data-testid="train-intro-stages"
                style={textCss(Styles.bodyTextBlack, { marginTop: r(6) })}
              >
                {t.stageText !== null ? `第${t.stageText}关 ${t.durationText}` : ` ${t.durationText}`}
              </span>
              <div
                ref={bulb}
                style={{ position: 'absolute', top: r(8), right: r(8), padding: r(8) }}
                onClick={() => {
                  // The bulb works as a switch: a stored closer means that the tooltip is open, so
                  // this tap closes it and stops here. Without the return, the same tap would open
                  // it again at once.
                  if (p.provider.closeTooltip) {
                    p.provider.closeTooltip();
                    p.provider.closeTooltip = null;
                    return;
                  }
                  // A detail without a brief has nothing to show, so the tap does nothing.
                  if (!first.brief) return;
                  ToastUtil.showTooltip(
                    (c) => {
                      // The closer is kept on the provider because no render depends on it, and it
                      // stays there from one tap to the next.
                      p.provider.closeTooltip = c;
                    },
                    0,
                    () => {
                      // Clears the stored closer when the tooltip reports its end, so the next tap
                      // opens a new one and does not call a closer of a tooltip already gone.
                      p.provider.closeTooltip = null;
                    },
                    bulb.current,
                    first.brief,
                  );
                }}
              >
                <CommonImage path="assets/images/ic_light_bulb.svg" width={r(29)} />
              </div>
            </div>
          </div>
        </div>
      </CentredRow>
      <CentredRow
        data-testid="train-intro-best"
        style={{
          bottom: h(156),
          alignItems: 'center',
        }}
      >
        <CommonImage path="assets/images/ic_trophy.webp" width={r(40)} />
        <span style={{ marginLeft: r(10) }}>
          <span style={textCss(Styles.bodyMiddleTextGrey)}>历史最佳</span>
          {t.firstStage !== null ? (
            <span style={textCss(Styles.captionTextBlack)}>{`（第${t.firstStage}关）`}</span>
          ) : null}
          <span style={textCss(Styles.bodyMiddleTextGreyNormal)}>{best.label}</span>
          <span style={textCss(Styles.bodyMiddleTextGrey)}>{best.value}</span>
        </span>
      </CentredRow>
      <CentredRow
        style={{
          bottom: h(52),
        }}
      >
        {blocked ? (
          <OrvelGestureDetector
            testId="train-intro-today"
            onTap={() => ToastUtil.showText('每日只能训练一次哦')}
            style={{ background: AppColors.accent, borderRadius: r(40), padding: `${r(24)}px ${r(40)}px` }}
          >
            <span style={textCss(Styles.bodyTextWhite, { fontWeight: 700 })}>今日成绩：</span>
            {lastStage !== null ? (
              <span style={textCss(Styles.captionTextWhiteBold)}>{`（第${lastStage}关）：`}</span>
            ) : null}
            {t.keyIndicator ? (
              <span style={textCss(Styles.bodyTextWhite, { fontWeight: 700 })}>{t.keyIndicator.value}</span>
            ) : null}
          </OrvelGestureDetector>
        ) : (
          <FingerPointWidget
            periodMs={10000}
            offset={{ x: 120, y: 30 }}
            width={180}
            height={80}
            show={p.front}
          >
            {OrvelButton.normal({
              text: '开始训练',
              testId: 'train-intro-start',
              onTap: () => onStart(false),
            })}
          </FingerPointWidget>
        )}
      </CentredRow>
      {TrainIdentifierExt.isIntroImplemented(first.trainIdentifier as TrainIdentifier) ? (
        <div style={{ position: 'absolute', right: r(30), bottom: r(30) }}>
          <button
            type="button"
            onClick={() => onStart(true)}
            style={{
              width: r(120),
              height: r(48),
              border: `${r(2)}px solid ${AppColors.primaryDark}`,
              borderRadius: r(24),
              background: 'transparent',
              ...textCss(Styles.bodyMiddleTextGreenBold),
            }}
          >
            新手教学
          </button>
        </div>
      ) : null}
    </div>
  );
}
