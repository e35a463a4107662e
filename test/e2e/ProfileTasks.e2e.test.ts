// The profile and the tasks against the real development server on 127.0.0.1.
import { beforeEach, describe, expect, it } from 'vitest';
import { DevProfiles, STARTING_CURRENCIES } from '../../devserver/DevProfiles';
import { DevTasks } from '../../devserver/DevTasks';
import { DrawPoolId } from '../../src/hero/draw/DrawConst';
import '../../src/home/index';
import { ItemController } from '../../src/home/ItemController';
import { PersonalController } from '../../src/home/PersonalController';
import { PersonalData } from '../../src/home/PersonalData';
import { PersonalEvent } from '../../src/home/PersonalEvent';
import { TaskController } from '../../src/home/TaskController';
import { TaskEvent } from '../../src/home/TaskEvent';
import { NetManager } from '../../src/net/NetManager';
import { ProtoId } from '../../src/net/ProtoId';
import { TAState } from '../../src/net/TAState';
import { ResType } from '../../src/tables/gen/com';
import { LOGIN_SAMPLE_TABLES, useManagersLogin } from '../framework/ManagersLogin';
import { claimLogs } from '../log/LogCapture';
import { installSampleTables } from '../tables/installSampleTables';

/**
 * The tests change the server's state by requests and then read the client's profile, bag and
 * tasks, so each check depends on the changes having come back over the connection.
 */
const m = useManagersLogin();

beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'item.KnapsackTabT']);
});

/**
 * The id of a currency, whereas IRON is the id of an item. They are counted by different stores,
 * PersonalData and ItemController.
 */
const DIAMOND = 1;
const IRON = 10001;

