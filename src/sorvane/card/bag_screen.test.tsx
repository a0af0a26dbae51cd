/*
 * Tests the card bag from the HTTP answer to the screen: a stubbed client returns the case's data,
 * the screen loads it through its provider, and the checks read test ids, text and data
 * attributes. Order matters in each case: the answer and the user's gender are set first, then
 * open() mounts the screen, which requests the cards at once.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setVideoPlatform, webVideoPlatform } from '../../media';
import { WrappedResponse } from '../../network';
import { Navigator, NavigatorView } from '../../platform';
import { Devices } from '../../utils';
import { UserProvider } from '../account/user_provider';
import { setHomeHttp } from '../home';
import { installTestHttp } from '../testing/test_http';
import { OrvelAudioUtil } from '../utils/orvel_audio_util';
import { BagScreen } from './bag_screen';

// The app's start installs the signed-in user; each case has its own.
beforeEach(() => void UserProvider.install());

// The app's start builds its HTTP client; each case builds its own.
installTestHttp();

const stage = { min: 1, current: 3, max: 5, applications: [] };
/**
 * The cards cover the states the screen tells apart: unlocked within a range of stages, locked
 * with a new medal, and unlocked with a range of one stage, 4 to 4.
 */
const cards = [
  { id: 1, title: '专注之星', banner: 'a.svg', unlocked: true, capability: '专注力', stage },
  {
    id: 2,
    title: '冷静小勇士',
    banner: 'b.svg',
    unlocked: false,
    newMedal: true,
    primaryCategory: null,
    stage,
  },
  {
    id: 3,
    title: '记忆大师',
    banner: 'c.svg',
    unlocked: true,
    stage: { ...stage, min: 4, current: 4, max: 4 },
  },
];

let nav: Navigator;
let data: unknown;
beforeEach(() => {
  setVideoPlatform(webVideoPlatform());
  Devices.init();
  vi.useFakeTimers();
  vi.spyOn(OrvelAudioUtil, 'playClick').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The get stub reads data at the time of the call, so a case may assign it after this hook has
  // run, as long as it does so before open().
  setHomeHttp({
    get: async () => new WrappedResponse(0, true, 'success', data),
    post: async () => new WrappedResponse(0, true, null),
    put: async () => new WrappedResponse(0, true, null),
  });
  nav = new Navigator({ routes: { '/': () => <BagScreen /> }, initialRoute: '/' });
});
afterEach(() => {
  cleanup();
  setHomeHttp(null);
  UserProvider.instance.gender = -1;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const open = async () => {
  // Advancing the fake clock inside act lets the route appear and the stubbed request's promises
  // settle before a case looks at the screen.
  render(<NavigatorView navigator={nav} />);
  await act(async () => vi.advanceTimersByTimeAsync(20));
};
/**
 * Lists the mark of each cell in grid order, so one comparison also proves that no second card
 * stays selected.
 */
const selected = () =>
  screen.getAllByTestId(/^bag-card-/).map((c) => c.getAttribute('data-selected') === 'true');

describe('card bag', () => {
  it('without cards shows the empty view and no detail', async () => {
    data = [];
    await open();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('card-detail')).toBeNull();
  });

  it('frames the first card; a tap moves the frame and the detail to a locked new card', async () => {
    data = cards;
    await open();
    expect(selected()).toEqual([true, false, false]);
    expect(screen.getByTestId('card-progress-marker').textContent).toBe('第3关');
    expect(screen.getByTestId('bag-card-2').querySelector('[data-testid="card-lock"]')).not.toBeNull();
    expect(screen.getByTestId('bag-card-2').querySelector('[data-testid="card-tip-glow"]')).not.toBeNull();

    fireEvent.click(screen.getByTestId('bag-card-2'));
    await act(async () => {});
    expect(selected()).toEqual([false, true, false]);
    const detail = screen.getByTestId('card-detail');
    expect(detail.textContent).toContain('冷静小勇士（未解锁）');
    // The shared stage has current 3 for this card too, yet while it is locked the bar must stand
    // at 0 and carry no marker.
    expect(screen.getByTestId('card-progress').getAttribute('data-fraction')).toBe('0');
    expect(screen.queryByTestId('card-progress-marker')).toBeNull();
    expect(detail.textContent).toContain('第1关');

    // A single stage: a full bar without marker.
    fireEvent.click(screen.getByTestId('bag-card-3'));
    await act(async () => {});
    expect(screen.getByTestId('card-progress').getAttribute('data-fraction')).toBe('1');
    expect(screen.queryByTestId('card-progress-marker')).toBeNull();
  });

  it('the ability line of a card without category opens the cognitive-ability video', async () => {
    data = cards;
    await open();
    fireEvent.click(screen.getByTestId('bag-card-2'));
    await act(async () => {});
    const push = vi.spyOn(nav, 'push');
    fireEvent.click(screen.getByTestId('card-capability'));
    // The spy records the route and still lets it be pushed; calling the builder by hand yields
    // the element, whose url prop can be read without looking at the video page.
    const req = push.mock.calls[0]![0] as {
      name: string;
      builder: (a: unknown) => { props: { url: string } };
    };
    expect(req.name).toBe('train_intro_video');
    // Anchored at the end alone, so the check does not depend on the resource host.
    expect(req.builder(undefined).props.url).toMatch(
      /\/sorvane\/video\/training_%20principle\/cognitive_ability_train\.mp4$/,
    );
  });

  it.each([
    [-1, 'ic_head_default_boy'],
    [0, 'ic_head_default_girl'],
  ])('a user of gender %s without avatar shows %s', async (gender, head) => {
    UserProvider.instance.gender = gender;
    data = cards;
    await open();
    expect(screen.getByTestId('bag-user').innerHTML).toContain(head);
  });
});
