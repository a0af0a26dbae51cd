import { useEffect, useRef, useState } from 'react';
import type { Navigator } from '../../../../../platform';
import { CentredOverlay, CentredRow } from '../../../../../widgets';
import { UserProvider } from '../../../../account/user_provider';
import { Audios, Images } from '../../../../constants/assets';
import { Styles } from '../../../../constants/styles';
import { useCloseRoute } from '../../../../ui/dialog/dialog_layout';
import { FingerPointWidget } from '../../../../ui/dialog/finger_point_widget';
import { Scale, textCss } from '../../../../ui/kit_env';
import { OrvelGestureDetector } from '../../../../ui/widget/button/gesture';
import { OrvelButton } from '../../../../ui/widget/button/orvel_button';
import { CommonImage } from '../../../../ui/widget/common/common_image';
import { type LottieHandle, LottieView } from '../../../../ui/widget/common/lottie_view';
import { OrvelAudioUtil } from '../../../../utils/orvel_audio_util';
import { richModelListToTextSpan, SpecialRichText } from '../../../../utils/special_rich_text';
import { MessageApiService } from '../../../api/message_api_service';
import type { TrainResultResponse } from '../../../model/train_result_response';
import { praiseOfLevel } from '../../../model/train_result_response';
import { backUntilHomeFrom, enterHomeworkFrom, enterReportFrom, TrainNavigation } from '../train_navigation';
import type { TrainResultDialogModel } from '../train_screen';
import { showLevelUpgradeDialog, showUnlockStageDialog } from './level_upgrade_dialog';

export const STARS_PER_LEVEL = 45;

/** The finish dialog's buttons by run. */
export function finishButtons(isRetrain: boolean, isLast: boolean, homeworkSuggested: boolean) {
  if (isRetrain) return isLast ? { positive: '完成训练' } : { positive: '继续训练', negative: '结束训练' };
  if (isLast) return { positive: homeworkSuggested ? '进行高效学习' : '查看报告', negative: '返回首页' };
  return { positive: '继续训练' };
}

export type FinishStep = 'startNext' | 'popUtilHome' | 'enterHomework' | 'enterReport' | 'backUntilHome';

/** Where the app goes after the reward dialogs, by run and by how the result dialog closed. */
export function finishNavigation(
  isRetrain: boolean,
  isLast: boolean,
  homeworkSuggested: boolean,
  closed: boolean | null,
): FinishStep {
  if (isRetrain) return !isLast && closed === true ? 'startNext' : 'popUtilHome';
  if (isLast) {
    if (closed === false) return 'backUntilHome';
    return homeworkSuggested ? 'enterHomework' : 'enterReport';
  }
  return 'backUntilHome';
}

/** The stars shown on the bar: those of the current level before this run, counted up by `k`. */
export function starProgress(
  userStar: number,
  won: number,
  levelStars: number,
  k: number,
  hasLevelUp: boolean,
) {
  const n = userStar - won - levelStars + k;
  return { n, fraction: hasLevelUp ? 1 : Math.min(1, Math.max(0, n / STARS_PER_LEVEL)) };
}

/** The whole reward sequence of a finished training; completes when navigation has started. */
export async function showTrainFinishDialog(
  nav: Navigator,
  model: TrainResultDialogModel,
  isLast: boolean,
): Promise<void> {
  const messages = await MessageApiService.fetchLevelUpMessages();
  const b = finishButtons(model.isRetrain, isLast, model.homeworkSuggested);
  const closed = await showTrainResultDialog(nav, {
    result: model.result,
    positiveText: b.positive,
    negativeText: b.negative,
    showLevel: true,
    hasLevelUp: messages.length > 0,
  });
  await showLevelUpgradeDialog(nav, messages);
  if (model.result.unlockedStage !== null) {
    await showUnlockStageDialog(
      nav,
      model.detail,
      model.result.unlockedStage,
      model.result.unlockedStageTitle,
    );
  }
  switch (finishNavigation(model.isRetrain, isLast, model.homeworkSuggested, closed)) {
    case 'startNext':
      nav.pop();
      TrainNavigation.startNext();
      break;
    case 'popUtilHome':
      TrainNavigation.popUtilHome();
      break;
    case 'enterHomework':
      void enterHomeworkFrom(nav);
      break;
    case 'enterReport':
      void enterReportFrom(nav, model.taskDate);
      break;
    case 'backUntilHome':
      backUntilHomeFrom(nav);
      break;
  }
}

