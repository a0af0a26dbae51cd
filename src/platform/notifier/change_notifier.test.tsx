import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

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
    act(() => n.bumpB());
    expect(renders).toHaveBeenCalledTimes(1);
    act(() => n.bumpA());
    expect(screen.getByText('a=1')).toBeTruthy();
    expect(renders).toHaveBeenCalledTimes(2);
  });
});
