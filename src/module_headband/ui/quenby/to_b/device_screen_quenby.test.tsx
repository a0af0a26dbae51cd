/*
 * Opens the wear check over a fake band and reads its title, status and icon from the DOM. The
 * page picks up the bound headband once, when it mounts, so a case prepares the band, binds it
 * through the rig and only then opens the page. Later changes reach the page through the band's
 * emitted states.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HeadbandOrientation, HeadbandState } from '../../../../headband_proxy';
import { Navigator, NavigatorView } from '../../../../platform/navigation';
import { setGlobalAppType } from '../../../app_type';
import { HeadbandUIConfig } from '../../../config/configuration';
import { FakeTamberDevice } from '../../../tamber/testing';
import { type ModuleTestRig, moduleTestRig } from '../../../testing';
import { QuenbyImages } from '../constant/quenby_constants';
import { WearDetectScreenQuenby } from './device_screen_quenby';

/** A band whose orientation the driver has already worked out before the page opens. */
class OrientedBand extends FakeTamberDevice {
  /**
   * A plain field: assigning it emits nothing, which the second case depends on.
   */
  orientation = HeadbandOrientation.unknown;
}

/**
 * The same text serves to prove the notice present in one case and absent from every frame in
 * another.
 */
const NO_HEADBAND = '当前无头环连接，请检查！';

let rig: ModuleTestRig;
let band: OrientedBand;

beforeEach(() => {
  rig = moduleTestRig();
  HeadbandUIConfig._localizationText = null;
  setGlobalAppType('QuenbyToB');
  band = new OrientedBand('AA:01', 'TMBR-AB123');
  // Well above the limit of 20, so the low-battery icon cannot stand in for the one a case
  // expects.
  band.batteryLevel = 80;
});

afterEach(() => cleanup());

function open(): void {
  const nav = new Navigator({ routes: { base: () => <div /> }, initialRoute: 'base' });
  void nav.push({ builder: () => <WearDetectScreenQuenby /> });
  render(<NavigatorView navigator={nav} />);
}

/**
 * Queries the DOM at each call, so it can be read again after a change.
 */
const icon = () => screen.getByTestId('wear-icon').getAttribute('src');

describe('Quenby wear check', () => {
  it('a band already upside down when the page opens shows the upside-down icon', async () => {
    // On its own this state would give the not-worn icon, so the expected result can come only
    // from the orientation.
    band.emit(HeadbandState.contacting);
    band.orientation = HeadbandOrientation.upsideDown;
    await rig.bind(band);
    open();
    expect(screen.getByTestId('wear-title').textContent).toBe('正在佩戴检测...');
    expect(screen.getByTestId('wear-status').textContent).toBe('未佩戴');
    expect(icon()).toBe(QuenbyImages.icTamberUpsideDown);
  });

  it('a change of the orientation alone waits for the next state to show', async () => {
    band.emit(HeadbandState.connected);
    await rig.bind(band);
    open();
    expect(icon()).toBe(QuenbyImages.icTamberUnContact);
    band.orientation = HeadbandOrientation.upsideDown;
    expect(icon()).toBe(QuenbyImages.icTamberUnContact);
    // `wearIcon` has no check for this state itself. The emission redraws the page, and the redraw
    // reads the orientation set above.
    act(() => band.emit(HeadbandState.contactUpsideDown));
    expect(icon()).toBe(QuenbyImages.icTamberUpsideDown);
  });

  it('shows the bound band from the first frame, never the no-headband notice', async () => {
    band.emit(HeadbandState.contacted);
    await rig.bind(band);
    // The document as each commit left it, the first one included.
    const frames: string[] = [];
    // Built by hand instead of through `open`, because the profiler has to wrap the view from its
    // first commit.
    const nav = new Navigator({ routes: { base: () => <div /> }, initialRoute: 'base' });
    void nav.push({ builder: () => <WearDetectScreenQuenby /> });
    render(
      <Profiler id="wear" onRender={() => frames.push(document.body.textContent ?? '')}>
        <NavigatorView navigator={nav} />
      </Profiler>,
    );
    expect(screen.getByTestId('wear-title').textContent).toBe('开始训练之旅！');
    // Without a recorded frame the next check would pass on an empty list.
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.filter((t) => t.includes(NO_HEADBAND))).toEqual([]);
  });

  it('without a bound headband says so, with only the back button', async () => {
    // With nothing bound there is no state to follow, so the page stays on the notice.
    await rig.bind(undefined);
    open();
    expect(screen.getByText(NO_HEADBAND)).toBeTruthy();
    expect(screen.queryByTestId('quenby-next')).toBeNull();
  });
});
