/*
 * Runs one daily training on screen and carries its record through to the finish dialog.
 * TrainScreen owns a TrainProvider and redraws when it notifies; the first detail's identifier
 * picks the game's frame, the headband icon and the toolbar action. When the provider hands over a
 * record, onTrainEnd keeps, uploads and rewards it, and reports its progress through a ref that
 * the back guard reads to choose its warning. The steps of onTrainEnd depend on their order: keep
 * before upload, upload before totals, totals before events and dialog.
 */
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { HeadbandProxy, HeadbandState } from '../../../../headband_proxy';
import { LogUtil } from '../../../../logger_util';
import { type Navigator, useListen, useNavigator, useWillPop } from '../../../../platform';
import { useOwned, useScope } from '../../../../platform/notifier';
import {
  TrainIdentifier,
  TrainIdentifierExt,
  TrainMultiRoundWidget,
  TrainRegistry,
  TrainState,
} from '../../../../train';
import { CentredRow, ColumnOverlay, Palette } from '../../../../widgets';
import { AccountRepository } from '../../../account/account_repository';
import { UserAssets, UserProvider } from '../../../account/user_provider';
import { AppGraphScope } from '../../../base/global_scopes';
import { Dimens, scaled } from '../../../constants/dimens';
import { AppEvents, eventBus } from '../../../event/event_bus';
import { HeadbandIcon } from '../../../headband/ui/widget/headband_icon';
import { HeadbandHintAlignment } from '../../../headband/ui/widget/headband_icon_model';
import { asyncWithLoading } from '../../../ui/dialog/loading_dialog';
import { showOrvelQuitDialog } from '../../../ui/dialog/orvel_dialogs';
import { OrvelGestureDetector } from '../../../ui/widget/button/gesture';
import { ImageButton } from '../../../ui/widget/button/orvel_button';
import { CommonImage } from '../../../ui/widget/common/common_image';
import { TrainInvalidWidget } from '../../../ui/widget/status/status_views';
import { ToastUtil } from '../../../utils/toast_util';
import type { TrainingBean } from '../../model/task_models';
import type { TrainDetailResponse } from '../../model/train_detail_response';
import type { TrainRecordRequest } from '../../model/train_record_request';
import type { TrainResultResponse } from '../../model/train_result_response';
import { showMeditationSoundDialog } from './dialog/meditation_sound_dialog';
import { showTrainFinishDialog } from './dialog/train_finish_dialog';
import { TrainNavigation } from './train_navigation';
import { restrictAspectRation, TrainProvider } from './train_provider';
import { TrainRecordStore } from './train_record_store';
import { TrainTimerScoreView } from './train_timer_score_view';
import { TrainToolbar } from './train_toolbar';

/** What the finish dialog receives. */
export class TrainResultDialogModel {
  /**
   * isRetrain is true when the bean carries a level. userAssets is null when the totals could not
   * be fetched, and onTrainEnd then returns before opening the dialog.
   */
  constructor(
    readonly detail: TrainDetailResponse,
    readonly result: TrainResultResponse,
    readonly userAssets: UserAssets | null,
    readonly isRetrain: boolean,
    readonly homeworkSuggested: boolean,
    readonly taskDate: string,
  ) {}
}

export interface TrainScreenProps {
  /**
   * Must hold at least one entry: the screen and the finish dialog's model both read details[0]
   * without a check.
   */
  details: readonly TrainDetailResponse[];
  bean: TrainingBean;
  forceIntro: boolean;
  homeworkSuggested: boolean;
}

/** Where the finished training stands, for the back guard's truthful text. */
type EndState = 'running' | 'kept' | 'uploaded';

/**
 * Keyed by the full EndState union, so a new state does not compile until it has a text of its
 * own.
 */
const QUIT_TEXT: Record<EndState, string> = {
  running: '现在退出，该部分的本次训练数据不会被保留，确认退出训练吗？',
  kept: '本次训练数据已保存在设备上，回到首页后会自动重新上传，确认退出训练吗？',
  uploaded: '本次训练数据已上传成功，确认退出训练吗？',
};

/**
 * The star and coin totals are read from the user after the fetch reports success. A false answer
 * becomes a toast and null, whereas a rejection passes on to the caller, here the loading dialog's
 * task.
 */
