/*
 * Checks the icon's decisions as plain functions, without rendering anything. Table rows feed a
 * binding, a state and a low-battery flag to headbandIconView and compare picture, toast, hint and
 * pulse; a further test walks the state enum to pin which states open the headband pages.
 */
import { describe, expect, it } from 'vitest';
import { HeadbandState } from '../../../../headband_proxy';
import { headbandIconView, opensHeadbandPages } from './headband_icon_model';

const S = HeadbandState;

describe('headband icon by situation', () => {
  it.each([
    [
      'no headband',
      false,
      S.disconnected,
      false,
      'ic_headband_add',
      '没有配对头环，请进入「我的-我的头环」页面完成配对',
      '请配对头环',
      true,
    ],
    ['disconnected', true, S.disconnected, false, 'ic_headband_disconnect', '请连接头环', '请连接头环', true],
    ['connecting', true, S.connecting, false, 'ic_headband_disconnect', '头环连接中', '请连接头环', true],
    ['connected', true, S.connected, false, 'ic_headband_discontact', '请佩戴好头环', '请佩戴好头环', true],
    ['contacting', true, S.contacting, false, 'ic_headband_discontact', '佩戴检测中', '佩戴检测中', true],
    [
      'upside down',
      true,
      S.contactUpsideDown,
      false,
      'ic_headband_contact_reverse',
      '头环戴反',
      '头环戴反',
      true,
    ],
    [
      'contacted, low battery',
      true,
      S.contacted,
      true,
      'ic_headband_nodata',
      '数据分析中',
      '数据分析中',
      true,
    ],
    [
      'analyzed, low battery',
      true,
      S.analyzed,
      true,
      'ic_headband_low_battery',
      '电量低，请立即充电！',
      '头环\n电量低15%',
      false,
    ],
    ['analyzed', true, S.analyzed, false, null, '头环佩戴正常', '', false],
  ])('%s', (_n, bound, state, low, image, message, hint, pulse) => {
    // The battery is 15 in each row but appears only in the analyzed, low battery hint. The
    // contacted row with a low battery shows that the flag has no effect before analyzed.
    const v = headbandIconView(bound, state, low, 15);
    // Folder and extension are stripped so the table can hold bare names; null, which stands for
    // the live wave, is compared as it is.
    expect(v.image === null ? null : v.image.replace(/^assets\/images\/|\.webp$/g, '')).toBe(image);
    expect([v.message, v.hint, v.pulse]).toEqual([message, hint, pulse]);
  });

  it('opens the headband pages only for a missing or unconnected headband', () => {
    // A numeric enum's values include its names as well as its numbers, so the names are filtered
    // out before the states are tried.
    const opens = Object.values(S)
      .filter((s): s is HeadbandState => typeof s === 'number')
      .filter((s) => opensHeadbandPages(true, s));
    expect(opens).toEqual([S.disconnected, S.connecting]);
    // A missing binding wins over the state, even over analyzed.
    expect(opensHeadbandPages(false, S.analyzed)).toBe(true);
  });
});
