import { type ReactNode, useEffect, useMemo } from 'react';
import type { Observable } from 'rxjs';
import { useNavigator } from '../../../../platform/navigation';
import { useListen } from '../../../../platform/notifier';
import { Devices } from '../../../../utils';
import { UserProvider } from '../../../account';
import { Images } from '../../../constants/assets';
import { cssColor } from '../../../constants/color';
import { Dimens } from '../../../constants/dimens';
import { Styles } from '../../../constants/styles';
import {
  EmptyStatusView,
  FloatingContainer,
  OrvelDebounceGestureDetector,
  Scale,
  textCss,
} from '../../../ui';
import { CommonImage } from '../../../ui/widget/common/common_image';
import { ToastUtil } from '../../../utils/toast_util';
import type { TaskModel } from '../../model/task_model';
import { TaskScheduleResponse } from '../../model/task_models';
import { type CloudObstacle, cloudOffset, HomeCloudCard, HomeCloudCardLarge } from './cloud_cards';
import { TaskCell, TaskMarketCell } from './task_cell';
import { HomeworkEntry, NoTaskWidget } from './task_entries';
import type { TaskProvider } from './task_provider';
import { TaskResultWidget } from './task_result_widget';
import { TaskTile } from './task_tile';
import { DashCurvePainter, PathCanvas, type Point, WavePath } from './wave_path';

const GREEN = 0xff29908b;
const FLOAT_STEP_MS = 800;

/** The path's start: 180 × W / 1080 plus the larger side inset, at 483r. */
export function pathStart(width: number, r: number, insets: { left: number; right: number }): Point {
  return { x: (180 * width) / 1080 + Math.max(insets.left, insets.right), y: 483 * r };
}

/** How each segment looks: its end position k, the focused position and the study segment. */
export function segmentLook(
  k: number,
  focusedIndex: number,
  studySegment: boolean,
  hasHomeworkRecord: boolean,
): { color: string; dashed: boolean } {
  if (studySegment) return { color: cssColor((GREEN & 0xffffff) | 0x4d000000), dashed: !hasHomeworkRecord };
  return { color: cssColor(GREEN), dashed: focusedIndex !== -1 && k > focusedIndex };
}

/** What a tap on cell i does: start it, tell the child to finish today's tasks first, or nothing. */
export function tapAction(
  model: TaskModel,
  i: number,
  focusedIndex: number,
  isMarket: boolean,
): 'market' | 'start' | 'toast' | 'none' {
  if (isMarket) return 'market';
  const day = model.homeTask;
  if (day.completed === true || i === focusedIndex) return 'start';
  if (day.trainingsNotNull[i]?.level !== null) return 'toast';
  return 'none';
}

/**
 * Where the study entry's bubble rests on the screen once the strip has scrolled the entry in (as far
 * as the strip goes towards the middle), widened by the entry's float: the last of `n` points, the
 * entry centred 30r right of it, the bubble's top 120r above the entry's 176r picture, 95r high with
 * its 14r nip.
 */
export function studyBubbleBox(
  n: number,
  width: number,
  r: number,
  sideInsets: { left: number; right: number },
): CloudObstacle {
  const wave = new WavePath(n, pathStart(width, r, sideInsets), r);
  const p = wave._getPoints()[n - 1]!;
  const scroll = Math.min(Math.max(0, p.x - width / 2), Math.max(0, wave.realWidth - width));
  const top = p.y - 88 * r - 120 * r;
  return { left: p.x - scroll - 60 * r - 3 * r, top: top - 6 * r, bottom: top + 109 * r + 6 * r };
}

/** The study mode's screens are registered. */
export function studyInstalled(nav: { table: Readonly<Record<string, unknown>> }): boolean {
  return nav.table['homework/entry'] !== undefined;
}

function insets(): { left: number; right: number } {
  return Devices.isInitialized
    ? { left: Devices.safeLeftHeight, right: Devices.safeRightHeight }
    : { left: 0, right: 0 };
}

