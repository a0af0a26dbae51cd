/*
 * Runs the picture memory game: rows of pictures are shown in order, then each row is shuffled and
 * dragged back into numbered slots. PictureGame creates the controller and starts the download,
 * and TrainLoadView stands between the loader and the game views. When the step leaves Memory,
 * PictureStartAnswer replaces the memory view and builds one PictureDragController per row. Those
 * row controllers are registered with the answer controller, which reads their slots when it
 * scores. Pictures are identified by their plain URL throughout, while the loader turns that URL
 * into the image to display.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useListen } from '../../../platform/notifier';
import { ColumnOverlay, useScreenAdapt } from '../../../widgets';
import { ListUtils } from '../../common/utils/list_utils';
import { TrainLoadView } from '../../common/widget/train_load_view';
import { GameStep } from '../memory_game_data';
import {
  MEMORY_CREAM,
  MEMORY_GREY,
  MEMORY_TEAL,
  MemoryGamePage,
  type MemoryGameProps,
  MemoryStarter,
  MemoryTimeBox,
  MemoryTitle,
  MemoryToast,
  RowLabel,
  stepLengthText,
  useMemoryController,
} from '../memory_views';
import {
  type MemoryPicResourceLoader,
  type PictureData,
  PictureDragController,
  PictureGameController,
  PictureStartAnswerController,
} from './picture_game_controller';

/** Picture memory: study rows of pictures, then drag each row back into order. */
export default function PictureGame(props: MemoryGameProps): ReactNode {
  // Order matters here: the constructor picks the URLs by level and makes the loader for them, so
  // loading can start only afterwards.
  const controller = useMemoryController(() => {
    const c = new PictureGameController(
      props.memoryDuration,
      props.headband,
      props.answerDuration,
      new PictureStartAnswerController(),
      props.config,
      props.params,
    ).init();
    // Not awaited; the controller catches and logs a failed load. A retry calls the same method,
    // and the loader skips pictures it has already cached, so just the missing ones are fetched
    // again.
    c.loadResource();
    return c;
  }, props.onTrainCreated);
  // A notification about the step redraws this component, which swaps the memory view for the
  // answer view. That swap mounts the answer view, and mounting is what shuffles the rows.
  useListen(controller);
  return (
    <MemoryGamePage testId="picture-game">
      {() => (
        <TrainLoadView
          loader={controller.resourceLoader}
          onRetry={() => controller.loadResource()}
          loadFailedBuilder={props.config.loadFailedBuilder}
          builder={() => (
            <>
              {controller.step === GameStep.Memory ? (
                <PictureStartMemory
                  memoryDuration={controller.memoryDuration}
                  data={controller.data}
                  loader={controller.resourceLoader}
                />
              ) : (
                <PictureStartAnswer
                  data={controller.data}
                  controller={controller.answerController}
                  loader={controller.resourceLoader}
                />
              )}
              {props.config.showTimerWidget && <PictureTimeCorner controller={controller} />}
              <MemoryToast controller={controller} opaque={true} />
              <MemoryStarter config={props.config} params={props.params} controller={controller} />
            </>
          )}
        />
      )}
    </MemoryGamePage>
  );
}

/**
 * Placed over the step's view rather than inside its column, so the clock stays in the corner
 * while the rows scroll.
 */
function PictureTimeCorner({ controller }: { controller: PictureGameController }): ReactNode {
  const s = useScreenAdapt();
  return (
    <div style={{ position: 'absolute', top: s.size(16), right: s.size(24) }}>
      <MemoryTimeBox controller={controller} />
    </div>
  );
}

/**
 * Keeps the title in place and scrolls just the rows. The zero minHeight lets the list shrink
 * below its content's height; without it the flex item would grow with the rows instead of
 * scrolling.
 */
function StepColumn(props: { title: string; children: ReactNode }): ReactNode {
  const s = useScreenAdapt();
  return (
    <ColumnOverlay
      style={{
        padding: `${s.size(30)}px ${s.size(24)}px 0`,
        boxSizing: 'border-box',
      }}
    >
      <MemoryTitle text={props.title} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: s.size(16),
          paddingBottom: s.size(24),
        }}
      >
        {props.children}
      </div>
    </ColumnOverlay>
  );
}

function Picture(props: {
  /**
   * What the browser loads: the loader's cached copy, or the remote address of the small rendition
   * while there is none.
   */
  src: string;
  /**
   * The plain URL, exposed as data-url because the src of a cached picture is a blob address that
   * doesn't tell which picture it is.
   */
  url: string;
  alt: string;
  /**
   * Hides by visibility, so the picture keeps its space and its neighbours don't move when it is
   * dragged or placed.
   */
  hidden?: boolean;
  testId?: string;
}): ReactNode {
  const s = useScreenAdapt();
  return (
    <img
      alt={props.alt}
      src={props.src}
      draggable={false}
      data-testid={props.testId}
      data-url={props.url}
      style={{
        width: s.size(100),
        height: s.size(100),
        margin: s.size(15),
        flex: 'none',
        borderRadius: s.size(14),
        objectFit: 'cover',
        background: '#FFFFFF',
        visibility: props.hidden ? 'hidden' : 'visible',
      }}
    />
  );
}

