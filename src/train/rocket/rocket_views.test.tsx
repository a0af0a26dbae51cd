/*
 * Renders the player's craft and a companion craft and checks how their parts stack and where the
 * flames stand. Each test mounts one view at exactly the design size, so design units should come
 * out as equal pixel values in the inline styles. Stacking is read from document order rather than
 * from painted pixels.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScreenAdaptBuilder, ScreenAdaptSizeBy } from '../../widgets';
import { setTrainAssetPlatform } from '../common/utils/train_assets';
import { FakeAssets } from '../testing/fake_audio';
import { CarModel, RocketModel } from './model/rocket_config';
import { CompanionRocketView, RocketView } from './widget/rocket_views';

beforeEach(() => setTrainAssetPlatform(new FakeAssets()));
// Without unmounting, the companion rocket's flame would still be in the document when the car
// test expects none.
afterEach(cleanup);

const atDesignSize = (node: React.ReactNode) =>
  render(
    <ScreenAdaptBuilder
      designWidth={1080}
      designHeight={810}
      sizeBy={ScreenAdaptSizeBy.min}
      constraints={{ minWidth: 1080, maxWidth: 1080, minHeight: 810, maxHeight: 810 }}
      builder={() => node}
    />,
  );

/**
 * Document order stands for paint order here because the compared parts are positioned and set no
 * z-index, so the later one paints on top.
 */
const inFront = (back: Element, front: Element) =>
  Boolean(back.compareDocumentPosition(front) & Node.DOCUMENT_POSITION_FOLLOWING);

describe('rocket craft views', () => {
  it('the player’s flame is drawn in front of the craft picture, the wings behind it', () => {
    atDesignSize(
      <RocketView
        focus={50}
        analyzed
        fire={<div data-testid="fire" />}
        wings={<div data-testid="wings" />}
        config={RocketModel}
        avatar={undefined}
      />,
    );
    const craft = screen.getByTestId('craft-image');
    expect(inFront(craft, screen.getByTestId('craft-fire'))).toBe(true);
    expect(inFront(screen.getByTestId('wings'), craft)).toBe(true);
    // Counted from the box below the chip and its gap, not from the top of the whole craft.
    expect(screen.getByTestId('craft-fire').style.top).toBe('132px');
  });

  it('a companion rocket’s small flame, 38 wide, stands bottom-centre inside its 220 x 220 stack, behind the picture', () => {
    atDesignSize(<CompanionRocketView isLeft config={RocketModel} avatar={undefined} />);
    const fire = screen.getByTestId('companion-fire');
    const picture = screen.getByTestId('companion-image');
    // A shared parent means the offsets below are measured from the picture's own box.
    expect(fire.parentElement).toBe(picture.parentElement);
    expect(fire.parentElement!.style.height).toBe('220px');
    // Centring gives (220 - 38) / 2 = 91 for the left edge.
    expect([fire.style.bottom, fire.style.left, fire.style.width]).toEqual(['0px', '91px', '38px']);
    expect(inFront(fire, picture)).toBe(true);
  });

  it('a companion car has no flame', () => {
    atDesignSize(<CompanionRocketView isLeft={false} config={CarModel} avatar={undefined} />);
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('companion-fire')).toBeNull();
  });
});
