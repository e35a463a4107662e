// The shared logout check for the item store and controller, the resource facade, the profile, the
// tasks, the key-value mirror and the home pop-up queue: after a logout and a login as another
// account, nothing of the first account is left.
import { DevTaskPlay } from '../../devserver/DevTaskGoals';
import { beforeEach, describe, it } from 'vitest';
import { useLogoutCheck } from '../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../test/framework/ManagersLogin';
import { installSampleTables } from '../../test/tables/installSampleTables';
import { LocalStorage } from '../framework/LocalStorage';
import { RedPointController } from '../framework/RedPointController';
import { RedPointId } from '../framework/RedPointId';
import { RedPointState } from '../framework/RedPointState';
import { ResType } from '../tables/gen/com';
import { AXController } from './AXController';
import { ItemController } from './ItemController';
import { ItemData } from './ItemData';
import { MainViewMgr } from './MainViewMgr';
import { PersonalController } from './PersonalController';
import { PersonalData } from './PersonalData';
import { ResourceController } from './ResourceController';
import { TaskController } from './TaskController';
import { TaskData } from './TaskData';
import './index';

/** The activeness guide's login task: reached by the login, so claimable at once. */
const [LOGIN_TASK_GROUP, LOGIN_TASK] = [1611, 161101];

/**
 * Used by two fills with different amounts: 7 for the raw ItemData totals, 5000 where the count
 * has to stand apart from what a starting bag gives.
 */
const IRON = 10001;
/** An item id without a row: its stacks are counted, not listed. */
const NO_ROW = 99999;
/** The select chest of the starting bag. */
const SELECT_CHEST = 30002;
/** A limited item id that no starting bag holds. */
const LIMITED = 777;

/**
 * Each test below hands it three steps. `fill` gives the first account something to leave behind,
 * `capture` takes a snapshot of it, and `remnants` gets that snapshot after the change of account
 * and names what is still there. An empty list from `remnants` means nothing was left.
 */
const check = useLogoutCheck();

beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'item.KnapsackTabT']);
});