/** The memory step: the rows of five in shown order. */
export function PictureStartMemory(props: {
  /**
   * Used for the title's text; the controller's own clock ends the step.
   */
  memoryDuration: number;
  data: readonly string[];
  loader: MemoryPicResourceLoader;
}): ReactNode {
  const s = useScreenAdapt();
  // Split once per mount. The answer controller splits the same list with the same call, so row 1
  // here holds the same pictures as row 1 in the answer step.
  const [pictures] = useState(() => ListUtils.splitList(props.data));
  return (
    <StepColumn title={`小朋友，请在${stepLengthText(props.memoryDuration)}内尽可能记住每行图片顺序`}>
      {pictures.map((row, r) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: rows never move
          key={r}
          data-testid={`memory-row-${r}`}
          style={{ display: 'flex', alignItems: 'center', gap: s.size(8) }}
        >
          <RowLabel index={r} />
          {row.map((u) => (
            <Picture
              key={u}
              url={u}
              src={props.loader.imageOf(u)}
              alt={`第${r + 1}行图片`}
              testId="memory-picture"
            />
          ))}
        </div>
      ))}
    </StepColumn>
  );
}

/** The answer step: each row's shuffled pictures above its numbered slots. */
export function PictureStartAnswer(props: {
  data: readonly string[];
  controller: PictureStartAnswerController;
  loader: MemoryPicResourceLoader;
}): ReactNode {
  const s = useScreenAdapt();
  const answer = props.controller;
  // Built once, at the first build: the rows and their holders live as long as the answer view.
  const [rows] = useState(() => {
    // Must come first: it stores the shown order for scoring and fills the shuffled rows read on
    // the next line.
    answer.initData(props.data);
    // Controllers must be added once each and in row order, because scoring joins their slots into
    // one flat list and compares it with the shown order. With rows of five, slot 2 of row 1 (both
    // from zero) becomes answer 7 and is checked against picture 7. An empty slot also takes an
    // entry, so a gap doesn't shift the answers after it.
    return answer.pictures.map((urls, r) => {
      const c = new PictureDragController();
      c.initData(urls, r);
      answer.dragControllers.push(c);
      return { urls, controller: c, index: r };
    });
  });
  return (
    <StepColumn title="小朋友，请把图片拖到每行对应的位置中">
      {rows.map((row) => (
        <div key={row.index} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <PictureDragWidget
            index={row.index}
            urls={row.urls}
            controller={row.controller}
            loader={props.loader}
          />
          <div style={{ width: s.size(820), height: 1, background: '#FFFFFF', margin: `${s.size(6)}px 0` }} />
        </div>
      ))}
    </StepColumn>
  );
}

interface Drag {
  /**
   * The row's own object, not a copy: accepting the drop marks this object as placed, and the row
   * of pictures reads that mark.
   */
  picture: PictureData;
  /**
   * Pointer position in viewport coordinates, as clientX and clientY give it.
   */
  x: number;
  y: number;
}

/** The slot under a point: its row and position, from the slot element's data attributes. */
function slotAt(x: number, y: number): { row: number; index: number } | undefined {
  // Goes from the topmost element down, so a hit on something inside or above a slot still finds
  // the slot. The dragged image has pointer events off and doesn't appear in this list.
  for (const el of document.elementsFromPoint(x, y)) {
    const row = (el as HTMLElement).dataset?.slotRow;
    const index = (el as HTMLElement).dataset?.slotIndex;
    // Dataset values are strings; the row is later compared with a number by ===, so both are
    // converted here.
    if (row !== undefined && index !== undefined) return { row: Number(row), index: Number(index) };
  }
  return undefined;
}

