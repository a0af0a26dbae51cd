/*
 * Renders the widgets into a test DOM and checks what a user or caller would observe: attributes,
 * inline styles, focus, call counts and the routes left on a navigator. A few cases call plain
 * functions such as svgParts directly, without rendering. Each test builds its own tree, and the
 * shared hook after each one unmounts it and restores the real clock. The scaling tests go through
 * one helper that captures the data a builder hands its subtree.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../platform/navigation';
import { Devices } from '../utils';
import { CommonAppBar } from './common_app_bar';
import { CommonOutlinedButton } from './common_buttons';
import { CommonImage } from './common_image';
import { DebounceGestureDetector } from './debounce';
import { HideKeyboardWidget } from './hide_keyboard';
import { ScreenAdaptBuilder, type ScreenAdaptData, ScreenAdaptSizeBy, useScreenAdapt } from './screen_adapt';
import { svgParts, TintedSvg } from './tinted_svg';
import { UNAVAILABLE_TEXT, UnavailablePage } from './unavailable_page';
import { copyRaisedButtonStyle, WidgetTheme } from './widget_theme';

// Unmounting keeps queries such as getByRole('button') from finding elements of an earlier test.
// The real clock returns here because the debounce cases fake it, even when one of them fails
// halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CommonImage', () => {
  // The last row pins that the extension is compared with its case: A.SVG counts as raster,
  // although ic_back.svg is drawn as svg.
  it.each([
    ['assets/images/ic_back.svg', 'svg'],
    ['assets/images/bg.webp', 'raster'],
    ['assets/images/a.png', 'raster'],
    ['assets/images/A.SVG', 'raster'],
  ])('%s is drawn as %s', (path, kind) => {
    const { container } = render(<CommonImage path={path} width={10} />);
    expect(container.querySelector('[data-image-kind]')?.getAttribute('data-image-kind')).toBe(kind);
  });
});

describe('TintedSvg', () => {
  const ICON =
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><path fill="#321b41" d="M0 0h64v64z"/></svg>';

  // In the first row every root attribute only places the picture, so nothing is left to paint and
  // the content gets no group. In the second the view box is built from the size, 24 by 16 giving
  // "0 0 24 16". In the third fill="none" survives the stripping and moves to a group around the
  // path.
  it.each([
    ['a view box', ICON, { viewBox: '0 0 128 128', content: '<path fill="#321b41" d="M0 0h64v64z"/>' }],
    [
      'only a size',
      '<svg width="24" height="16"><rect width="4" height="4"/></svg>',
      { viewBox: '0 0 24 16', content: '<rect width="4" height="4"/>' },
    ],
    [
      'a prolog, a comment and paint of its own',
      '<?xml version="1.0"?>\n<!-- icon -->\n<svg viewBox="0 0 24 24" fill="none" xmlns="http://www.w3.org/2000/svg"><path stroke="#000" d="M1 1"/></svg>\n',
      { viewBox: '0 0 24 24', content: '<g fill="none"><path stroke="#000" d="M1 1"/></g>' },
    ],
  ])('reads a root with %s', (_, markup, parts) => {
    expect(svgParts(markup)).toEqual(parts);
  });

  // The first text does not match the root pattern. The second does, but its missing width and
  // height parse to NaN, which fails the greater-than-zero test, so no view box can be built.
  it.each([
    ['<div></div>', 'not an SVG document: no single <svg> root element'],
    ['<svg><path d="M1 1"/></svg>', 'SVG root has neither a viewBox nor a width and height'],
  ])('refuses %s', (markup, message) => {
    expect(() => svgParts(markup)).toThrow(message);
  });

  // Both views share one markup string, so the second takes its parts from the cache. The mask id
  // must still differ, since url(#...) is looked up across the page and a shared id would tie both
  // fills to one mask.
  it("fills its box with the colour through a mask of the picture's own shapes, one mask per view", () => {
    const { container } = render(
      <>
        <TintedSvg markup={ICON} width={34} height={34} color="#009085" />
        <TintedSvg markup={ICON} width={20} height={20} color="#999999" />
      </>,
    );
    const views = [...container.querySelectorAll('svg[data-image-kind="svg"]')];
    expect(views.map((v) => [v.getAttribute('width'), v.getAttribute('viewBox')])).toEqual([
      ['34', '0 0 128 128'],
      ['20', '0 0 128 128'],
    ]);
    const masks = views.map((v) => {
      const mask = v.querySelector('mask')!;
      const fill = v.querySelector('rect')!;
      // The DOM serialises the self-closed path with an end tag, hence the difference from the
      // text in ICON.
      expect(mask.innerHTML).toBe('<path fill="#321b41" d="M0 0h64v64z"></path>');
      expect(fill.getAttribute('mask')).toBe(`url(#${mask.id})`);
      // React's useId may contain punctuation, which the component strips before using the id in a
      // reference.
      expect(mask.id).toMatch(/^[A-Za-z0-9]+$/);
      return [mask.id, fill.getAttribute('fill')];
    });
    expect(masks[0]![0]).not.toBe(masks[1]![0]);
    expect(masks.map((m) => m[1])).toEqual(['#009085', '#999999']);
  });
});

describe('CommonAppBar', () => {
  it('shows an empty title, not centred, without a theme; centred under a theme that says so', () => {
    const { container, rerender } = render(<CommonAppBar />);
    // A function rather than a stored element: the rerender changes the root component, so React
    // mounts a new bar and an element found earlier would be detached.
    const title = () => container.querySelector('[data-centered]');
    expect([title()?.textContent, title()?.getAttribute('data-centered')]).toEqual(['', 'false']);
    rerender(
      <WidgetTheme
        data={{ buttonStyle: { flat: {}, outlined: {}, raised: {} }, backIcon: null, centerTitle: true }}
      >
        <CommonAppBar titleText="设置" />
      </WidgetTheme>,
    );
    expect([title()?.textContent, title()?.getAttribute('data-centered')]).toEqual(['设置', 'true']);
  });
});

describe('buttons', () => {
  it('an outlined button without sizes is at least 250 x 48 with a 2-wide border in the primary colour', () => {
    // No WidgetTheme surrounds the button, so the sizes checked are the ones it falls back to.
    render(<CommonOutlinedButton text="好的" onTap={() => {}} />);
    const b = screen.getByRole('button');
    expect([b.style.minWidth, b.style.minHeight]).toEqual(['250px', '48px']);
    expect(b.style.border).toContain('2px solid');
  });
  // The change is spread over the style: elevation 2 survives, the colour is replaced, and the two
  // sizes are added although the original had none.
  it('copyWith replaces size and colour only', () => {
    expect(
      copyRaisedButtonStyle(
        { elevation: 2, color: '#fff' },
        { minWidth: 180, minHeight: 55, color: '#FF7747' },
      ),
    ).toEqual({ elevation: 2, color: '#FF7747', minWidth: 180, minHeight: 55 });
  });
});

describe('DebounceGestureDetector', () => {
  // With a lock of 1000 ms, a second tap after 500 ms is swallowed and leaves one run; after 1500
  // ms the lock has passed and the action runs again.
  it.each([
    [500, 1],
    [1500, 2],
  ])('two taps %i ms apart run the action %i times', (gap, runs) => {
    // The clock is faked before the render and the first tap, so the lock that tap starts is
    // measured in fake time.
    vi.useFakeTimers();
    const action = vi.fn();
    render(
      <DebounceGestureDetector lockMs={1000} onTap={action}>
        <span>tap</span>
      </DebounceGestureDetector>,
    );
    fireEvent.click(screen.getByText('tap'));
    act(() => {
      vi.advanceTimersByTime(gap);
    });
    fireEvent.click(screen.getByText('tap'));
    expect(action).toHaveBeenCalledTimes(runs);
  });
});

describe('HideKeyboardWidget', () => {
  it('a tap outside the field takes the focus away from it', () => {
    render(
      <HideKeyboardWidget>
        <input aria-label="name" />
        <p>outside</p>
      </HideKeyboardWidget>,
    );
    const input = screen.getByLabelText('name');
    // Without this focus the final assertion would hold even if the tap did nothing. The click
    // below bubbles from the paragraph to the wrapper, which blurs the active element.
    input.focus();
    fireEvent.click(screen.getByText('outside'));
    expect(document.activeElement).not.toBe(input);
  });
});

describe('ScreenAdaptBuilder', () => {
  // Minimum and maximum are equal on both axes, so the builder takes the box itself as the
  // available size. Rendering is synchronous, so the probe has stored the data by the time the
  // helper returns it.
  const probe = (sizeBy: ScreenAdaptSizeBy, box: { w: number; h: number }, textScaleFactor = 1) => {
    let data: ScreenAdaptData | null = null;
    function Probe() {
      data = useScreenAdapt();
      return null;
    }
    render(
      <ScreenAdaptBuilder
        designWidth={1080}
        designHeight={810}
        sizeBy={sizeBy}
        textScaleFactor={textScaleFactor}
        constraints={{ minWidth: box.w, maxWidth: box.w, minHeight: box.h, maxHeight: box.h }}
        builder={() => <Probe />}
      />,
    );
    // The cast is needed because TypeScript does not follow the assignment made inside Probe and
    // still takes the variable to be null.
    return data as unknown as ScreenAdaptData;
  };

  // The design is 1080 by 810, so the scales are 540 / 1080 = 0.5 and 810 / 810 = 1. The min rule
  // picks 0.5 and the max rule picks 1.
  it('540 x 810 with min: size 50, w 50, h 100; max 100, width 50, height 100', () => {
    const d = probe(ScreenAdaptSizeBy.min, { w: 540, h: 810 });
    expect([d.scaleWidth, d.scaleHeight, d.size(100), d.w(100), d.h(100)]).toEqual([0.5, 1, 50, 50, 100]);
    expect(probe(ScreenAdaptSizeBy.max, { w: 540, h: 810 }).size(100)).toBe(100);
    expect(probe(ScreenAdaptSizeBy.width, { w: 540, h: 810 }).size(100)).toBe(50);
    expect(probe(ScreenAdaptSizeBy.height, { w: 540, h: 810 }).size(100)).toBe(100);
  });

  it('a tight box scales to the box, not the screen; sp ignores the text scale', () => {
    Devices.init({
      pixelRatio: 1,
      physicalWidth: 1280,
      physicalHeight: 800,
      insetTop: 0,
      insetLeft: 0,
      insetRight: 0,
    });
    // Both axes give the same scale, 800 / 1080 and 600 / 810, about 0.74074. Scaling by the
    // 1280-wide screen would give about 1.185 instead. The text scale of 1.3 is stored in the data
    // but does not enter sp.
    const d = probe(ScreenAdaptSizeBy.min, { w: 800, h: 600 }, 1.3);
    expect(d.scaleWidth).toBeCloseTo(0.74074, 5);
    expect(d.scaleHeight).toBeCloseTo(0.74074, 5);
    expect(d.sp(20)).toBe(d.size(20));
  });

  it('outside a builder the extension fails', () => {
    function Bad() {
      useScreenAdapt();
      return null;
    }
    // React reports an error thrown during render through console.error; the stub keeps that
    // expected output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Bad />)).toThrow('outside a ScreenAdaptBuilder');
  });
});

describe('UnavailablePage', () => {
  it('tells the user in plain words and its back button leaves', async () => {
    const nav = new Navigator({
      routes: { '/': () => <div>home</div>, missing: () => <UnavailablePage /> },
      initialRoute: '/',
    });
    render(<NavigatorView navigator={nav} />);
    // The void drops what pushNamed returns, so act waits for the callback alone and not for any
    // result of the pushed route.
    await act(async () => void nav.pushNamed('missing'));
    // Exact equality also requires that the app bar adds no text of its own, neither a title nor a
    // label on the back button.
    expect(screen.getByTestId('unavailable-page').textContent).toBe(UNAVAILABLE_TEXT);
    await act(async () => fireEvent.click(screen.getByRole('button')));
    // One remaining route shows that the page was popped, not covered by a second home page.
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });
});