describe('profile and tasks end to end', () => {
  it("are loaded by the end of the login preload: the role's record, its currencies and the sample task groups", async () => {
    await m.loginWithPreload();
    // The role is picked by its id from the roles of the account, so the expected name and level
    // belong to the role that logged in.
    const role = m.dev.state.RolesOf(m.login.auth.GetAccount()).find((r) => r.roleId === m.roleId())!;
    const personal = PersonalData.Instance();
    expect([personal.personal?.name, personal.personal?.level, PersonalController.Instance().playerName]).toEqual([role.name, role.level, role.name]);
    // Both sides become plain objects keyed by currency id, so the order of the entries does not
    // matter.
    expect(Object.fromEntries(personal.currencyMap)).toEqual(Object.fromEntries(STARTING_CURRENCIES.map((c) => [c.id, c.count])));
    const tasks = TaskController.Instance();
    // The chains' heads start at no progress; the login's own task is reached by the login.
    expect([tasks.GetTask(501, 50101)?.state, tasks.GetTask(502, 50201)?.state, tasks.GetTask(1611, 161101)?.state]).toEqual([
      TAState.TAS_RECEIVED,
      TAState.TAS_RECEIVED,
      TAState.TAS_ACHIEVED,
    ]);
    // Only an achieved task counts as having a reward to claim: 501 is merely received, 1611 is
    // achieved.
    expect([tasks.HasRewardCanRecive(501), tasks.HasRewardCanRecive(1611)]).toEqual([false, true]);
  });

  it('claiming an achieved task returns its rewards, and the bag, the currencies and the task group all change', async () => {
    await m.loginWithPreload();
    const tasks = TaskController.Instance();
    // A card drawn reaches the recruit task.
    let drawn: number | undefined;
    NetManager.Instance.Request(
      ProtoId.DC_REQ_DRAW_CARD,
      { drawId: DrawPoolId.NORMAL, count: 1 },
      0,
      false,
      (r: { errorCode?: number }) => (drawn = r.errorCode ?? 0),
    );
    // Waits for the reply and for the task's new state together, so the test does not depend on
    // which of the two arrives first.
    await m.until(() => drawn !== undefined && tasks.GetTask(501, 50101)?.state === TAState.TAS_ACHIEVED, 'the draw');
    const items = ItemController.Instance();
    const personal = PersonalData.Instance();
    // Read only after the draw, which could itself change the bag or the currencies; the
    // differences below then belong to the claim alone.
    const [iron, diamonds] = [items.GetCountById(IRON), personal.GetCountById(DIAMOND)];
    const events: string[] = [];
    tasks.On(TaskEvent.EVENT_TASK_REWARD, () => events.push('reward'), events);
    personal.On(PersonalEvent.EVENT_CURRENCY_DATA_CHANGED, () => events.push('currency'), events);
    let seen: { rewards: [number, number, number][]; iron: number; diamonds: number; group: number[] } | undefined;
    tasks.SendAcceptRewardsByModel(tasks.GetTask(501, 50101)!, (reply: { errorCode?: number; rewards?: { resType: number; id: number; count: unknown }[] }) => {
      expect(reply.errorCode ?? 0).toBe(0);
      // The stores are sampled inside the callback. Bag, currency and task group must therefore
      // already be changed when the reply is handed over.
      seen = {
        rewards: (reply.rewards ?? []).map((r) => [r.resType, r.id, Number(r.count)]),
        iron: items.GetCountById(IRON),
        diamonds: personal.GetCountById(DIAMOND),
        group: (tasks.GetTaskListByGroupId(501) ?? []).map((t) => t.id),
      };
    });
    await m.until(() => seen !== undefined, 'the claim reply');
    // 20 diamonds and 5 iron appear both in the reply and as the growth of the stores. In the
    // group, task 50102 has taken the place of the claimed 50101.
    expect(seen).toEqual({
      rewards: [
        [ResType.CURRENCY, DIAMOND, 20],
        [ResType.ITEM, IRON, 5],
      ],
      iron: iron + 5,
      diamonds: diamonds + 20,
      group: [50102],
    });
    expect(tasks.GetCurTask(501)?.state).toBe(TAState.TAS_RECEIVED);
    // The claimed task has left its group but still counts as finished; this lookup takes the id
    // as text.
    expect(tasks.TaskIsFinished('50101')).toBe(true);
    // The order is part of the check: the currency change is announced before the reward, and each
    // comes once.
    expect(events).toEqual(['currency', 'reward']);
    // Claiming it again is refused and changes nothing.
    let code: number | undefined;
    // Sent by ids, since the claimed task is no longer in the group and has no model to pass.
    tasks.SendAcceptRewardsRequest(501, [50101], (reply: { errorCode?: number }) => (code = reply.errorCode ?? 0));
    await m.until(() => code !== undefined, 'the refusal');
    expect(code).toBe(DevTasks.REFUSED);
    expect(items.GetCountById(IRON)).toBe(iron + 5);
    claimLogs('errorCode ' + code, 'warn');
  });

  it('a rename and a head change reach the server and come back; a refused rename changes nothing; the next login keeps the name', async () => {
    await m.loginWithPreload();
    const account = m.login.auth.GetAccount();
    const ctl = PersonalController.Instance();
    // Turns a callback-style send into a promise of its error code, where a missing code counts as
    // 0.
    const reply = (send: (cb: (r: { errorCode?: number }) => void) => void): Promise<number> =>
      new Promise((resolve) => send((r) => resolve(r.errorCode ?? 0)));
    expect(await reply((cb) => ctl.SendChangeNameRequest('新名字', cb))).toBe(0);
    expect(ctl.playerName).toBe('新名字');
    // Eight characters, where the accepted name has three; the server refuses it.
    expect(await reply((cb) => ctl.SendChangeNameRequest('八个字的名字啊啊', cb))).toBe(DevProfiles.REFUSED);
    // The name from the accepted rename stays, so the refused one was not left in the client's
    // store.
    expect(ctl.playerName).toBe('新名字');
    expect(await reply((cb) => ctl.SendChangeHeadRequest(1001, 0, '', cb))).toBe(0);
    expect(ctl.GetPersonalHead()?.headId).toBe(1001);
    claimLogs('errorCode ' + DevProfiles.REFUSED, 'warn');

    await m.logout();
    // With the profile cleared by the logout, the name and head checked below can only come from
    // the next login.
    expect(PersonalData.Instance().personal).toBeUndefined();
    await m.loginWithPreload(account);
    // The controller is fetched anew after the second login instead of through `ctl`, which was
    // taken before the logout.
    expect([PersonalController.Instance().playerName, PersonalController.Instance().GetPersonalHead()?.headId]).toEqual(['新名字', 1001]);
  });
});