function Promotions({ model }: { model: TaskModel }): ReactNode {
  const list = model.homeTask.promotion ?? [];
  const r = Scale.r;
  if (list.length === 0) return null;
  return (
    <HomeCloudCard>
      <div
        data-testid="promotions"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <span style={textCss(Styles.bodyTextGreenBold)}>今日主要提升</span>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
          {list.map((c) => (
            <div
              key={c.type}
              style={{
                width: r(80),
                padding: `${r(16)}px 0`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <CommonImage path={Images.capabilityOfType(c.type)} width={r(34)} />
              <div style={{ height: r(10) }} />
              <span style={textCss(Styles.captionTextGreenBold, { whiteSpace: 'nowrap' })}>{c.name}</span>
            </div>
          ))}
        </div>
      </div>
    </HomeCloudCard>
  );
}

function TrainPath({ provider, model }: { provider: TaskProvider; model: TaskModel }): ReactNode {
  const nav = useNavigator({ root: true });
  const r = Scale.r;
  const day = model.homeTask;
  const trainings = day.trainingsNotNull;
  // Study joins the path once the study area is installed.
  const withStudy = model.schedule.homework && studyInstalled(nav);
  const n = trainings.length + (withStudy ? 1 : 0);
  const focusedIndex = provider.focusedIndex;
  const isMarket = UserProvider.instance.isMarket;
  const completed = day.completed === true;
  const hasRecord = day.homeworkRecord !== null;
  const width = Scale.width;
  const height = Scale.height;
  const ratio = Scale.ratio;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the screen size and scale shape the path
  const { path, points, painters } = useMemo(() => {
    const wave = new WavePath(n, pathStart(width, ratio, insets()), ratio);
    const segs = wave._getPath();
    return {
      path: wave,
      points: wave._getPoints(),
      painters: segs.map((seg, idx) => {
        const k = idx + 1;
        const look = segmentLook(k, focusedIndex, withStudy && k === n - 1, hasRecord);
        return new DashCurvePainter(look.color, look.dashed, seg, ratio);
      }),
    };
  }, [n, width, ratio, focusedIndex, withStudy, hasRecord]);

  // The focused cell (or, with none, the last point) is brought to the middle at every rebuild.
  useEffect(() => {
    let target = -1;
    if (focusedIndex >= 0 && focusedIndex < trainings.length) target = focusedIndex;
    else if (focusedIndex === -1) target = n - 1;
    const p = points[target];
    if (p) provider.focusedPosition = p;
  });

  const onTap = (i: number) => {
    switch (tapAction(model, i, focusedIndex, isMarket)) {
      case 'market':
        provider.trainIndexOfMarket = i;
        void provider.start(nav, i);
        return;
      case 'start':
        void provider.start(nav, i);
        return;
      case 'toast':
        ToastUtil.showText('请先完成今日任务哦！');
        return;
      default:
    }
  };

  return (
    <div
      ref={(el) => {
        provider.scrollController.element = el;
      }}
      data-testid="task-path"
      style={{
        position: 'absolute',
        inset: 0,
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehavior: 'none',
        scrollbarWidth: 'none',
      }}
    >
      <div style={{ position: 'relative', width: path.realWidth, height }}>
        <PathCanvas width={path.realWidth} height={height} painters={painters} />
        {trainings.map((t, i) => {
          const focused = i === focusedIndex;
          const size = TaskTile.cellSize(focused);
          const p = points[i]!;
          const top = p.y - size.height / 2 + (i === 0 ? r(46) : 0);
          return (
            <div
              key={t.id}
              data-testid="task-cell"
              data-index={i}
              style={{
                position: 'absolute',
                left: p.x - size.width / 2,
                top,
                width: size.width,
                height: size.height,
              }}
            >
              <FloatingContainer delayMs={i * FLOAT_STEP_MS} range={{ x: r(3), y: r(6) }} enabled={completed}>
                <OrvelDebounceGestureDetector
                  onTap={() => onTap(i)}
                  style={{ width: size.width, height: size.height }}
                >
                  {isMarket ? (
                    <TaskMarketCell training={t} focused={focused} index={i} />
                  ) : (
                    <TaskCell provider={provider} training={t} focused={focused} index={i} />
                  )}
                </OrvelDebounceGestureDetector>
              </FloatingContainer>
            </div>
          );
        })}
        {withStudy && points[n - 1] && (
          <div
            style={{
              position: 'absolute',
              left: points[n - 1]!.x + r(30) - r(90),
              top: points[n - 1]!.y - r(88),
            }}
          >
            <FloatingContainer delayMs={(n - 1) * FLOAT_STEP_MS} range={{ x: r(3), y: r(6) }} enabled>
              <HomeworkEntry provider={provider} />
            </FloatingContainer>
          </div>
        )}
      </div>
    </div>
  );
}

/** The day's tasks over the home's background: status, the empty day, or the cloud card and path. */
export function TaskCard({
  provider,
  isFrontStream,
  isFront,
}: {
  provider: TaskProvider;
  isFrontStream: Observable<boolean>;
  isFront: boolean;
}): ReactNode {
  useListen(provider);
  const nav = useNavigator({ root: true });
  const model = provider.data;
  if (!model) {
    return (
      <div data-testid="task-card" style={{ position: 'absolute', inset: 0 }}>
        <EmptyStatusView
          isEmpty
          isLoading={provider.loading}
          error={provider.error}
          onRetry={() => provider.loadData()}
          builder={() => null}
        />
      </div>
    );
  }
  const day = model.homeTask;
  if (day.noTask) {
    return (
      <div data-testid="task-card" style={{ position: 'absolute', inset: 0 }}>
        <NoTaskWidget
          schedule={
            studyInstalled(nav) ? model.schedule : new TaskScheduleResponse(model.schedule.schedules, false)
          }
          hasHomework={day.homeworkRecord !== null}
          isFrontStream={isFrontStream}
          isFront={isFront}
        />
      </div>
    );
  }
  const r = Scale.r;
  const minBtn = Dimens.minBtnSize({ width: Scale.width, height: Scale.height });
  // The study suggestion's bubble shows on a completed day without a study record.
  const bubble =
    day.completed === true && day.homeworkRecord === null && model.schedule.homework && studyInstalled(nav)
      ? studyBubbleBox(day.trainingsNotNull.length + 1, Scale.width, Scale.ratio, insets())
      : null;
  const large = cloudOffset('large', Scale.width, minBtn, r, bubble);
  const small = cloudOffset('small', Scale.width, minBtn, r);
  return (
    <div data-testid="task-card" style={{ position: 'absolute', inset: 0 }}>
      {day.completed === true ? (
        <div
          style={{
            position: 'absolute',
            top: r(30) + large.dy,
            left: `calc(50% + ${large.dx}px)`,
            transform: 'translateX(-50%)',
            zIndex: 0,
          }}
        >
          <HomeCloudCardLarge>
            <TaskResultWidget task={day} animate={provider.showTaskFinishAnim} />
          </HomeCloudCardLarge>
        </div>
      ) : (
        <div
          style={{
            position: 'absolute',
            top: r(37) + small.dy,
            left: `calc(50% + ${small.dx}px)`,
            transform: 'translateX(-50%)',
            zIndex: 0,
          }}
        >
          <Promotions model={model} />
        </div>
      )}
      <TrainPath provider={provider} model={model} />
    </div>
  );
}
