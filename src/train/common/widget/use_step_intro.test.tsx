import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../../platform/notifier';
import { useStepIntro } from './use_step_intro';

class Intro extends ChangeNotifier {
  step = 0;
  constructor(readonly finish: (replay: () => void) => void) {
    super();
  }
  next(): void {
    this.step += 1;
    this.notifyListeners();
  }
}

let made: Intro[] = [];

function View(props: { onFinish: (replay: () => void) => void }) {
  const intro = useStepIntro((finish) => {
    const i = new Intro(finish);
    made.push(i);
    return i;
  }, props.onFinish);
  return <div data-testid="step">{intro.step}</div>;
}

describe('useStepIntro', () => {
  it('keeps one intro, re-renders on it, ends through the latest onFinish and disposes it with the view', () => {
    made = [];
    const calls: string[] = [];
    const replay = () => {};
    const view = render(<View onFinish={() => calls.push('first')} />);
    view.rerender(<View onFinish={(r) => calls.push(r === replay ? 'latest' : 'wrong replay')} />);
    expect(made).toHaveLength(1);
    const intro = made[0] as Intro;
    act(() => intro.next());
    expect(screen.getByTestId('step').textContent).toBe('1');
    intro.finish(replay);
    expect(calls).toEqual(['latest']);
    view.unmount();
    expect(intro.disposed).toBe(true);
  });
});
