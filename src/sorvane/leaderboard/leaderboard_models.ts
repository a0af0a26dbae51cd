/*
 * Turns the board's JSON into immutable-looking entries and a page that pairs the list with the
 * user's own entry. Parsing runs top down: the page reader passes each list item, and then `mine`,
 * to the entry reader. The entry also supplies the two texts that depend on whether the day's
 * tasks are completed.
 */
import { asJsonObject, readBool, readInt, readIntOr, readList, readStringOr } from '../../utils';
import { DatetimeUtil } from '../utils/datetime_util';

/** One member of the day's class leaderboard. */
export class LeaderboardRankBean {
  constructor(
    readonly userId: number,
    readonly nickname: string | null,
    readonly avatar: string | null,
    readonly gender: number | null,
    /** Milliseconds since the epoch; null while the day's tasks are not completed. */
    readonly completeTime: number | null,
    readonly star: number | null,
    readonly likes: number | null,
    readonly liked: boolean,
    readonly rank: number,
  ) {}

  static fromJson(json: unknown): LeaderboardRankBean {
    const o = asJsonObject(json, 'LeaderboardRankBean');
    // Arguments are positional and several neighbours share the type `number | null`, so a swapped
    // pair would compile. Keep this order equal to the constructor's.
    return new LeaderboardRankBean(
      readInt(o, 'userId'),
      readStringOr(o, 'nickname', null),
      readStringOr(o, 'avatar', null),
      readIntOr(o, 'gender', null),
      readIntOr(o, 'completeTime', null),
      readIntOr(o, 'star', null),
      readIntOr(o, 'likes', null),
      readBool(o, 'liked'),
      readInt(o, 'rank'),
    );
  }

  get finishTime(): string {
    if (this.completeTime === null) return '完成时间：--';
    return ` 完成时间：${DatetimeUtil.formatToHHmmss(new Date(this.completeTime))}`;
  }

  get rankText(): string {
    // A rank may be present before completion, but it is shown as "-" until there is a time. The
    // test is against null, so a time of 0 counts as completed.
    return this.completeTime === null ? '-' : String(this.rank);
  }
}

/** One page of the leaderboard with the signed-in user's own entry. */
export class LeaderboardRankResponse {
  /**
   * `readonly` fixes the reference, not the contents: the holder appends later pages to `ranks` in
   * place.
   */
  constructor(
    readonly ranks: LeaderboardRankBean[],
    readonly mine: LeaderboardRankBean,
  ) {}

  static fromJson(json: unknown): LeaderboardRankResponse {
    const o = asJsonObject(json, 'LeaderboardRankResponse');
    return new LeaderboardRankResponse(
      readList(o, 'ranks', LeaderboardRankBean.fromJson),
      LeaderboardRankBean.fromJson(asJsonObject(o.mine, 'mine')),
    );
  }
}
