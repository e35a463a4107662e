// The activity data against the development server: login loads the server's activities before
// the loading ends, a daily-reward claim marks the reward taken, and the next account after a
// logout finds nothing of the first.
import { beforeEach, describe, expect, it } from 'vitest';
import '../home/index';
import './index';
import { useLogoutCheck } from '../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES, useManagersLogin } from '../../test/framework/ManagersLogin';
import { installSampleTables } from '../../test/tables/installSampleTables';
import { sampleActivityRows } from '../../devserver/DevActivities';
import { ActivityController } from './ActivityController';
import { ActivityData } from './ActivityData';

/**
 * Login needs the shared login tables. The four activity tables come on top because the merge
 * looks up a record's group in `ActivityT`, and the models read their rows from there too.
 */
const TABLES = [...LOGIN_SAMPLE_TABLES, 'activity.ActivityT', 'activity.ActivityGroupsT', 'activity.ActivityTabsT', 'activity.ActivityScoreT'];
/** The sample activity with a daily reward. */
const DAILY = sampleActivityRows().find((r) => r.dailyRewards.length > 0)!.id;

/**
 * Resolves with the server's reply by storing it from the request callback and polling until it is
 * set. The parameter asks only for `until`, so the login harness and the logout check's managers
 * both fit. The merge runs before the callback, so the model can be read as soon as this returns.
 */
const claim = async (m: { until(c: () => boolean, w: string): Promise<void> }): Promise<{ errorCode?: number; rewards?: unknown[] }> => {
  let reply: { errorCode?: number; rewards?: unknown[] } | undefined;
  ActivityData.Instance().SendAcceptDailyRewardsRequest({ activityId: DAILY }, (r) => (reply = r as typeof reply));
  await m.until(() => reply !== undefined, 'the daily-reward reply');
  return reply!;
};

describe('login', () => {
  const m = useManagersLogin();
  beforeEach(() => installSampleTables(TABLES));

  it('the loading ends with the server activities held; a claim marks the daily reward taken, a second is refused', async () => {
    await m.loginWithPreload();
    // Without a comparator `sort()` orders numbers as text (10 before 9). Both sides are sorted
    // the same way, so only the set of ids matters, not the order in which the map was filled.
    expect([...ActivityData.Instance().acBase.keys()].sort()).toEqual(
      sampleActivityRows()
        .map((r) => r.id)
        .sort(),
    );
    const model = ActivityController.Instance().GetACModel(DAILY);
    expect([model.isUnlock, model.HasGotDailyRewards()]).toEqual([true, false]);
    const first = await claim(m);
    expect([first.errorCode ?? 0, (first.rewards ?? []).length > 0, model.HasGotDailyRewards()]).toEqual([0, true, true]);
    // The second claim sends a new request with its own `reply` variable, so code 1 cannot be left
    // over from the first.
    expect((await claim(m)).errorCode).toBe(1);
  });
});

describe('logout', () => {
  const check = useLogoutCheck();
  beforeEach(() => installSampleTables(TABLES));

  it('the next account holds none of the first account daily-reward state', () =>
    check.run({
      fill: async (m) => {
        await claim(m);
      },
      capture: () => ({ taken: ActivityController.Instance().GetACModel(DAILY).dailyRewardsAcceptTime }),
      // Returns one text for each trace of the first account and an empty list when there is none.
      // The stored time and the taken flag are tested separately, because either could survive
      // without the other.
      remnants: (first) => {
        const model = ActivityController.Instance().GetACModel(DAILY);
        return [
          ...(model.dailyRewardsAcceptTime === first.taken ? ['daily-reward time ' + first.taken] : []),
          ...(model.HasGotDailyRewards() ? ['daily reward counted as taken'] : []),
        ];
      },
    }));
});
