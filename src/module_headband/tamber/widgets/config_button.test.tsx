/*
 * Renders the two configuration-styled buttons into a test DOM and checks their white overlays.
 * The first button shows its overlay only during a press and only when it has a tap action; the
 * second carries its layer in both states. Pointer and click events are fired by hand, so each
 * test controls exactly which handlers run.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installModuleBrowserPieces } from '../../testing';
import { Orvel1ConfigButton } from '../../widgets/buttons';
import { ConfigButton } from './config_button';

beforeEach(installModuleBrowserPieces);
afterEach(cleanup);

describe('ConfigButton', () => {
  it('shows a white highlight at 20 % while pressed, none once released', () => {
    let taps = 0;
    render(<ConfigButton label="升级" width={120} height={42} onTap={() => taps++} />);
    const button = screen.getByRole('button');
    expect(screen.queryByTestId('config-button-highlight')).toBeNull();
    fireEvent.pointerDown(button);
    expect(screen.getByTestId('config-button-highlight').style.background).toBe('rgba(255, 255, 255, 0.2)');
    fireEvent.pointerUp(button);
    // Fired pointer events do not produce a click, so this line alone brings `taps` to 1.
    fireEvent.click(button);
    expect(screen.queryByTestId('config-button-highlight')).toBeNull();
    expect(taps).toBe(1);
    fireEvent.pointerDown(button);
    // A press that slides off the button must clear the highlight too, without any pointerup
    // arriving.
    fireEvent.pointerLeave(button);
    expect(screen.queryByTestId('config-button-highlight')).toBeNull();
  });

  it('a disabled button shows no highlight', () => {
    render(<ConfigButton label="升级" width={120} height={42} />);
    fireEvent.pointerDown(screen.getByRole('button'));
    expect(screen.queryByTestId('config-button-highlight')).toBeNull();
  });
});

describe('Orvel1ConfigButton', () => {
  // The titles go through printf-style formatting, so `%%` prints one percent sign and `%s` takes
  // the first column.
  it.each([
    ['enabled', () => {}],
    ['disabled', undefined],
  ])('lays a white layer at 20 %% over the gradient when %s', (_, onTap) => {
    render(<Orvel1ConfigButton btnTitle="下一步" width={195} height={44} onTap={onTap} />);
    expect(screen.getByRole('button').style.background).toMatch(/^linear-gradient\(to bottom/);
    expect(screen.getByTestId('orvel1-config-button-layer').style.background).toBe(
      'rgba(255, 255, 255, 0.2)',
    );
    expect(screen.getByRole('button').textContent).toBe('下一步');
  });
});
