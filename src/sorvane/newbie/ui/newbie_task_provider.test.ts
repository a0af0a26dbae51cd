import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProvider } from '../../account';
import { InitialRecommendStage, NewbieTaskModel } from '../model/newbie_task_model';
import { NewbieTaskProvider } from './newbie_task_provider';

// The app's start installs the signed-in user; each case has its own.
beforeEach(() => void UserProvider.install());

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets the mocked
 * answers reach the provider.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('NewbieTaskProvider', () => {
  it.each([
    [1, '小溪', '二年级', '一班', '姓名：小溪\n性别：男\n年级：二年级\n班级：一班'],
    [0, '小溪', '', '', '姓名：小溪\n性别：女\n年级：-\n班级：-'],
    [-1, '', '', '', '姓名：\n性别：-\n年级：-\n班级：-'],
  ])('profile of gender %i', (gender, nickname, gradeName, clazzName, text) => {
    Object.assign(UserProvider.instance, { gender, nickname, gradeName, clazzName });
    expect(new NewbieTaskProvider().userInfo).toBe(text);
  });

  it('a failed ability fetch shows the error, and the retry fetches the abilities again', async () => {
    const fetchCapabilities = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([{ type: 1, name: '注意力', value: 120 }]);
    const p = new NewbieTaskProvider({ getModel: async () => new NewbieTaskModel(), fetchCapabilities });
    p.loadData();
    await settle();
    await p.createCapabilities();
    // `retry` fetches the abilities again only in the result stage; left in the starter stage, the
    // second mocked answer would never be asked for.
    p.stage = InitialRecommendStage.result;
    await settle();
    expect(String(p.error)).toBe('Error: offline');
    p.retry();
    await settle();
    await settle();
    expect(p.error).toBeUndefined();
    expect(p.data?.capabilities.map((c) => c.value)).toEqual([120]);
    expect(p.stage).toBe(InitialRecommendStage.result);
    p.dispose();
  });
});
