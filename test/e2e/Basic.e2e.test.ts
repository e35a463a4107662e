// The basic services against the real development server on 127.0.0.1: what login loads, a paid
// reward step, a bought stamina.
import { beforeEach, describe, expect, it } from 'vitest';
import '../../src/home/index';
import '../../src/activity/basic/BasicStaminaController';
import { BasicData } from '../../src/activity/basic/BasicData';
import { BasicRewardChainController } from '../../src/activity/basic/BasicRewardChainController';
import { BasicStaminaController } from '../../src/activity/basic/BasicStaminaController';
import { BSRewardChainType } from '../../src/net/BSRewardChainType';
import { LOGIN_SAMPLE_TABLES, useManagersLogin } from '../framework/ManagersLogin';
import { installSampleTables } from '../tables/installSampleTables';

/**
 * Logs a role in through the client's managers and compares what its holders keep with the
 * development server's own state, which the tests reach directly through `m.dev.game`. Both tests
 * first set the server value a reward step depends on, then send the claim through the controller
 * and read the result from the client side. Data, replies and pushes arrive asynchronously, so
 * `m.until` comes before the checks that need them.
 */
const m = useManagersLogin();

beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'basic.StaminaT']);
});

describe('basic services end to end', () => {
  it('after login the holder has the server schedules, staminas and chains; an accepted step reaches the chain through the push', async () => {
    await m.loginWithPreload();
    const data = BasicData.Instance();
    await m.until(() => data.scheduleMap.size > 0 && data.staminaMap.size > 0 && data.rewardChainMap.size > 0, 'the basic data of the login');
    // `Object.keys` gives strings, so the ids are turned into numbers first. The default sort
    // compares as text (10 before 9), which does no harm because both sides are sorted the same
    // way.
    expect([...data.scheduleMap.keys()].sort()).toEqual(Object.keys(m.dev.game.basics.Schedules()).map(Number).sort());
    // Unsorted on purpose of the comparison: the staminas must also arrive in the server's order.
    expect([...data.staminaMap.keys()]).toEqual([...m.dev.game.basics.StateOf(m.roleId()).staminas.keys()]);
    const WIN = BSRewardChainType.BSRCT_DAILY_AGAINST_ONCE_WIN_COUNT;
    // The step of three wins is reached once the role has won three times today.
    m.dev.game.dailyAgainst.StateOf(m.roleId()).onceWinCount = 3;
    let reply: { errorCode?: number; rewards?: unknown[] } | undefined;
    BasicRewardChainController.Instance().SendAcceptRewardsRequest({ chainType: WIN, chainId: 0, values: [3] }, (r) => (reply = r as typeof reply));
    await m.until(() => reply !== undefined, 'the claim');
    // A missing `errorCode` counts as 0, success. The accepted values are read from the client's
    // chain model, so a good reply alone does not pass.
    expect([reply?.errorCode ?? 0, BasicRewardChainController.Instance().GetRewardChainModel(WIN)?.acceptedValues]).toEqual([0, [3]]);
  });

  it('a collection step returns its rewards; a bought stamina raises the count', async () => {
    await m.loginWithPreload();
    const data = BasicData.Instance();
    await m.until(() => data.staminaMap.size > 0, 'the staminas');
    const HERO = BSRewardChainType.BSRCT_HERO_COLLECT_LEVEL;
    m.dev.game.heroes.RosterOf(m.roleId()).overall.collectLevel = 2;
    let reply: { errorCode?: number; rewards?: unknown[] } | undefined;
    BasicRewardChainController.Instance().SendAcceptRewardsRequest({ chainType: HERO, chainId: 0, values: [1] }, (r) => (reply = r as typeof reply));
    await m.until(() => reply !== undefined, 'the collection claim');
    expect([reply?.errorCode ?? 0, (reply?.rewards ?? []).length > 0, BasicRewardChainController.Instance().CheckRewardChainIsGot(HERO, 0, 1)]).toEqual([
      0,
      true,
      true,
    ]);

    const stamina = BasicStaminaController.Instance();
    const before = stamina.GetCountById(1);
    stamina.SendBuyStaminaRequest(1, 1);
    // The wait ends at the first increase; the exact gain is checked afterwards, for example 40
    // before and 100 after.
    await m.until(() => stamina.GetCountById(1) > before, 'the bought stamina');
    expect(stamina.GetCountById(1) - before).toBe(60);
  });
});
