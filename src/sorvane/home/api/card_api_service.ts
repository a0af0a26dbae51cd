import type { WrappedResponse } from '../../../network';
import { CardModel } from '../model/card_model';
import { homeHttp } from './home_http';

/** The training cards. "success" is not examined; transport and reading failures fail the calls. */
export const CardApiService = {
  /** With `latest` the newest cards ready to collect, else the whole bag. */
  async fetchCardList({ latest = false }: { latest?: boolean } = {}): Promise<CardModel[]> {
    const res = await homeHttp().get(latest ? '/sorvane/user/medals/defaults' : '/sorvane/user/medals');
    if (res.data === null || res.data === undefined) return [];
    if (!Array.isArray(res.data)) throw new TypeError('medals data is not a list');
    return res.data.map((c) => CardModel.fromJson(c));
  },

  collectCard(): Promise<WrappedResponse> {
    return homeHttp().get('/sorvane/user/medals/receive');
  },
};