async function fetchUserAward(): Promise<UserAssets | null> {
  if (await AccountRepository.instance.fetchUserInfo()) {
    const u = UserProvider.instance;
    return new UserAssets(u.star, u.coin);
  }
  ToastUtil.showText('获取用户金币数量失败');
  return null;
}

/**
 * The end of a training: an empty series goes back to the task's intro; otherwise the record is kept
 * on the device, uploaded under the loading dialog (retry re-uses the accepted answer), the totals
 * fetched, the home told, and the finish dialog shown.
 */
export async function onTrainEnd(
  nav: Navigator,
  p: TrainScreenProps,
  request: TrainRecordRequest,
  setEnd: (e: EndState) => void,
  store: TrainRecordStore = TrainRecordStore.instance,
): Promise<void> {
  // Checked before anything is stored, so an empty series leaves no pending record behind. The
  // intro opens after the error dialog has closed.
  if (request.eeg.attentionData.length === 0) {
    await showOrvelQuitDialog(nav, '知道啦', '出错啦', {
      content: '脑电数据为空，请检查头环佩戴状态后重新进行训练',
    });
    TrainNavigation.start();
    return;
  }
  // A device that cannot keep the record still uploads it: the child sees the result either way.
  try {
    // Awaited before the upload starts, so that a failed or interrupted upload still leaves the
    // record on the device.
    await store.keep(request);
    setEnd('kept');
  } catch (e) {
    // The end state stays 'running' here until the upload succeeds, so the back guard does not
    // claim that the data was saved.
    LogUtil.log(`TrainRecordStore keep ${e}`);
  }
  // Lives outside the task below so that it outlasts a single run of it. If the upload succeeds
  // and a later step throws, the next run finds the answer here and does not send the record
  // again.
  let accepted: TrainResultResponse | null = null;
  const model = await asyncWithLoading(nav, async () => {
    accepted ??= await store.upload(request);
    // Set as soon as the server has answered, before the totals are fetched, so leaving during
    // that fetch shows the text for uploaded data.
    setEnd('uploaded');
    const assets = await fetchUserAward();
    return new TrainResultDialogModel(
      p.details[0]!,
      accepted,
      assets,
      p.bean.level !== null,
      p.homeworkSuggested,
      p.bean.taskDate ?? '',
    );
  });
  const idx = p.bean.indexModel;
  // The index counts from zero: index 2 with length 3 gives 2 + 1 === 3, the last task. A bean
  // without an index model is not treated as last.
  const isLast = idx !== null && idx.index + 1 === idx.length;
  // Covers both no model from the loading step and a model without totals. In either case the home
  // gets no event and no finish dialog opens.
  if (!model?.userAssets) return;
  eventBus.emit(AppEvents.refreshHomeTaskRightNow);
  // The whole day counts as finished only for the last task of a bean without a level, and only
  // when isMarket is not true, so an unset flag behaves like false. Other endings report just the
  // current training.
  if (isLast && p.bean.level === null) {
    eventBus.emit(
      UserProvider.instance.isMarket !== true ? AppEvents.allTrainFinished : AppEvents.currentTrainFinished,
    );
  } else {
    eventBus.emit(AppEvents.currentTrainFinished);
  }
  await showTrainFinishDialog(nav, model, isLast);
}

/**
 * Gives null until the first state arrives from the subscription, so callers must treat "not known
 * yet" apart from "not worn".
 */
function useLatestHeadbandState(): HeadbandState | null {
  const [s, setS] = useState<HeadbandState | null>(null);
  useEffect(() => {
    const sub = HeadbandProxy.instance.onStateChanged.subscribe(setS);
    return () => sub.unsubscribe();
  }, []);
  return s;
}

/** The laid-out height of the element on the ref, 0 until it has been laid out. */
function useLaidOutHeight<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T | null>(null);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const el = ref.current;
    // Without ResizeObserver the height stays 0, and the game box is then centred in the whole
    // layer.
    if (!el || typeof ResizeObserver === 'undefined') return;
    // The toolbar's size follows the screen's: it changes on a resize or a rotation.
    const observer = new ResizeObserver(() => setHeight(el.getBoundingClientRect().height));
    // Observing also triggers a first callback, so the height arrives without waiting for a
    // resize. The callback measures the bounding box because the toolbar's top padding has to
    // count.
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, height];
}

