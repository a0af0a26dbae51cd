import { LogUtil } from '../../../logger_util';
import { idSegment } from '../../../network';
import { AccountRepository } from '../../account';
import { LastRankAwardMessage, LevelUpMessage } from '../model/message_models';
import { homeHttp } from './home_http';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Level-up and rank-award messages. None of these calls fails: each logs and answers empty. */
export const MessageApiService = {
  async fetchLevelUpMessages(): Promise<LevelUpMessage[]> {
    try {
      const res = await homeHttp().get('/sorvane/messages/levelUp');
      if (res.success !== true) return [];
      if (res.data === null || res.data === undefined) return [];
      if (!Array.isArray(res.data)) throw new TypeError('levelUp data is not a list');
      return res.data.map((m) => LevelUpMessage.fromJson(m));
    } catch (e) {
      LogUtil.logE(`fetchLevelUpMessages ${errorText(e)}`);
      return [];
    }
  },

  /** Marks a message read (type 2 level-up reward, 3 class-rank award); the user is fetched again first. */
  async markMessageRead(id: number, type: number): Promise<boolean> {
    try {
      const res = await homeHttp().put(`/sorvane/messages/${idSegment(id)}/read`, {
        queryParameters: { type },
      });
      if (res.success !== true) return false;
      await AccountRepository.instance.fetchUserInfo();
      if (typeof res.data !== 'boolean')
        throw new TypeError(`markMessageRead data is not a bool: ${String(res.data)}`);
      return res.data;
    } catch (e) {
      LogUtil.logE(`markMessageRead ${errorText(e)}`);
      return false;
    }
  },

  async fetchRankAwardMessage(): Promise<LastRankAwardMessage | null> {
    try {
      const res = await homeHttp().get('/sorvane/messages/rankAward');
      if (res.success !== true || res.data === null || res.data === undefined) return null;
      return LastRankAwardMessage.fromJson(res.data);
    } catch (e) {
      LogUtil.logE(`fetchRankAwardMessages ${errorText(e)}`);
      return null;
    }
  },
};
