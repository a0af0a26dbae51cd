/*
 * Runs the number memory game on one screen, with the same row of cells showing first the material
 * and then the typed answers. NumberGame builds an input holder and a game controller around it,
 * and sizes the holder to the controller's digits. The controller's step switches the title, the
 * clock and the cells, and brings up the keypad in the answer step. Cell taps and keys change the
 * input holder, which notifies the views to redraw. When the answer is submitted, the controller
 * compares that holder with its data position by position, so both must keep the same length and
 * order.
 */
import type { ReactNode } from 'react';
import { useListen } from '../../../platform/notifier';
import { useScreenAdapt } from '../../../widgets';
import type { TrainConfig } from '../../base/train_config';
import { GameStep, MemoryGameType } from '../memory_game_data';
import {
  MEMORY_CREAM,
  MEMORY_GREY,
  MEMORY_LIGHT_TEAL,
  MEMORY_TEAL,
  MemoryGamePage,
  type MemoryGameProps,
  MemoryStarter,
  MemoryTimeBox,
  MemoryTitle,
  MemoryToast,
  stepLengthText,
  useMemoryController,
} from '../memory_views';
import { NumberGameController, NumberInputController } from './number_game_controller';

interface Props extends MemoryGameProps {
  /**
   * Chooses the source of the digits, the type name in the result, the wording of the title and
   * whether a "3." stands before the cells.
   */
  type: MemoryGameType;
}

/** Number memory: study the digits, then type them back on the keypad. */
export default function NumberGame(props: Props): ReactNode {
  const controller = useMemoryController(() => {
    // Made here and passed in, but owned by the game controller from then on: its dispose also
    // disposes this holder.
    const input = new NumberInputController();
    const c = new NumberGameController(
      props.memoryDuration,
      props.headband,
      props.answerDuration,
      input,
      props.config,
      props.params,
      props.type,
    ).init();
    // Has to follow the constructor, which picks the digits by level. Without it the holder has no
    // entries, and typeDigit returns at once on an empty list, so the keypad would do nothing.
    input.inputNumbers = c.data.map(() => null);
    return c;
  }, props.onTrainCreated);
  // Redraws on the controller's notifications, which is how a new step reaches the title, the
  // clock and the cells below.
  useListen(controller);
  useListen(controller.answerController);
  return (
    <MemoryGamePage testId="number-game">
      {() => (
        <>
          <NumberGameContent controller={controller} config={props.config} />
          <MemoryStarter config={props.config} params={props.params} controller={controller} />
        </>
      )}
    </MemoryGamePage>
  );
}

/**
 * The digit count appears in the memory step's text alone. For pi, a 90000 ms memory step and 20
 * digits it gives "小朋友，请在1分钟30秒内尽可能记住下面的20位圆周率". The answer step's text names the time and the
 * kind of digits. A type other than PI reads as random digits.
 */
export function numberGameTitle(type: MemoryGameType, step: GameStep, stepMs: number, count: number): string {
  const s = stepLengthText(stepMs);
  const what = type === MemoryGameType.PI ? '圆周率' : '随机数字';
  return step === GameStep.Memory
    ? `小朋友，请在${s}内尽可能记住下面的${count}位${what}`
    : `小朋友，请在${s}内输入刚才记忆的${what}`;
}

function NumberGameContent(props: { controller: NumberGameController; config: TrainConfig }): ReactNode {
  const s = useScreenAdapt();
  // Step, duration and data are read afresh at each render, so the title's time always belongs to
  // the step that is showing.
  const c = props.controller;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: `${s.size(20)}px ${s.size(40)}px ${s.size(16)}px`,
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            minHeight: s.size(67),
            gap: s.size(16),
          }}
        >
          <MemoryTitle text={numberGameTitle(c.type, c.step, c.stepDuration, c.data.length)} />
          {props.config.showTimerWidget && <MemoryTimeBox controller={c} />}
        </div>
        <NumberInputWidget
          type={c.type}
          data={c.data}
          isAnswer={c.step === GameStep.Answer}
          controller={c.answerController}
        />
      </div>
      <MemoryToast controller={c} opaque={false} />
    </div>
  );
}

/** Side margins that group the cells in fours. */
const cellMargins = (i: number): [number, number] => (i % 4 === 0 ? [8, 2] : i % 4 === 3 ? [2, 8] : [2, 2]);

