import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Suspense, use } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrvelHttpUtil } from '../../../network';
import { Navigator, NavigatorView } from '../../../platform/navigation';
import { MemoryKeyValueStore, SharedPreferenceService } from '../../../utils';
import { UserResponse } from '../model/user_models';
import { freshAccount } from '../testing/account_test_env';
import { okEnvelope, refused, userJson } from '../testing/fake_http';
import { MineScreen, UserCapabilityWidget, UserLevelEntry } from './mine_screen';

// The app's start builds the preferences; each case has its own, in memory.
beforeEach(() => SharedPreferenceService.setInstance(new SharedPreferenceService(new MemoryKeyValueStore())));

// The app's start builds its HTTP client; each case builds its own.
beforeEach(() => void OrvelHttpUtil.open());

let t: Awaited<ReturnType<typeof freshAccount>>;
beforeEach(async () => {
  t = await freshAccount();
  t.user.userInfo = UserResponse.fromJson(userJson({ level: 1 }));
});
afterEach(cleanup);

const show = () => {
  const nav = new Navigator({
    routes: { 'account/mine': () => <MineScreen /> },
    initialRoute: 'account/mine',
  });
  render(<NavigatorView navigator={nav} />);
};

describe('mine page', () => {
  it('with an empty level table shows the bare badge and no progress; abilities without value show 0', async () => {
    t.http.on('GET /sorvane/user/info', okEnvelope(userJson({ level: 1 })));
    t.http.on('GET /sorvane/user/levels', refused(500, 'x'));
    t.http.on('GET /sorvane/user/capabilities', okEnvelope([{ type: 9, name: '反应力' }, 'skip']));
    show();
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
    expect(screen.getByTestId('level-progress').textContent).toBe('30/60');
    await screen.findByText('服务器故障');
  });

  it('the level entry shows LV without a leading blank', () => {
    render(<UserLevelEntry night={false} />);
    expect(screen.getByText('LV1 ', { normalizer: (text) => text })).toBeTruthy();
  });

  it('asks for the abilities once, even when the page is rendered again before it first shows', async () => {
    t.http.on('GET /sorvane/user/capabilities', okEnvelope([{ type: 1, name: '注意力', value: 120 }]));
    let ready!: () => void;
    const pending = new Promise<void>((r) => {
      ready = r;
    });
    // A part of the page still loading when the panel has been rendered, as a page's code or art is.
    function StillLoading() {
      use(pending);
      return null;
    }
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
