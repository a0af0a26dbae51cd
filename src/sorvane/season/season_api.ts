import { AccountRepository } from '../account/account_repository';
import { storeHttp } from '../store';
import { SeasonResponse } from './season_models';

export const SeasonApiService = {
  async fetchCurrentSeason(): Promise<SeasonResponse> {
    const res = await storeHttp().get('/sorvane/seasons/current');
    if (res.success !== true) throw res;
    return SeasonResponse.fromJson(res.data);
  },

  /** Enters the running season, then refreshes the user (whose season id changes with it). */
  async enterSeason(): Promise<boolean> {
    const res = await storeHttp().post('/sorvane/seasons/entry');
    if (res.success !== true) throw res;
    await AccountRepository.instance.fetchUserInfo();
    return true;
  },
};
