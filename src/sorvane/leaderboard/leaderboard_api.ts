import { storeHttp } from '../store';
import { LeaderboardRankResponse } from './leaderboard_models';

export const LEADERBOARD_PAGE_SIZE = 30;

export const LeaderboardApiService = {
  /** One page (from 1) of the day's class board; null when the answer carries no data. */
  async getRank(pageNo: number): Promise<LeaderboardRankResponse | null> {
    // Quiet: the board reloads every minute, and a failure must not toast each time.
    const res = await storeHttp().get('/sorvane/ranks', {
      queryParameters: { type: 0, pageNo, pageSize: LEADERBOARD_PAGE_SIZE },
      collectException: false,
    });
    if (res.success !== true) throw res;
    return res.data === null || res.data === undefined ? null : LeaderboardRankResponse.fromJson(res.data);
  },

  async updateLikeStatus(userId: number, like: boolean): Promise<boolean> {
    const res = await storeHttp().post('/sorvane/ranks/likes', { data: { userId, like, type: 0 } });
    if (res.success !== true) throw res;
    return true;
  },
};