/** One row of the answer step: drag a picture onto a slot of its own row; tap a slot to empty it. */
export function PictureDragWidget(props: {
  index: number;
  /**
   * Already shuffled, and expected to be distinct within the row: the URL is the React key, and it
   * is also how a picture taken out of a slot is found again.
   */
  urls: readonly string[];
  controller: PictureDragController;
  loader: MemoryPicResourceLoader;
}): ReactNode {
  const s = useScreenAdapt();
  const c = useListen(props.controller);
  // The row ends its own controller on unmount; the answer controller's list merely refers to it.
  useEffect(() => () => c.dispose(), [c]);
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  // Same value as the state above, but readable at once by the window listeners, whose closures
  // would otherwise keep the drag from the render that attached them.
  const dragRef = useRef<Drag | undefined>(undefined);

  // The effect depends on this flag instead of the drag itself, so the listeners are attached once
  // per drag, not again at each move.
  const dragging = drag !== undefined;
  useEffect(() => {
    if (!dragging) return;
    // Listens on the window, since the pointer leaves the picture as soon as the drag begins.
    const move = (e: PointerEvent) => {
      const d = dragRef.current;
      if (!d) return;
      dragRef.current = { ...d, x: e.clientX, y: e.clientY };
      setDrag(dragRef.current);
    };
    const up = (e: PointerEvent) => {
      const d = dragRef.current;
      // Cleared before anything else, so a further event finds no drag and can't drop the picture
      // twice. Clearing the state also shows the picture in its row again, unless the drop below
      // is accepted.
      dragRef.current = undefined;
      setDrag(undefined);
      if (!d) return;
      const slot = slotAt(e.clientX, e.clientY);
      // A slot takes only a picture of its own row; any other drop sends the picture back.
      if (slot && slot.row === d.picture.rowIndex) c.onAccept(d.picture, slot.index);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
  }, [dragging, c]);

  // Pictures and slots share this width, so slot n stands under picture n. Five of them take 5 ×
  // 130 = 650, the width of the column; a picture fills its part exactly with 100 + 2 × 15.
  const part = { width: s.size(130), display: 'flex', justifyContent: 'center' } as const;
  // The image under the pointer is offset by 50, half its size of 100, to centre it: at scale 1, a
  // pointer at x 300 puts its left edge at 250. Fixed positioning matches the viewport coordinates
  // as long as no ancestor has a CSS transform.
  return (
    <div
      data-testid={`answer-row-${props.index}`}
      style={{ display: 'flex', alignItems: 'center', gap: s.size(20) }}
    >
      <RowLabel index={props.index} />
      <div style={{ width: s.size(650), display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex' }}>
          {c.pictureData.map((p) => {
            // Compares objects, not URLs, which works because the drag holds the very entry of
            // pictureData.
            const away = p.isPlaced || drag?.picture === p;
            return (
              <div
                key={p.url}
                data-testid="answer-picture"
                data-url={p.url}
                data-placed={p.isPlaced ? 'true' : 'false'}
                onPointerDown={(e) => {
                  // A placed picture can't be dragged from up here; a tap on its slot brings it
                  // back first. Button 0 is the main mouse button, and a touch reports it as well.
                  // The style's touchAction of none matters too: the browser could otherwise take
                  // the gesture for scrolling and cancel the drag.
                  if (p.isPlaced || e.button !== 0) return;
                  e.preventDefault();
                  // The ref is set before the state, so the listeners that the next render
                  // attaches already find the drag.
                  dragRef.current = { picture: p, x: e.clientX, y: e.clientY };
                  setDrag(dragRef.current);
                }}
                style={{ ...part, touchAction: 'none', cursor: p.isPlaced ? 'default' : 'grab' }}
              >
                <Picture
                  url={p.url}
                  src={props.loader.imageOf(p.url)}
                  alt={`第${props.index + 1}行图片`}
                  hidden={away}
                />
              </div>
            );
          })}
        </div>
        <div style={{ display: 'flex' }}>
          {c.dragPictureData.map((held, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: one slot per position
              key={i}
              style={part}
            >
              {/* biome-ignore lint/a11y/useSemanticElements: a drop slot that a tap also empties */}
              <div
                role="button"
                tabIndex={-1}
                data-testid={`slot-${props.index}-${i}`}
                data-slot-row={props.index}
                data-slot-index={i}
                data-url={held?.url ?? ''}
                onClick={() => c.clickImageRecovery(i)}
                onKeyDown={undefined}
                style={{
                  width: s.size(100),
                  height: s.size(100),
                  margin: s.size(15),
                  boxSizing: 'border-box',
                  borderRadius: s.size(14),
                  border: held ? 'none' : `${s.size(1.5)}px solid ${MEMORY_GREY}`,
                  background: held ? 'transparent' : MEMORY_CREAM,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: MEMORY_TEAL,
                  fontWeight: 'bold',
                  fontSize: s.sp(24),
                  overflow: 'hidden',
                  cursor: held ? 'pointer' : 'default',
                }}
              >
                {held ? (
                  <img
                    alt={`第${i + 1}格`}
                    src={props.loader.imageOf(held.url)}
                    draggable={false}
                    style={{ width: '100%', height: '100%', objectFit: 'cover', pointerEvents: 'none' }}
                  />
                ) : (
                  i + 1
                )}
              </div>
            </div>
          ))}
        </div>
      </div>
      {drag && (
        <img
          alt=""
          src={props.loader.imageOf(drag.picture.url)}
          style={{
            position: 'fixed',
            left: drag.x - s.size(50),
            top: drag.y - s.size(50),
            width: s.size(100),
            height: s.size(100),
            borderRadius: s.size(14),
            objectFit: 'cover',
            pointerEvents: 'none',
            zIndex: 10,
            boxShadow: '0 6px 16px rgba(0,0,0,0.25)',
          }}
        />
      )}
    </div>
  );
}
