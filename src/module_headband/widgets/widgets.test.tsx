/*
 * Checks the module's loading views, image button, hint rows, headband strip and demo picture,
 * mostly through the rendered markup. The loading dialog is the exception: it is examined as a
 * route on a navigator that is never rendered. Configuration and app type are shared module state,
 * so they are put back to a known start before each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/navigation';
import { setGlobalAppType } from '../app_type';
import { HeadbandUIConfig } from '../config/configuration';
import { installModuleBrowserPieces } from '../testing';
import { ImageButton } from './buttons';
import { DemoWidget } from './demo_widget';
import { HeadbandListView } from './headband_list_view';
import { buildHintWidgets, type HintHelperStyle } from './hint_helper';
import { EmptyStatusView, LoadingView, showLoadingDialog } from './loading_views';

afterEach(cleanup);

beforeEach(() => {
  // With both configuration objects null, captions, colours and pictures come from the built-in
  // fallbacks, which the expectations rely on.
  installModuleBrowserPieces();
  HeadbandUIConfig._defaultConfig = null;
  HeadbandUIConfig._localizationText = null;
  setGlobalAppType('Ambrel');
});

/**
 * A dot size above 0 together with `showIndex` makes the dot hold the row number; the hint test
 * reads it as each row's first child.
 */
const style: HintHelperStyle = {
  dotSize: 8,
  showIndex: true,
  dotColor: 0xff69c2ee,
  dotMargin: { top: 0, right: 4, bottom: 0, left: 0 },
  padding: { top: 0, right: 0, bottom: 0, left: 0 },
  textStyle: {},
  expanded: true,
};

describe('module loading views', () => {
  it('shows "正在加载…" by default and the content unless empty', () => {
    const { rerender } = render(<LoadingView />);
    expect(screen.getByText('正在加载…')).toBeTruthy();
    // `isLoading` is true here on purpose of the case: content that is present wins over the
    // loading state.
    rerender(<EmptyStatusView isEmpty={false} isLoading builder={() => <p>content</p>} />);
    expect(screen.getByText('content')).toBeTruthy();
    // Empty and not loading leads to the empty view, so neither the content nor a spinner may
    // remain.
    rerender(<EmptyStatusView isEmpty isLoading={false} builder={() => <p>content</p>} />);
    expect(screen.queryByText('content')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('the loading dialog refuses the back key and takes the edition barrier', async () => {
    const nav = new Navigator({ routes: { home: () => null }, initialRoute: 'home' });
    showLoadingDialog(nav);
    expect(nav.current?.barrierColor).toBe('rgba(0, 0, 0, 0.541)');
    expect(nav.current?.barrierDismissible).toBe(false);
    await act(async () => {
      // `maybePop` asks the route's handlers first, and the one added by `showLoadingDialog`
      // answers false, so home and the dialog both stay.
      await nav.maybePop();
    });
    expect(nav.routes).toHaveLength(2);
    nav.pop();
    // The barrier colour is chosen when the dialog opens, so the app type has to change before the
    // second call.
    setGlobalAppType('Oska');
    showLoadingDialog(nav);
    expect(nav.current?.barrierColor).toBe('rgba(64, 88, 87, 0.667)');
  });
});

describe('module small controls', () => {
  it('a title button without a handler shows the disabled picture and ignores taps', () => {
    // The undefined handler is what disables the button; the label alone is enough to find it by
    // its accessible name.
    render(ImageButton.title(undefined, '确定'));
    const b = screen.getByRole('button', { name: '确定' }) as HTMLButtonElement;
    expect(b.disabled).toBe(true);
    expect(b.style.background).toContain('bg_btn_disabled.webp');
  });

  it('hint rows: a parent and its two children, each list numbered from 1', () => {
    const { container } = render(
      <div>
        {buildHintWidgets([
          {
            text: 'parent',
            style,
            children: [
              { text: 'a', style },
              { text: 'b', style },
            ],
          },
        ])}
      </div>,
    );
    const rows = container.querySelectorAll('[data-hint-row]');
    expect(rows).toHaveLength(3);
    // The rows are flat and in tree order: the parent is 1, then its children start again with 1
    // and 2.
    expect([...rows].map((r) => r.firstElementChild?.textContent)).toEqual(['1', '1', '2']);
  });

  it('the headband strip marks nothing with showCheck off', () => {
    const { container, rerender } = render(
      <HeadbandListView items={['A1', 'B2']} selected="A1" onTap={() => {}} showCheck={false} />,
    );
    expect(container.querySelector('[data-check]')).toBeNull();
    // The same items and selection now give exactly one tick, so its absence before was due to
    // `showCheck` and not to a failed match.
    rerender(<HeadbandListView items={['A1', 'B2']} selected="A1" onTap={() => {}} showCheck />);
    expect(container.querySelectorAll('[data-check]')).toHaveLength(1);
  });

  // The ending is compared with case: "a.gif" renders an image element, while "a.GIF" renders
  // none.
  it('a demo whose URL ends in gif is a picture, in capitals it goes to the player', () => {
    const { container, rerender } = render(DemoWidget.video('https://x/a.gif'));
    expect(container.querySelector('img')).not.toBeNull();
    rerender(<DemoWidget url="https://x/a.GIF" />);
    expect(container.querySelector('img')).toBeNull();
  });
});
