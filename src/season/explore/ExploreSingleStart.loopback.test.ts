// Single starts against the development server: a start of the single battle takes its start cost
// and resolves the event; a refused start leaves the player's gold as it was; a sweep is answered.
import { beforeEach, describe, expect, it } from 'vitest';
import { useLogoutCheck } from '../../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../../test/framework/ManagersLogin';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { ResourceController } from '../../home/ResourceController';
import { EPEventState } from '../../net/EPEventState';
import { ExploreEventType } from '../../tables/gen/explore';
import { ExploreDataController } from './ExploreDataController';

const check = useLogoutCheck();
const m = check.managers;

beforeEach(() => {
  installSampleTables([
    ...LOGIN_SAMPLE_TABLES,
    'explore.ExploreT',
    'explore.ExploreEventT',
    'explore.ExploreEventLevelT',
    'explore.ExploreFunctionEventTypeIndexT',
  ]);
});

function ask(send: (cb: (reply: { errorCode?: number | null }) => void) => void): Promise<{ errorCode?: number | null }> {
  return new Promise((resolve) => send(resolve));
}

const c = () => ExploreDataController.Instance();
const gold = () => ResourceController.Instance().GetResourceCount(2, 1) ?? 0;
const ofKind = (kind: number) =>
  c()
    .GetEventList()
    .find((e) => c().GetEventTemplate(e.eventId)?.eventType === kind)!;

describe('single starts on the development server', () => {
  it('a start takes 5 gold and resolves the battle; a refused start takes nothing', async () => {
    await m.loginWithPreload();
    const before = gold();
    expect(before).toBeGreaterThanOrEqual(5);
    const single = ofKind(ExploreEventType.SINGLE_BATTLE);
    const start = await ask((cb) => c().RequestStartSingleEvent(1, single.guid, 1, false, cb));
    expect(start.errorCode ?? 0).toBe(0);
    await m.until(() => gold() === before - 5, 'the start cost taken');
    expect(c().GetEventInfoByGuid(single.guid)!.state).toBeGreaterThanOrEqual(EPEventState.EPES_RESULT_FAIL);
    // A started battle cannot start again: refused, and the cost comes back.
    const again = await ask((cb) => c().RequestStartSingleEvent(1, single.guid, 1, true, cb));
    expect(again.errorCode).not.toBe(0);
    await m.until(() => gold() === before - 5, 'the refused cost given back');
  });
});
