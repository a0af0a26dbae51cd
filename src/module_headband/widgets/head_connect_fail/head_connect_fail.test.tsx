/*
 * Tests the diagnosis after a failed connection, first on the provider alone and then on the
 * screen inside a real navigator. The provider tests follow the question list, its marks and the
 * reported types. The screen tests tap through the answers and check which routes remain and
 * whether the registered wizard clean-up ran.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../platform/navigation';
import { HeadbandUIConfig } from '../../config/configuration';
import { openHeadbandModuleLayer } from '../../module_layer';
import { configureModule } from '../../module_settings';
import { ConnectFailType, HeadConnectFailProvider } from './head_connect_fail_provider';
import { Orvel1ConnectFailedScreen, registerSetupWizardEliminate } from './orvel1_connect_failed_screen';

afterEach(cleanup);

/**
 * Gives one string per question with 1 for the marked option, so "010" means B is selected.
 */
const marks = (p: HeadConnectFailProvider) =>
  p.list.map((q) => q.options.map((o) => (o.selected ? 1 : 0)).join(''));

// The tests look for the fallback texts and animations, so no configuration may remain from an
// earlier test.
beforeEach(() => {
  openHeadbandModuleLayer();
  HeadbandUIConfig._defaultConfig = null;
  HeadbandUIConfig._localizationText = null;
});

describe('HeadConnectFailProvider', () => {
  it('A adds question 2, B then removes it and diagnoses a task failure', () => {
    const p = new HeadConnectFailProvider();
    const got: ConnectFailType[] = [];
    // A reports nothing and just adds question 2; the one entry in got comes from the later tap on
    // B.
    p.cellClick(0, true, (t) => got.push(t));
    expect(p.list).toHaveLength(2);
    p.cellClick(1, true, (t) => got.push(t));
    expect(p.list).toHaveLength(1);
    expect(marks(p)).toEqual(['010']);
    expect(got).toEqual([ConnectFailType.headBandTaskFail]);
  });

  it('an answer to question 2 keeps A of question 1 marked; resetting question 2 clears only it', () => {
    const p = new HeadConnectFailProvider();
    const got: ConnectFailType[] = [];
    p.cellClick(0, true, (t) => got.push(t));
    // The false says the tap is on question 2, where index 1 means a network error.
    p.cellClick(1, false, (t) => got.push(t));
    expect(marks(p)).toEqual(['100', '010']);
    expect(got).toEqual([ConnectFailType.networkError]);
    // False clears the last question alone, true clears them all.
    p.resetSelect(false);
    expect(marks(p)).toEqual(['100', '000']);
    p.resetSelect(true);
    expect(marks(p)).toEqual(['000', '000']);
  });

  it('uses the default light animations without a configuration', () => {
    configureModule({ resourceBaseUrl: 'https://res' });
    const p = new HeadConnectFailProvider();
    expect(p.list[0]?.options.map((o) => o.imageUrl)).toEqual([
      'https://res/headband/gif/light_state_12345.gif',
      'https://res/headband/gif/light_state_1234554321.gif',
      '',
    ]);
  });
});

describe('Orvel1ConnectFailedScreen', () => {
  // Pushes the failure page on top of the wizard route, so the tests can see that leaving the page
  // keeps the wizard beneath.
  function mount() {
    const nav = new Navigator({
      routes: {
        wizard: () => null,
        orvel1_connect_failed: () => <Orvel1ConnectFailedScreen />,
        headband_setup_screen: (step) => <p>{`setup step ${String(step)}`}</p>,
        orvel1_screen: () => <p>device screen</p>,
      },
      initialRoute: 'wizard',
    });
    void nav.pushNamed('orvel1_connect_failed');
    render(<NavigatorView navigator={nav} />);
    return nav;
  }

  it('a network error offers two links; step 5 replaces the view with the wizard kept', async () => {
    const eliminate = vi.fn(async () => {});
    registerSetupWizardEliminate(eliminate);
    const nav = mount();
    expect(screen.getByText('连接头环失败')).toBeTruthy();
    fireEvent.click(screen.getByText('侧边灯12345~12345'));
    // Question 2 exists only after answer A, so the lookup waits for it to appear.
    fireEvent.click(await screen.findByText('闪烁白'));
    expect(await screen.findByText('头环连接网络失败')).toBeTruthy();
    // The async act lets the navigation started by the tap settle before the routes are read.
    await act(async () => {
      fireEvent.click(screen.getByText('回到配网步骤5'));
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['wizard', 'headband_setup_screen']);
    // The route argument counts from zero, so step 5 is 4 and step 1 is 0.
    expect(nav.current?.arguments).toBe(4);
    expect(eliminate).not.toHaveBeenCalled();
  });

  it('a task failure leads back to step 1 in place of the page, the wizard state dropped', async () => {
    const eliminate = vi.fn(async () => {});
    registerSetupWizardEliminate(eliminate);
    const nav = mount();
    // B on question 1 leads to a diagnosis directly, without question 2.
    fireEvent.click(screen.getByText('侧边灯12345~54321'));
    expect(await screen.findByText('头环任务环节失败')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText('回到配网步骤1'));
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['wizard', 'headband_setup_screen']);
    expect(nav.current?.arguments).toBe(0);
    expect(eliminate).toHaveBeenCalledOnce();
  });
});