export interface TrainResultWidgetProps {
  result: TrainResultResponse;
  positiveText: string;
  negativeText?: string | undefined;
  showLevel: boolean;
  hasLevelUp: boolean;
}

/** The result view as a modal dialog: true main button, false second button, null the opened box. */
export async function showTrainResultDialog(
  nav: Navigator,
  p: TrainResultWidgetProps,
): Promise<boolean | null> {
  const r = await nav.showDialog(() => <TrainResultWidget {...p} />, {
    name: 'train_result_dialog',
    barrierDismissible: false,
  });
  return r === true ? true : r === false ? false : null;
}

type Reveal = {
  level: boolean;
  indicator: boolean;
  coin: boolean;
  stars: number;
  best: boolean;
  k: number;
  boxOpen: boolean;
};

const sleep = (ms: number, alive: () => boolean) =>
  new Promise<boolean>((resolve) => setTimeout(() => resolve(alive()), ms));

/** Grade, praise, key indicator, coins, stars, best-score bonus, star progress and treasure box. */
export function TrainResultWidget(p: TrainResultWidgetProps) {
  const close = useCloseRoute();
  const [s, setS] = useState<Reveal>({
    level: false,
    indicator: false,
    coin: false,
    stars: 0,
    best: false,
    k: 0,
    boxOpen: false,
  });
  const [finger, setFinger] = useState(true);
  const bestAnim = useRef<LottieHandle | null>(null);
  const starAnim = useRef<LottieHandle | null>(null);
  const lengths = useRef({ best: 1000, star: 1000 });
  const res = p.result;
  const stars = Math.min(5, Math.max(0, res.star));

  useEffect(() => {
    let alive = true;
    const live = () => alive;
    const voice = OrvelAudioUtil.playVoice(Audios.performance(6 - res.level), { delayMs: 1500 });
    const hint = OrvelAudioUtil.playShowDialogHint();
    const set = (x: Partial<Reveal>) => setS((o) => ({ ...o, ...x }));
    void (async () => {
      if (!(await sleep(500, live))) return;
      set({ level: true });
      if (!(await sleep(500, live))) return;
      set({ indicator: true });
      if (!(await sleep(200, live))) return;
      if (res.coin >= 1) {
        set({ coin: true });
        if (!(await sleep(200, live))) return;
      }
      if (stars >= 1) {
        for (let i = 1; i <= stars; i++) {
          set({ stars: i });
          if (i < stars && !(await sleep(100, live))) return;
        }
        if (!(await sleep(500, live))) return;
      }
      if (res.bestCoin >= 1) {
        set({ best: true });
        bestAnim.current?.playFromStart();
        if (!(await sleep(lengths.current.best, live))) return;
      }
      if (stars < 1) return;
      starAnim.current?.playFromStart();
      const t0 = performance.now();
      const length = lengths.current.star;
      await new Promise<void>((resolve) => {
        const step = () => {
          if (!alive) return resolve();
          const t = Math.min(1, (performance.now() - t0) / length);
          set({ k: Math.round(stars * t) });
          if (t < 1) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      });
      if (alive && p.hasLevelUp) set({ boxOpen: true });
    })();
    return () => {
      alive = false;
      if (voice) clearTimeout(voice);
      if (hint) clearTimeout(hint);
    };
  }, [res, stars, p.hasLevelUp]);

  const r = Scale.r;
  const u = UserProvider.instance;
  const prog = starProgress(u.star, res.star, u.currentLevelStarCount, s.k, p.hasLevelUp);
  const indicator = SpecialRichText.highLightAllNumberString(
    `${res.keyIndicatorTitle}:${res.keyIndicatorValue}`,
    textCss(Styles.bodyTextBlack),
    textCss(Styles.bodyTextOrange),
  );
  const fadeIn = (on: boolean, ms: number) => ({ opacity: on ? 1 : 0, transition: `opacity ${ms}ms linear` });
  return (
    <CentredOverlay fixed data-testid="train-result-dialog">
      <div
        style={{
          position: 'relative',
          width: r(480),
          height: r(464),
          borderRadius: r(40),
          background: '#5CC2B8',
        }}
      >
        {res.bestCoin >= 1 ? (
          <div
            style={{
              position: 'absolute',
              left: -r(90),
              top: -r(200),
              width: r(238),
              height: r(421),
              pointerEvents: 'none',
              opacity: s.best ? 1 : 0,
            }}
          >
            <LottieView
              path="assets/anims/train_result_best.json"
              width={r(238)}
              height={r(421)}
              handleRef={bestAnim}
              onLoaded={(ms) => (lengths.current.best = ms)}
            />
          </div>
        ) : null}
        <div
          style={{
            position: 'absolute',
            top: -r(70),
            left: res.bestCoin !== 0 ? r(70) : 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'flex-end',
          }}
        >
          <span
            data-testid="train-result-praise"
            style={textCss(Styles.titleTextWhite, { marginBottom: r(20) })}
          >
            {praiseOfLevel(res.level)}
          </span>
          <CommonImage path="assets/images/ip_happy.webp" width={r(110)} height={r(138)} />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: r(70),
            height: r(290),
            background: 'url(assets/images/bg_train_result_dialog.webp) center / cover',
            borderRadius: r(30),
          }}
        >
          {p.showLevel ? (
            <div
              style={{
                position: 'absolute',
                left: r(20),
                top: r(16),
                transform: `scale(${s.level ? 1 : 2.4})`,
                transition: 'transform 500ms cubic-bezier(0.755, 0.05, 0.855, 0.06), opacity 500ms',
                opacity: s.level ? 1 : 0,
              }}
            >
              <CommonImage path={Images.performance(6 - res.level)} width={r(110)} height={r(110)} />
            </div>
          ) : null}
          <div
            style={{ position: 'absolute', left: r(150), top: r(30), ...fadeIn(s.indicator, 200) }}
            data-testid="train-result-indicator"
          >
            {richModelListToTextSpan(indicator)}
          </div>
          <div
            style={{
              position: 'absolute',
              left: r(150),
              top: r(80),
              display: 'flex',
              alignItems: 'center',
              ...fadeIn(s.coin, 200),
            }}
            data-testid="train-result-coin"
          >
            <CommonImage path="assets/images/ic_coin.webp" width={r(36)} height={r(36)} />
            <span style={textCss(Styles.bodyTextOrange, { marginLeft: r(6) })}>+{res.coin}</span>
          </div>
          <CentredRow
            style={{
              top: r(140),
              gap: r(10),
            }}
          >
            {[1, 2, 3, 4, 5].map((i) => (
              <div key={i} style={{ position: 'relative', width: r(60), height: r(60) }}>
                <CommonImage
                  path="assets/images/train_result_star_normal.webp"
                  width={r(60)}
                  height={r(60)}
                />
                <div
                  data-testid={i <= s.stars ? 'lit-star' : undefined}
                  style={{
                    position: 'absolute',
                    inset: 0,
                    opacity: i <= s.stars ? 1 : 0,
                    transform: `scale(${i <= s.stars ? 1 : 3})`,
                    transition: 'transform 500ms cubic-bezier(0.755, 0.05, 0.855, 0.06), opacity 500ms',
                  }}
                >
                  <CommonImage
                    path="assets/images/train_result_star_focus.webp"
                    width={r(60)}
                    height={r(60)}
                  />
                </div>
              </div>
            ))}
          </CentredRow>
          {/* Above the treasure box, which overlaps the bar's right end: the count stays readable. */}
          <div
            style={{
              position: 'absolute',
              left: r(40),
              bottom: r(30),
              display: 'flex',
              alignItems: 'center',
              zIndex: 1,
            }}
          >
            <div style={{ position: 'relative' }}>
              <CommonImage path="assets/images/train_result_star.webp" width={r(40)} height={r(40)} />
              <div style={{ position: 'absolute', left: -r(20), bottom: r(30), pointerEvents: 'none' }}>
                {stars >= 1 ? (
                  <LottieView
                    path={`assets/anims/train_result_star_${stars}.json`}
                    width={r(80)}
                    height={r(80)}
                    handleRef={starAnim}
                    onLoaded={(ms) => (lengths.current.star = ms)}
                  />
                ) : null}
              </div>
            </div>
            <div style={{ position: 'relative', marginLeft: r(8) }}>
              <div
                style={{
                  width: r(310),
                  height: r(16),
                  borderRadius: r(8),
                  background: 'rgba(0,0,0,0.25)',
                  overflow: 'hidden',
                }}
              >
                <div
                  data-testid="star-progress"
                  style={{ width: `${prog.fraction * 100}%`, height: '100%', background: '#FFC83A' }}
                />
              </div>
              <span
                data-testid="star-progress-label"
                style={textCss(Styles.captionTextWhiteBold, {
                  position: 'absolute',
                  right: 0,
                  bottom: `calc(100% + ${r(4)}px)`,
                  whiteSpace: 'nowrap',
                  textShadow: '0 1px 3px rgba(0,0,0,0.6)',
                })}
              >{`${prog.n}/${STARS_PER_LEVEL}`}</span>
            </div>
          </div>
          <div style={{ position: 'absolute', right: -r(35), bottom: -r(42), width: r(200), height: r(200) }}>
            <TreasureBox enabled={p.hasLevelUp} open={s.boxOpen} onTap={() => close(null)} />
          </div>
        </div>
        <CentredRow
          style={{
            bottom: -r(40),
            gap: r(30),
          }}
        >
          {p.negativeText
            ? OrvelButton.normalGreen({
                text: p.negativeText,
                onTap: () => close(false),
                testId: 'train-result-negative',
              })
            : null}
          <FingerPointWidget periodMs={5000} offset={{ x: 120, y: 30 }} width={180} height={80} show={finger}>
            {OrvelButton.normal({
              text: p.positiveText,
              testId: 'train-result-positive',
              onTap: () => {
                setFinger(false);
                close(true);
              },
            })}
          </FingerPointWidget>
        </CentredRow>
      </div>
    </CentredOverlay>
  );
}

