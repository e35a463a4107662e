// The tech tree against the real development server: loaded at login, a root tech raised for its
// stamina price, a tech behind an unmaxed prerequisite refused.
import { beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_SAMPLE_TABLES, useManagersLogin } from '../../../test/framework/ManagersLogin';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { EnsureManagers, TearDownManagers } from '../../login/LoginManagers';
import { ProtoId } from '../../net/ProtoId';
import { SectTechController } from './SectTechController';
import { SectTechData } from './SectTechData';
import { TechState } from './SectTechModel';

const m = useManagersLogin();
const ROOT = 101;
const NEXT = 201;

// Tables go in before the managers are rebuilt, and the teardown comes before EnsureManagers so
// that each test logs in with managers of its own.
beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'sectTech.SectTechT', 'sectTech.SectTechLevelT']);
  TearDownManagers();
  EnsureManagers();
});

describe('sect tech end to end', () => {
  it('loads at login, raises the root tech, and refuses one whose prerequisite is not maxed', async () => {
    await m.loginWithPreload();
    const server = m.dev.game.server;
    // The test itself has asked for nothing yet, so the single request must come from the login.
    expect(server.requestsOf(ProtoId.ST_REQ_SECT_TECH_DATA)).toHaveLength(1);
    const c = SectTechController.Instance();
    expect(c.GetSectTechModelById(ROOT)!.techState).toBe(TechState.UNLOCK);
    const replies: unknown[] = [];
    SectTechData.Instance().SendUplevelTechRequest({ techId: NEXT }, (r) => void replies.push(r));
    // Waiting here keeps the refusal at index 0, before the second request can add to the list.
    await m.until(() => replies.length === 1, 'the refused level-up');
    expect((replies[0] as { errorCode: number }).errorCode).not.toBe(0);
    // This callback pushes two entries, the reply and then the level read at that moment.
    SectTechData.Instance().SendUplevelTechRequest({ techId: ROOT }, (r) => {
      replies.push(r);
      // The change is stored before the callback runs.
      replies.push(c.GetSectTechModelById(ROOT)!.level);
    });
    // One entry from the refusal and two from the callback above make 3.
    await m.until(() => replies.length === 3, 'the level-up');
    // Dropping the refusal leaves the reply and the level, 1 after one raise.
    expect(replies.slice(1)).toMatchObject([{ errorCode: 0 }, 1]);
    // The same tech read UNLOCK before the raise.
    expect(c.GetSectTechModelById(ROOT)!.techState).toBe(TechState.ACTIVE);
  });
});