describe('logout', () => {
  it('leaves no stack, total, limit or detail of the first account in ItemData', () =>
    check.run({
      // The data goes in as dev server pushes, not by writing to the maps, so the store fills them
      // by its own handling. The push arrives later, hence the wait before the snapshot.
      fill: async (kit) => {
        const role = kit.roleId();
        kit.dev.game.PushItemChanges(role, {
          add: [
            { itemId: IRON, count: 7 },
            { itemId: NO_ROW, count: 3 },
          ],
          addLimits: [{ itemId: LIMITED, count: 2, limit: 9, kvs: [{ key: 1, value: 4 }] }],
        });
        kit.dev.game.PushLimitDetail(role, { itemId: LIMITED, multipleCount: 1, singleCount: 2, overCount: 3 });
        // Waits for the detail because it is pushed last, after the stacks and the limit.
        await kit.until(() => ItemData.Instance().multiplyCountMap.has(LIMITED), 'the pushes');
      },
      // The keys are spread into new arrays, so emptying the maps at logout can't empty the
      // snapshot too.
      capture: () => {
        const store = ItemData.Instance();
        return {
          guids: [...store.itemMap.keys()],
          totals: [...store.itemIdCountMap.keys()],
          limits: [...store.itemLimitMap.keys()],
          details: [...store.multiplyCountMap.keys()],
        };
      },
      remnants: (first, kit) => {
        const store = ItemData.Instance();
        // What the server holds for the role logged in now: the only totals and limits it may show.
        const bag = kit.dev.game.items.BagOf(kit.roleId());
        // Adds up the stacks of one id in the server's bag: stacks of 7 and 3 give 10, and an id
        // without a stack gives 0. That 0 matches the `?? 0` on the store's side, so a total
        // missing from both counts as equal.
        const serverTotal = (id: number): number => [...bag.stacks.values()].filter((s) => s.itemId === id).reduce((n, s) => n + s.count, 0);
        // The four filters differ on purpose. Stack guids and details of the first account must be
        // gone altogether. A total may be there if it equals the server's, and a limit if the new
        // role's bag has it, since both accounts can hold the same item ids.
        return [
          ...first.guids.filter((g) => store.itemMap.has(g)).map((g) => 'stack ' + g),
          ...first.totals.filter((id) => (store.itemIdCountMap.get(id) ?? 0) !== serverTotal(id)).map((id) => 'total of ' + id),
          ...first.limits.filter((id) => store.itemLimitMap.has(id) && !bag.limits.has(id)).map((id) => 'limit ' + id),
          ...first.details.filter((id) => store.multiplyCountMap.has(id)).map((id) => 'detail ' + id),
        ];
      },
    }));

  it('leaves ItemController and the resource facade answering only for the second account: stacks, counts, the seen select chests', () =>
    check.run({
      fill: async (kit) => {
        kit.dev.game.PushItemChanges(kit.roleId(), { add: [{ itemId: IRON, count: 5000 }] });
        // The push adds 5000, so a count above 5000 is reached only on top of iron the role
        // already had.
        await kit.until(() => ItemController.Instance().GetCountById(IRON) > 5000, 'the push');
        // Marks the select chests as seen for the first account; `capture` reads that mark back
        // through the chest's own key.
        ItemController.Instance().WriteDropBySelectOpened();
      },
      capture: () => ({
        guids: ItemController.Instance()
          .GetItemList()
          .map((m) => m.guidKey),
        iron: ResourceController.Instance().GetResourceCount(ResType.ITEM, IRON) ?? 0,
        selectSeen: LocalStorage.GetBoolValue(ItemController.DropBySelectKey(SELECT_CHEST)),
      }),
      remnants: (first) => {
        const items = ItemController.Instance();
        const held = new Set(items.GetItemList().map((m) => m.guidKey));
        const iron = ResourceController.Instance().GetResourceCount(ResType.ITEM, IRON);
        // Iron is compared by amount, since the second account has iron of its own: the same
        // number as the first account's, which was above 5000, means the old count is still being
        // answered. The two chest checks apply once the first account's mark was captured: the
        // mark must then be gone, and the chest's red point must be lit again for an account that
        // hasn't looked yet.
        return [
          ...first.guids.filter((g) => held.has(g)).map((g) => 'stack ' + g),
          ...(iron === first.iron ? ['the iron count ' + iron] : []),
          ...(first.selectSeen && LocalStorage.GetBoolValue(ItemController.DropBySelectKey(SELECT_CHEST)) ? ['the seen select chest'] : []),
          ...(first.selectSeen && RedPointController.Instance().GetRedState(RedPointId.PACKAGE_HAVE_SELECT_CHEST) !== RedPointState.State_Active
            ? ['the unlit chest red point']
            : []),
        ];
      },
    }));

  it('leaves nothing of the first account in PersonalData and PersonalController: record, name, currencies', () =>
    check.run({
      fill: async (kit) => {
        let renamed = false;
        let claimed = false;
        PersonalController.Instance().SendChangeNameRequest('第一个', () => (renamed = true));
        // The claim's diamonds make this account's amounts differ from a new account's (the
        // login's task, which the login reached).
        const tasks = TaskController.Instance();
        // The rename flag is set as soon as its callback runs, but the claim flag needs an error
        // code of 0 or none, so a refused claim keeps the wait below from being met. The `!`
        // relies on the login having loaded this task.
        tasks.SendAcceptRewardsByModel(tasks.GetTask(LOGIN_TASK_GROUP, LOGIN_TASK)!, (r: { errorCode?: number }) => (claimed = (r.errorCode ?? 0) === 0));
        await kit.until(() => renamed && claimed, 'the rename and the claim');
      },
      // `Object.fromEntries` copies the amounts out of the live map and turns the numeric ids into
      // string keys, which is why `remnants` maps them back with `Number` before looking them up.
      capture: () => ({ name: PersonalController.Instance().playerName, currencies: Object.fromEntries(PersonalData.Instance().currencyMap) }),
      remnants: (first, kit) => {
        const data = PersonalData.Instance();
        // The second account's own amounts, as the server holds them.
        const own = kit.dev.game.profiles.ProfileOf(kit.roleId()).currencies;
        // Having the same currency id is no remnant, as both accounts have diamonds; a wrong
        // amount is. If the server holds 100 for the new role and the store shows 150, the id is
        // listed; if both say 100, it is not.
        return [
          ...(PersonalController.Instance().playerName === first.name ? ['the name ' + first.name] : []),
          ...Object.keys(first.currencies)
            .map(Number)
            .filter((id) => data.currencyMap.has(id) && data.currencyMap.get(id) !== own.get(id))
            .map((id) => 'currency ' + id),
        ];
      },
    }));

  it('leaves no task state of the first account in TaskData and TaskController', () =>
    check.run({
      fill: async () => {
        let done = false;
        const tasks = TaskController.Instance();
        tasks.SendAcceptRewardsByModel(tasks.GetTask(LOGIN_TASK_GROUP, LOGIN_TASK)!, (r: { errorCode?: number }) => (done = (r.errorCode ?? 0) === 0));
        await check.managers.until(() => done, 'the claim');
      },
      // Flattens the groups to one [group, id, state] entry per task. The state is read out here
      // because the task object itself may change later.
      capture: () => [...TaskData.Instance().taskGroups].flatMap(([g, tasks]) => [...tasks.values()].map((t) => [g, t.id, t.state] as const)),
      remnants: (first, kit) => {
        const tasks = TaskController.Instance();
        // What a new role of this server starts with once logged in (its seeders included), as the
        // second account does: the first account's claim is not among it.
        kit.dev.game.tasks.Count('new role', DevTaskPlay.LOGIN);
        // Read after the login has been counted for this role; before that, the login task would
        // still look unreached and the comparison would be off.
        const fresh = kit.dev.game.tasks.GroupsOf('new role');
        // A task is listed when it still has the first account's state and a new role would not
        // have that state. The claimed login task is caught this way if it stays claimed, while a
        // task neither account has touched is the same in all three places and passes.
        return first
          .filter(([g, id, state]) => tasks.GetTask(g, id)?.state === state && fresh.get(g)?.get(id)?.state !== state)
          .map(([g, id]) => 'task ' + id + ' of group ' + g);
      },
    }));

  it('leaves no key of the first account in the AXController mirror, global keys included', () =>
    check.run({
      // Writes one key with the default third argument and one with `false`, so that both kinds of
      // key are in the mirror at logout.
      fill: async () => {
        const ax = AXController.Instance();
        ax.SetValue('EXPLORE_EVENT_PASS_LEVEL_1', 3);
        ax.SetValue('device_wide', 'first account', false);
      },
      capture: () => [...AXController.Instance().kvMap.keys()],
      // The key alone counts here, whatever its value, so the keys written above must be ones that
      // a fresh login doesn't bring with it.
      remnants: (keys) => keys.filter((k) => AXController.Instance().kvMap.has(k)).map((k) => 'key ' + k),
    }));

  it('leaves the home pop-up queue empty, released and not polling for the next account', () =>
    check.run({
      // Works on the queue directly and needs no wait. The open functions do nothing, so the
      // entries are there just to be left over, and both flags are switched on so that their reset
      // can be seen.
      fill: () => {
        const queue = MainViewMgr.Instance;
        queue.PushView({ key: 'Gift', order: 0, openFunc: () => {} });
        queue.PushView({ key: 'PopUp_Local_Key_7', order: 2, openFunc: () => {} });
        queue.SetShowed(true);
        queue.SetUpdate(true);
      },
      capture: () => MainViewMgr.Instance.entries.map((e) => e.key),
      remnants: (keys) => {
        const queue = MainViewMgr.Instance;
        // Entries are compared with the captured keys, but the two flags are tested outright:
        // whatever the first account did, the next one must start with both off.
        return [
          ...keys.filter((k) => queue.entries.some((e) => e.key === k)).map((k) => 'entry ' + k),
          ...(queue.isShowed ? ['the hold'] : []),
          ...(queue.isUpdate ? ['the polling'] : []),
        ];
      },
    }));
});
