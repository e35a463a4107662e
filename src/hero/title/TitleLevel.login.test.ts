// The title requests against the development server: a grade is refused while the level's tasks
// are open and granted once they are finished, and a reached level's package is paid once.
import { beforeEach, describe, expect, it } from 'vitest';
import '../../home/index';
import '../../activity/index';
import { LOGIN_SAMPLE_TABLES, useManagersLogin } from '../../../test/framework/ManagersLogin';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { BasicRewardChainController } from '../../activity/basic/BasicRewardChainController';
import { RedPointState } from '../../framework/RedPointState';
import { BSRewardChainType } from '../../net/BSRewardChainType';
import { TableConfig } from '../../tables/TableConfig';
import { TitleLevelController } from './TitleLevelController';

/**
 * The shared login samples plus the two tables the title rules read on top of them: the title rows
 * and the colour groups.
 */
const TABLES = [...LOGIN_SAMPLE_TABLES, 'role.RoleTitleT', 'com.ColorsT'];

describe('titles on the development server', () => {
  const m = useManagersLogin();
  // The tables go in again before each test, so the login and the title controller work from the
  // same sample rows.
  beforeEach(() => installSampleTables(TABLES));

  // Turns a callback request into an awaited reply by polling until the callback has stored
  // something. A reply of undefined would count as not yet answered.
  const ask = async <T>(send: (cb: (r: T) => void) => void, what: string): Promise<T> => {
    let reply: T | undefined;
    send((r) => (reply = r));
    await m.until(() => reply !== undefined, what);
    return reply!;
  };

  it('grades once the tasks of level 1 are finished, then pays the package of level 2 once', async () => {
    await m.loginWithPreload();
    const titles = TitleLevelController.Instance();
    expect(titles.GetTitleLevel()).toBe(1);
    const refused = await ask<{ errorCode: number }>((cb) => titles.SendGradeTitleLevelRequest(cb), 'the refused grade');
    expect([refused.errorCode !== 0, titles.GetTitleLevel()]).toEqual([true, 1]);

    // The group id comes from level 1's own row, so the test follows the sample tables instead of
    // fixed task ids.
    const group = TableConfig.Tables!.RoleTitleT!.getDataById(1)!.taskGroupId;
    // Each task of the chain ends in turn, the next following it.
    for (const task of TableConfig.Tables!.TaskT!.getDataListByGroupId(group) ?? []) m.dev.game.tasks.Finish(m.roleId(), task.id);
    const granted = await ask<{ errorCode: number }>((cb) => titles.SendGradeTitleLevelRequest(cb), 'the grade');
    expect([granted.errorCode, titles.GetTitleLevel()]).toEqual([0, 2]);

    const level2 = TableConfig.Tables!.RoleTitleT!.getDataById(2)!;
    // Checked before the claim because an empty package would make the later test for paid rewards
    // meaningless.
    expect(level2.rewards.length).toBeGreaterThan(0);
    const paid = await ask<{ errorCode: number; rewards?: unknown[] }>((cb) => titles.SendReceiveTitleRewardRequest(2, cb), 'the claim');
    // The reply and the chain change are waited for separately. The award check reads the accepted
    // values, so it is asked only once the chain lists level 2 as taken.
    await m.until(() => BasicRewardChainController.Instance().CheckRewardChainIsGot(BSRewardChainType.BSRCT_PERSONAL_PLAYER_TITLE, 0, 2), 'the chain change');
    expect([paid.errorCode, (paid.rewards ?? []).length > 0, titles.CheckHasAwardToReceive(2)]).toEqual([0, true, RedPointState.State_Disabled]);
    // The first claim has already been answered here, so this one is not a duplicate of a queued
    // request; any non-zero code counts as the refusal.
    const again = await ask<{ errorCode: number }>((cb) => titles.SendReceiveTitleRewardRequest(2, cb), 'the second claim');
    expect(again.errorCode).not.toBe(0);
  });
});