/** The digit cells (the material, or the typed answers) and, in the answer step, the keypad. */
export function NumberInputWidget(props: {
  type: MemoryGameType;
  /**
   * In the answer step this list sets just the number of cells; the digits drawn then come from
   * the controller, so the material stays hidden.
   */
  data: readonly number[];
  isAnswer: boolean;
  controller: NumberInputController;
}): ReactNode {
  const s = useScreenAdapt();
  // The holder changes its list in place and notifies, so this subscription, not a changed prop,
  // is what redraws the cells after a key.
  const input = useListen(props.controller);
  const { isAnswer } = props;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
          paddingTop: s.size(16),
        }}
      >
        {props.type === MemoryGameType.PI && (
          <div
            style={{
              width: s.size(48),
              height: s.size(62),
              flex: 'none',
              color: '#E53935',
              fontSize: s.sp(30),
              fontWeight: 'bold',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
            }}
          >
            3.
          </div>
        )}
        <div style={{ width: s.size(800), display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start' }}>
          {props.data.map((d, i) => {
            // Cells 3 and 4 stand 8 + 8 = 16 units apart, neighbours within a group 2 + 2 = 4. A
            // group of four takes 4 × 42 + 28 = 196 units, so four groups fill 784 of the 800 and
            // the 17th cell wraps. Other sizes or margins could break a line inside a group.
            const [l, r] = cellMargins(i);
            const focused = isAnswer && input.focusedIndex === i;
            // An empty entry is null and is drawn blank. The cell tests it with ??, not ||,
            // because a typed 0 must still show.
            const shown = isAnswer ? input.inputNumbers[i] : d;
            return (
              // biome-ignore lint/a11y/useSemanticElements: a cell of the grid, chosen by a tap
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: one cell per position
                key={i}
                role="button"
                tabIndex={-1}
                data-testid={`number-cell-${i}`}
                data-focused={focused ? 'true' : 'false'}
                onPointerDown={() => {
                  // A tap moves the place where the next key lands, so a digit can be corrected
                  // without deleting those after it. The memory step ignores taps.
                  if (isAnswer) input.focusedIndex = i;
                }}
                style={{
                  width: s.size(42),
                  height: s.size(42),
                  margin: `${s.size(10)}px ${s.size(r)}px ${s.size(10)}px ${s.size(l)}px`,
                  boxSizing: 'border-box',
                  borderRadius: s.size(6),
                  border: focused
                    ? `${s.size(2)}px solid ${MEMORY_TEAL}`
                    : `${s.size(1)}px solid ${MEMORY_GREY}`,
                  background: focused ? MEMORY_LIGHT_TEAL : MEMORY_CREAM,
                  color: '#666666',
                  fontSize: s.sp(30),
                  lineHeight: 1,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: isAnswer ? 'pointer' : 'default',
                }}
              >
                {shown ?? ''}
              </div>
            );
          })}
        </div>
      </div>
      {isAnswer && (
        <div
          style={{
            flex: 'none',
            background: MEMORY_TEAL,
            borderRadius: `0 0 ${s.size(20)}px ${s.size(20)}px`,
            padding: s.size(14),
          }}
        >
          <NumberKeyboard onNumber={(d) => input.typeDigit(d)} onDelete={() => input.deleteDigit()} />
        </div>
      )}
    </div>
  );
}

/**
 * The order here is the order of the keys from left to right.
 */
const DIGITS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

/** One row of eleven keys: 0 to 9, then delete. */
export function NumberKeyboard(props: { onNumber: (d: number) => void; onDelete: () => void }): ReactNode {
  const s = useScreenAdapt();
  // Shared by the digit keys and the delete key. Eleven keys of 70 and ten gaps of 10 take 870
  // units; the row has 1000 - 2 × 40 - 2 × 14 = 892. As flex is none, keys don't shrink, so a
  // larger size would overflow.
  const key = {
    width: s.size(70),
    height: s.size(70),
    flex: 'none',
    border: 'none',
    borderRadius: s.size(12),
    background: '#FFFFFF',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
    cursor: 'pointer',
  } as const;
  return (
    <div style={{ display: 'flex', gap: s.size(10), justifyContent: 'center' }}>
      {DIGITS.map((d) => (
        <button
          key={d}
          type="button"
          data-testid={`number-key-${d}`}
          onClick={() => props.onNumber(d)}
          style={{ ...key, color: MEMORY_TEAL, fontSize: s.sp(30), fontWeight: 'bold' }}
        >
          {d}
        </button>
      ))}
      <button
        type="button"
        aria-label="删除"
        data-testid="number-key-delete"
        onClick={props.onDelete}
        style={key}
      >
        <svg width={s.size(40)} height={s.size(40)} viewBox="0 0 40 40" aria-hidden="true">
          <rect width="40" height="40" rx="6" fill="#E53935" />
          <path d="M12 12 L28 28 M28 12 L12 28" stroke="#FFFFFF" strokeWidth="4" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
