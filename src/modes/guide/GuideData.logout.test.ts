// The tutorial progress against the development server: what the login brings, a recorded key step
// kept by the server, and the shared logout check.
import { beforeEach, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { useLogoutCheck } from '../../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../../test/framework/ManagersLogin';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { GuideData } from './GuideData';

const check = useLogoutCheck();
const m = check.managers;

// The guide group table is installed on top of the login samples because a sync leaves out groups
// without a row. Without it the step recorded for group 1 would never reach the server.
beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'guide.GuideGroupT']);
});

/**
 * Looked up on each call, so the answer comes from the game that the managers hold at that moment.
 */
const guides = (): DevGuides => DevGuides.Of(m.dev.game);

describe('against the development server', () => {
  it('a new player has no progress: the sample groups are not finished once the login is through', async () => {
    await m.loginWithPreload();
    // The loaded flag is compared too, since an unloaded store calls every group finished; the two
    // false values mean something only once the answer is in.
    expect([GuideData.Instance().isLoaded, GuideData.Instance().GuideIsFinished(1), GuideData.Instance().GuideIsFinished(2)]).toEqual([true, false, false]);
  });

  it('a recorded key step reaches the server and comes back with the next login of the account', async () => {
    await m.loginWithPreload();
    const role = m.roleId();
    // Read before the logout, because the second login must name this account to get the same role
    // back.
    const account = m.login.auth.GetAccount();
    GuideData.Instance().SetGuideData(1, 2, true);
    await m.until(() => guides().Data(role).guideGroups.length > 0, 'the recorded step on the server');
    expect(guides().Data(role)).toEqual({ guideGroups: [{ groupId: 1, guideId: 2 }] });
    await m.logout();
    // Group 2 was never recorded, so true here can only come from the store being unloaded again.
    expect(GuideData.Instance().GuideIsFinished(2), 'before the next login every group counts finished').toBe(true);
    await m.loginWithPreload(account);
    expect(m.roleId()).toBe(role);
    expect([GuideData.Instance().GetGuideData(1), GuideData.Instance().GuideIsFinished(1), GuideData.Instance().GuideIsFinished(2)]).toEqual([2, true, false]);
  });

  it('pushes of the server reach the store', async () => {
    await m.loginWithPreload();
    const role = m.roleId();
    guides().PushChanges(role, { addedGroups: [{ groupId: 2, guideId: 3 }] });
    await m.until(() => GuideData.Instance().GetGuideData(2) === 3, 'the pushed change');
    guides().SetGroups(role, [{ groupId: 1, guideId: 5 }]);
    guides().PushData(role);
    await m.until(() => GuideData.Instance().GetGuideData(1) === 5, 'the pushed data');
    // The full push adds group 1 and leaves group 2 in place. The order is that of first storing,
    // so group 2 comes first.
    expect([...GuideData.Instance().guideDataMap]).toEqual([
      [2, 3],
      [1, 5],
    ]);
  });

  it('keeps nothing of the last account', () =>
    check.run({
      fill: async (mm) => {
        DevGuides.Of(mm.dev.game).PushChanges(mm.roleId(), { addedGroups: [{ groupId: 1, guideId: 4 }] });
        await mm.until(() => GuideData.Instance().GetGuideData(1) === 4, 'the first account’s progress');
      },
      capture: () => [...GuideData.Instance().guideDataMap],
      // An entry counts as left over when the store still gives the same step for its group. With
      // [1, 4] captured, a cleared store gives 0 for group 1 and the list stays empty.
      remnants: (first) => first.filter(([g, s]) => GuideData.Instance().GetGuideData(g) === s).map(([g, s]) => `${g}: ${s}`),
    }));
});
