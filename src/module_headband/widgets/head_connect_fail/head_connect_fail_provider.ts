/*
 * Holds the questions, their marked options and the rules that turn an answer into a diagnosis. A
 * tap enters through cellClick, which adjusts the list, reports a diagnosis through the callback
 * where there is one, and then moves the marks. Changes replace the list and the affected
 * questions instead of altering them in place, and listeners are notified afterwards.
 */
import { HeadbandUIConfig, orvel1Text } from '../../config/configuration';
import { Orvel1ConfigAnimation } from '../../config/configuration_orvel1';
import { SafeChangeNotifier } from '../../utils/safe_change_notifier';

export interface CellContentModel {
  letter: 'A' | 'B' | 'C';
  text: string;
  /**
   * Empty for an option without a picture.
   */
  imageUrl: string;
  selected: boolean;
}

export interface ContentModel {
  title: string;
  options: CellContentModel[];
}

/** The diagnosis an answer leads to. */
export enum ConnectFailType {
  headBandTaskFail = 0,
  firstOther = 1,
  waiting = 2,
  networkError = 3,
  secondOther = 4,
}

function question1(): ContentModel {
  const lottie = HeadbandUIConfig._defaultConfig?.orvel1?.lottie;
  return {
    title: orvel1Text('feedbackQ1', '1.请观察侧边的电源指示灯，并作出对应选择：'),
    options: [
      {
        letter: 'A',
        text: orvel1Text('feedbackQ1A1', '侧边灯12345~12345'),
        imageUrl: lottie?.animLightNormal ?? Orvel1ConfigAnimation.defaultLightNormal(),
        selected: false,
      },
      {
        letter: 'B',
        text: orvel1Text('feedbackQ1A2', '侧边灯12345~54321'),
        imageUrl: lottie?.animLightAp ?? Orvel1ConfigAnimation.defaultLightAp(),
        selected: false,
      },
      { letter: 'C', text: orvel1Text('other', '其他'), imageUrl: '', selected: false },
    ],
  };
}

/**
 * Built anew whenever it is added, so it starts with nothing marked.
 */
function question2(): ContentModel {
  return {
    title: orvel1Text('feedbackQ2', '2.请观察前额灯的情况，并作出对应选择：'),
    options: [
      { letter: 'A', text: orvel1Text('feedbackQ2A1', '常亮白'), imageUrl: '', selected: false },
      { letter: 'B', text: orvel1Text('feedbackQ2A2', '闪烁白'), imageUrl: '', selected: false },
      { letter: 'C', text: orvel1Text('other', '其他'), imageUrl: '', selected: false },
    ],
  };
}

/** The two questions about the headband's lights after a failed `Orvel1` connection. */
export class HeadConnectFailProvider extends SafeChangeNotifier {
  /**
   * Holds question 1 alone, or both once A of question 1 was chosen.
   */
  list: ContentModel[] = [];

  constructor() {
    super();
    this._initData();
  }

  private _initData(): void {
    this.list = [question1()];
    this.notifyListeners();
  }

  /**
   * Takes an option index from 0 to 2. The callback runs before the marks move, so it still sees
   * the old selection. A on question 1 calls no callback, as question 2 has to decide.
   */
  cellClick(index: number, first: boolean, callback: (type: ConnectFailType) => void): void {
    if (first) {
      if (index === 0) this._changeData(true);
      else {
        this._changeData(false);
        callback(index === 1 ? ConnectFailType.headBandTaskFail : ConnectFailType.firstOther);
      }
      // The -1 leaves question 2 alone, so tapping A again keeps an answer already marked there.
      this._showSelect(index, -1);
    } else {
      callback([ConnectFailType.waiting, ConnectFailType.networkError, ConnectFailType.secondOther][index]!);
      // Question 2 is shown only after A, so option 0 of question 1 is marked again along with the
      // new answer.
      this._showSelect(0, index);
    }
  }

  resetSelect(first: boolean): void {
    // The last entry is question 2 when both are present, otherwise question 1.
    const targets = first ? this.list : this.list.slice(-1);
    this.list = this.list.map((q) =>
      targets.includes(q) ? { ...q, options: q.options.map((o) => ({ ...o, selected: false })) } : q,
    );
    this.notifyListeners();
  }

  private _changeData(add: boolean): void {
    // The length checks make a repeated add or remove harmless, so the list stays at one or two
    // questions.
    if (add && this.list.length === 1) this.list = [...this.list, question2()];
    else if (!add && this.list.length === 2) this.list = this.list.slice(0, 1);
    this.notifyListeners();
  }

  /**
   * Marks exactly one option per question it touches. A second other than -1 goes to the last
   * entry, so both questions must be present, or it would replace the mark just set on question 1.
   */
  private _showSelect(first: number, second: number): void {
    const mark = (q: ContentModel, i: number) => ({
      ...q,
      options: q.options.map((o, j) => ({ ...o, selected: j === i })),
    });
    const next = [...this.list];
    next[0] = mark(next[0]!, first);
    if (second !== -1) next[next.length - 1] = mark(next[next.length - 1]!, second);
    this.list = next;
    this.notifyListeners();
  }
}
