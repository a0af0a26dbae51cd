/*
 * Exercises change notifiers alone and through the React hooks that read them. A counter with two
 * fields sends a notification for each bump, so the tests can tell a notification apart from a
 * change in the slice a view reads. Renders and created holders are counted to show when views
 * update and when an owned holder is disposed.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useListen, useNotifier, useOwned } from './use_notifier';

class Counter extends ChangeNotifier {
  a = 0;
  b = 0;
  bumpA() {
    this.a++;
    this.notifyListeners();
  }
  bumpB() {
    this.b++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('drops listeners and notifications after dispose, tolerates self-removal', () => {
    const n = new Counter();
    const calls: string[] = [];
    const off = n.subscribe(() => {
      calls.push('first');
      off();
    });
    n.subscribe(() => calls.push('second'));
    n.bumpA();
    n.bumpA();
    // The first bump calls both listeners, since the removal happens while a copy of the set is
    // iterated; the second reaches only the one left.
    expect(calls).toEqual(['first', 'second', 'second']);
    n.dispose();
    n.bumpA();
    expect(calls).toHaveLength(3);
    expect(n.subscribe(() => calls.push('late'))).toBeTypeOf('function');
    n.bumpA();
    expect(calls).toHaveLength(3);
  });

  it('re-renders a view only when its slice changes', () => {
    const n = new Counter();
    const renders = vi.fn();
    function View() {
      const a = useNotifier(n, (x) => x.a);
      renders();
      return <span>a={a}</span>;
    }
    render(<View />);
    expect(renders).toHaveBeenCalledTimes(1);
    // The notification reaches the hook, but the selected slice is still 0, so React skips the
    // render.
    act(() => n.bumpB());
    expect(renders).toHaveBeenCalledTimes(1);
    act(() => n.bumpA());
    expect(screen.getByText('a=1')).toBeTruthy();
    expect(renders).toHaveBeenCalledTimes(2);
  });
});

describe('useOwned', () => {
  it('makes the holder once across re-renders and disposes it only when the view goes', () => {
    const made: Counter[] = [];
    function View() {
      // The holder stays the same object across bumps; the re-render comes from its version, which
      // useListen selects.
      const c = useListen(
        useOwned(() => {
          const n = new Counter();
          made.push(n);
          return n;
        }),
      );
      return <span>a={c.a}</span>;
    }
    const view = render(<View />);
    act(() => made[0]!.bumpA());
    view.rerender(<View />);
    expect(view.container.textContent).toBe('a=1');
    expect(made).toHaveLength(1);
    expect(made[0]!.disposed).toBe(false);
    view.unmount();
    expect(made[0]!.disposed).toBe(true);
  });
});
