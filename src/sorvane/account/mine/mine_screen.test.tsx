/*
 * Renders the mine page, or one of its widgets, against a fake HTTP layer and checks what the user
 * would read on it. Fresh preferences, a fresh account and a user at level 1 are set up before
 * each case, and replies are registered before rendering because the page sends its requests on
 * mount.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Suspense, use } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../platform/navigation';
import { MemoryKeyValueStore, SharedPreferenceService } from '../../../utils';
import type { AppGraph } from '../../base/app_graph';
import { AppGraphScope } from '../../base/global_scopes';
import { installTestHttp } from '../../testing/test_http';
import { UserResponse } from '../model/user_models';
import { freshAccount } from '../testing/account_test_env';
import { okEnvelope, refused, userJson } from '../testing/fake_http';
import { MineScreen, UserCapabilityWidget, UserLevelEntry } from './mine_screen';

// The app's start builds the preferences; each case has its own, in memory.
beforeEach(() => SharedPreferenceService.setInstance(new SharedPreferenceService(new MemoryKeyValueStore())));

// The app's start builds its HTTP client; each case builds its own.
installTestHttp();

let t: Awaited<ReturnType<typeof freshAccount>>;
beforeEach(async () => {
  t = await freshAccount();
  // Set before rendering, so the level badge has a level to show in the very first render, ahead
  // of any reply.
  t.user.userInfo = UserResponse.fromJson(userJson({ level: 1 }));
});
afterEach(cleanup);

// The page's music reads the preferences of the graph the start built, not the static entry's.
let graphPreferences: SharedPreferenceService;
beforeEach(() => {
  graphPreferences = new SharedPreferenceService(new MemoryKeyValueStore());
});

/**
 * The graph given to the scope has only preferences, forced through a cast; code under test that
 * reads another member of it would get undefined.
 */
const show = () => {
  const nav = new Navigator({
    routes: { 'account/mine': () => <MineScreen /> },
    initialRoute: 'account/mine',
  });
  render(
    <AppGraphScope.Scope value={{ preferences: graphPreferences } as unknown as AppGraph}>
      <NavigatorView navigator={nav} />
    </AppGraphScope.Scope>,
  );
};

describe('mine page', () => {
  it('with an empty level table shows the bare badge and no progress; abilities without value show 0', async () => {
    t.http.on('GET /sorvane/user/info', okEnvelope(userJson({ level: 1 })));
    t.http.on('GET /sorvane/user/levels', refused(500, 'x'));
    // The first item has no value and the second is not an object, so one row showing 0 is
    // expected.
    t.http.on('GET /sorvane/user/capabilities', okEnvelope([{ type: 9, name: '反应力' }, 'skip']));
    show();
    // Read without waiting, so it covers the state before any reply. The last blank is the
    // separator in front of a level name that is still missing.
    expect(screen.getByTestId('level-badge').textContent).toBe(' LV1 ');
    expect(screen.getByTestId('level-progress').textContent).toBe('');
    await waitFor(() => expect(screen.getAllByTestId('ability-row')).toHaveLength(1));
    expect(screen.getByText('反应力:0')).toBeTruthy();
  });

  it('shows the level name and progress once the table arrives', async () => {
    t.http.on('GET /sorvane/user/info', okEnvelope(userJson({ level: 1 })));
    t.http.on(
      'GET /sorvane/user/levels',
      okEnvelope([
        { level: 0, name: '新手', totalStarCount: 0 },
        { level: 1, name: '学徒', totalStarCount: 30 },
        { level: 2, name: '达人', totalStarCount: 60 },
      ]),
    );
    t.http.on('GET /sorvane/user/capabilities', refused(500, '服务器故障'));
    show();
    await waitFor(() => expect(screen.getByTestId('level-badge').textContent).toBe(' LV1 学徒'));
    // Needs no wait of its own, since the badge and the progress are drawn in the same render from
    // the same user state.
    expect(screen.getByTestId('level-progress').textContent).toBe('30/60');
    await screen.findByText('服务器故障');
  });

  it('plays its music by the "bgm_switch" of the start\'s preferences', async () => {
    t.http.on('GET /sorvane/user/info', okEnvelope(userJson({ level: 1 })));
    // The spy has to be in place before the page mounts, or the call would be missed.
    const follows = vi.spyOn(graphPreferences, 'getStream');
    show();
    await waitFor(() => expect(follows).toHaveBeenCalledWith('bgm_switch'));
  });

  it('the level entry shows LV without a leading blank', () => {
    render(<UserLevelEntry night={false} />);
    // The default normalizer trims and collapses blanks, so the identity function is needed to
    // match the trailing one.
    expect(screen.getByText('LV1 ', { normalizer: (text) => text })).toBeTruthy();
  });

  it('asks for the abilities once, even when the page is rendered again before it first shows', async () => {
    t.http.on('GET /sorvane/user/capabilities', okEnvelope([{ type: 1, name: '注意力', value: 120 }]));
    let ready!: () => void;
    // Made outside the component because use must get the same promise on every render; one made
    // while rendering would suspend again each time.
    const pending = new Promise<void>((r) => {
      ready = r;
    });
    // A part of the page still loading when the panel has been rendered, as a page's code or art is.
    function StillLoading() {
      use(pending);
      return null;
    }
    // StillLoading suspends this first render, so React sets aside the panel rendered beside it
    // and renders it anew after ready(). A request sent during rendering would be counted twice
    // below.
    await act(async () => {
      render(
        <Suspense fallback={null}>
          <UserCapabilityWidget />
          <StillLoading />
        </Suspense>,
      );
    });
    await act(async () => {
      ready();
      await pending;
    });
    await waitFor(() => expect(screen.getAllByTestId('ability-row')).toHaveLength(1));
    expect(t.http.paths().filter((p) => p === 'GET /sorvane/user/capabilities')).toHaveLength(1);
  });
});
