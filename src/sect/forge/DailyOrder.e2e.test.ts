// The forge's daily orders against the real development server: the order group arrives with the
// login, a refresh swaps one order for another and takes its price, collect-all claims the achieved
// orders in one request, and a reset draws the group afresh for its price and one reset; every
// change reaches the client as a task group change.
import { beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_SAMPLE_TABLES, useManagersLogin } from '../../../test/framework/ManagersLogin';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { EnsureManagers, TearDownManagers } from '../../login/LoginManagers';
import { ResourceController } from '../../home/ResourceController';
import { TaskController } from '../../home/TaskController';
import { NetManager } from '../../net/NetManager';
import { TaskEvent } from '../../home/TaskEvent';
import { ProtoId } from '../../net/ProtoId';
import { TAState } from '../../net/TAState';
import { ResType } from '../../tables/gen/com';
import { SectForgeConst } from './SectForgeConst';
// The counts answer the resource facade once their controller is registered, as in the client.
import '../../activity/basic/BasicNumberController';

const m = useManagersLogin();
const GROUP = SectForgeConst.TASK_GROUP_ID;
/** The sample furnace every new role holds. */
const FURNACE = 1;
/** The order group's reset count (basic.NumberT) and the diamonds its prices are in. */
const RESETS = 5;
const DIAMOND = 1;

beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'basic.NumberT', 'sectForge.SectForgeTaskT']);
  TearDownManagers();
  EnsureManagers();
});

describe('daily orders end to end', () => {
  it('refresh, collect all and reset, each redrawn through the group change', async () => {
    await m.loginWithPreload();
    const game = m.dev.game;
    const server = game.server;
    const tasks = TaskController.Instance();
    const ids = () => (tasks.GetTaskListByGroupId(GROUP) ?? []).map((t) => t.id).sort();
    const diamonds = () => game.profiles.ProfileOf(m.roleId()).currencies.get(DIAMOND) ?? 0;
    const resetsLeft = () => ResourceController.Instance().GetResourceCount(ResType.NUMBER, RESETS) ?? 0;
    await m.until(() => ids().length === 3 && resetsLeft() === 3, 'the orders and the resets');
    expect(ids()).toEqual([1101, 1102, 1103]);
    let changes = 0;
    tasks.On(TaskEvent.EVENT_TASK_GROUP_CHANGED, () => void changes++, m);

    const before = diamonds();
    expect(tasks.SendRefreshTaskRequest(1102)).toBe(true);
    await m.until(() => !ids().includes(1102), 'the swapped order');
    expect(ids()).toHaveLength(3);
    expect(ids().filter((id) => id > 1103)).toHaveLength(1);
    expect(diamonds()).toBe(before - 20);
    expect(changes).toBeGreaterThan(0);

    // A piece forged reaches the order to forge one.
    let made: number | undefined;
    NetManager.Instance.Request(ProtoId.SF_REQ_MAKE_EQUIP, { forgeId: FURNACE, count: 1 }, 0, false, (r: { errorCode?: number }) => (made = r.errorCode ?? 0));
    await m.until(() => made === 0 && tasks.GetTask(GROUP, 1101)?.state === TAState.TAS_ACHIEVED, 'the forged order');
    expect(tasks.HasRewardCanRecive(GROUP)).toBe(true);

    changes = 0;
    expect(tasks.SendAcceptAllRewardsRequest(GROUP)).toBe(true);
    await m.until(() => tasks.GetTask(GROUP, 1101)?.state === TAState.TAS_FINISHED, 'the claim');
    expect(server.requestsOf(ProtoId.TA_REQ_BATCH_ACCEPT_REWARDS)).toHaveLength(1);
    expect(tasks.HasRewardCanRecive(GROUP)).toBe(false);
    expect(changes).toBeGreaterThan(0);

    changes = 0;
    const beforeReset = diamonds();
    let code: number | undefined;
    expect(tasks.SendResetTaskGroupRequest(GROUP, (reply: { errorCode?: number | null }) => void (code = reply?.errorCode ?? 0))).toBe(true);
    await m.until(() => code !== undefined && resetsLeft() === 2, 'the reset');
    expect(code).toBe(0);
    expect(diamonds()).toBe(beforeReset - 50);
    expect(ids()).toHaveLength(3);
    expect(tasks.GetTask(GROUP, 1101)?.state).not.toBe(TAState.TAS_FINISHED);
    expect(changes).toBeGreaterThan(0);
  });
});