/**
 * The icon follows the controller's volume notifier rather than the tap, so a volume changed
 * elsewhere shows here too. Only exactly 1.0 counts as sounding: at 0.5 the closed icon shows and
 * a tap raises the volume to 1.0.
 */
function MuteToggle(p: { provider: TrainProvider }) {
  const volume = p.provider.audioController.volumeNotifier;
  const [v, setV] = useState(volume.value);
  useEffect(() => {
    const l = () => setV(volume.value);
    volume.addListener(l);
    return () => volume.removeListener(l);
  }, [volume]);
  const size = Dimens.minBtnSize({ width: window.innerWidth, height: window.innerHeight });
  return (
    <OrvelGestureDetector
      testId="train-mute"
      onTap={() => {
        p.provider.audioController.volume = v === 1.0 ? 0.0 : 1.0;
      }}
    >
      <CommonImage
        path={v === 1.0 ? 'assets/images/ic_music.webp' : 'assets/images/ic_music_close.webp'}
        width={size}
        height={size}
      />
    </OrvelGestureDetector>
  );
}

/** The screen of one running daily training. */
export function TrainScreen(p: TrainScreenProps) {
  const nav = useNavigator();
  // A ref rather than state: nothing drawn depends on it, and the back guard reads the current
  // value at the moment it asks.
  const end = useRef<EndState>('running');
  const { preferences } = useScope(AppGraphScope);
  const provider = useOwned(
    () =>
      new TrainProvider(
        p.details,
        p.bean,
        p.forceIntro,
        (request) => {
          // Not awaited, as the provider's callback has no use for the result. The setter writes
          // into the ref, which links the record's progress to the quit text.
          void onTrainEnd(nav, p, request, (e) => {
            end.current = e;
          });
        },
        { prefs: preferences },
      ),
  );
  useListen(provider);
  const latest = useLatestHeadbandState();
  const [toolbarRef, toolbarHeight] = useLaidOutHeight<HTMLDivElement>();

  // During a skippable intro the screen closes without a question. Otherwise only an explicit
  // false, the quit button's answer, lets it close; any other result keeps the training open.
  useWillPop(async () => {
    if (provider.canSkipIntro) return true;
    const r = await showOrvelQuitDialog(nav, '继续训练', '退出训练？', {
      content: QUIT_TEXT[end.current],
      negativeText: '退出训练',
    });
    return r === false;
  });

  // With several details, the first one alone decides the frame, the icon and the action.
  const first = p.details[0]!;
  const identifier = first.trainIdentifier as TrainIdentifier;
  const isMeditation = identifier === TrainIdentifier.meditation;
  const isDimension = TrainIdentifierExt.isDimension(identifier);
  const neural = TrainIdentifierExt.isNeuralFeedback(identifier);
  const r = scaled;

  // Built once and placed in whichever frame is chosen below. A changed trainKey makes React
  // unmount the old widget and mount a new one, dropping its local state.
  const multi = (
    <TrainMultiRoundWidget
      key={provider.trainKey}
      info={provider.multiRoundInfo}
      headband={HeadbandProxy.instance}
    />
  );
  let game: ReactNode;
  // The registry is asked first, so an identifier it does not know shows the invalid view even if
  // a frame exists for it below.
  if (!TrainRegistry.lookup(identifier)) {
    game = <TrainInvalidWidget />;
  } else if (
    identifier === TrainIdentifier.carrot ||
    identifier === TrainIdentifier.expressDelivery ||
    identifier === TrainIdentifier.cutFruit
  ) {
    game = (
      <div
        style={{
          position: 'absolute',
          left: r(30),
          right: r(30),
          top: r(130),
          bottom: r(50),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            aspectRatio: '16 / 9',
            maxWidth: '100%',
            maxHeight: '100%',
            height: '100%',
            background: Palette.white,
            borderRadius: r(20),
            overflow: 'hidden',
            position: 'relative',
          }}
        >
          {multi}
        </div>
      </div>
    );
  } else if (restrictAspectRation(identifier)) {
    // On a 1000 by 700 layer with an 80 pixel toolbar the box is 1000 by 562.5. That leaves 137.5
    // in height: 80 for the toolbar's spacer and 28.75 on either side of the box. On a 16:9 layer
    // nothing is left, the spacer shrinks to 0 and the box fills the layer. The container type is
    // what makes cqw and cqh refer to this layer.
    game = (
      // Sized against the layer on both axes: a width of 100% with a height cap keeps the full width
      // on a screen wider than 16:9, and the box is then no longer 16:9.
      // Centred, the box's top corners lie under the back button and the headband icon on a screen
      // taller than 16:9 (the memory games' time box under the icon): it is centred in the room below
      // the toolbar instead, and rises into the toolbar's band only as far as that room falls short.
      <ColumnOverlay style={{ containerType: 'size' }}>
        <div style={{ flex: `0 1 ${toolbarHeight}px` }} />
        <div style={{ flex: '1 1 0' }} />
        <div
          data-testid="train-game-box"
          style={{
            aspectRatio: '16 / 9',
            width: 'min(100cqw, calc(100cqh * 16 / 9))',
            flexShrink: 0,
            position: 'relative',
          }}
        >
          {multi}
        </div>
        <div style={{ flex: '1 1 0' }} />
      </ColumnOverlay>
    );
  } else {
    game = <div style={{ position: 'absolute', inset: 0 }}>{multi}</div>;
  }

  // Neural feedback trainings show the icon only while the last known state is below contacted;
  // with no state yet they show none. The others show it all the time except during a skippable
  // intro.
  const showIcon = provider.canSkipIntro ? false : !neural;
  const iconWhenNotWorn = neural;
  const icon = <HeadbandIcon showHint clickable hintAlignment={HeadbandHintAlignment.left} />;
  const headbandIcon = showIcon
    ? icon
    : iconWhenNotWorn && latest !== null && latest < HeadbandState.contacted
      ? icon
      : null;
  const size = Dimens.minBtnSize({ width: window.innerWidth, height: window.innerHeight });
  let action: ReactNode = null;
  // The order sets the priority, as one action is shown at a time. A skippable intro without
  // repeatTraining and with a level falls through, so a meditation still gets its sound button.
  if (provider.canSkipIntro && (UserProvider.instance.repeatTraining || p.bean.level === null)) {
    action = (
      <ImageButton
        width={r(122)}
        height={r(54)}
        image="assets/images/btn_bg_skip_intro.webp"
        testId="train-skip-intro"
        onTap={() => provider.onClickSkipIntroBtn()}
      />
    );
  } else if (isMeditation) {
    action = (
      <OrvelGestureDetector
        testId="train-sound"
        onTap={async () => {
          // The config is held from before the dialog so that the answer can be compared with it.
          // A dismissed dialog changes nothing.
          const current = provider.soundConfig;
          if (!current) return;
          const next = await showMeditationSoundDialog(nav, current);
          if (!next) return;
          // The feedback notifier is written only when that choice changed, with a missing value
          // taken as false; the new config is stored either way.
          if (next.meditationNfb !== current.meditationNfb) {
            provider.audioController.audioFeedbackNotifier.value = next.meditationNfb ?? false;
          }
          provider.soundConfig = next;
        }}
      >
        <CommonImage path="assets/images/ic_music.webp" width={size} height={size} />
      </OrvelGestureDetector>
    );
  } else if (isDimension) {
    action = <MuteToggle provider={provider} />;
  }

  // The toolbar comes after the game so that it is painted over it, and the timer row ignores the
  // pointer so that touches reach the game below. The row is left out for a Shulte grid, without a
  // current controller and while the round is idle.
  return (
    <div
      data-testid="train-screen"
      style={{ position: 'absolute', inset: 0, background: Palette.white, overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(#E8F8F6, #FFFFFF)' }} />
      {game}
      {!first.isShulteGrid && provider.currentController && provider.roundState !== TrainState.idle ? (
        <CentredRow
          style={{
            top: 0,
            pointerEvents: 'none',
          }}
        >
          <TrainTimerScoreView timer={provider.timer} score={provider.score} />
        </CentredRow>
      ) : null}
      <TrainToolbar ref={toolbarRef} headbandIcon={headbandIcon} actions={action ? [action] : []} />
    </div>
  );
}