function TreasureBox(p: { enabled: boolean; open: boolean; onTap: () => void }) {
  const openAnim = useRef<LottieHandle | null>(null);
  const [shaking, setShaking] = useState(false);
  const length = useRef(1000);
  useEffect(() => {
    if (!p.enabled || !p.open) return;
    openAnim.current?.playFromStart();
    const t = setTimeout(() => setShaking(true), length.current);
    return () => clearTimeout(t);
  }, [p.enabled, p.open]);
  const r = Scale.r;
  return (
    <div style={{ position: 'relative', width: r(200), height: r(200) }}>
      <div style={{ position: 'absolute', inset: 0, opacity: shaking ? 0 : 1, transition: 'opacity 1s' }}>
        <LottieView
          path="assets/anims/train_result_open_box.json"
          width={r(200)}
          height={r(200)}
          handleRef={openAnim}
          onLoaded={(ms) => (length.current = ms)}
        />
      </div>
      {shaking && p.enabled ? (
        <OrvelGestureDetector
          onTap={p.onTap}
          testId="treasure-box"
          style={{ position: 'absolute', inset: 0 }}
        >
          <LottieView
            path="assets/anims/train_result_shake_box.json"
            width={r(200)}
            height={r(200)}
            loop
            autoplay
          />
        </OrvelGestureDetector>
      ) : null}
    </div>
  );
}
