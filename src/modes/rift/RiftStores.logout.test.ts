// The shared logout check for the rift record: after a logout and a login as another account,
// nothing of the first account's rift is left.
import { beforeEach, describe, it } from 'vitest';
import { useLogoutCheck } from '../../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../../test/framework/ManagersLogin';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { RiftConst } from './RiftConst';
import { RiftData } from './RiftData';
import '../index';

const check = useLogoutCheck();

beforeEach(() => {
  // The rift and map tables are added to the login set before each test, because the check both
  // logs in and plays a stage.
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'rift.RiftT', 'rift.RiftStageT', 'mmap.MmapAreaT', 'mmap.MmapEventT']);
});

describe('logout', () => {
  it('leaves no challenge or stage record of the first account in RiftData', () =>
    check.run({
      // The order matters: the challenge must have reached RiftData before the server side passes
      // it, and the stage record must have arrived before the fill counts as done.
      fill: async (kit) => {
        const role = kit.roleId();
        RiftData.Instance().SendStartChallengeRequest({ stageId: 10011, isBonusStage: false });
        await kit.until(() => !!RiftData.Instance().GetRiftInfo(RiftConst.RIFT_ID)?.challenge, 'the started challenge');
        kit.dev.game.PassRiftChallenge(role, RiftConst.RIFT_ID);
        await kit.until(() => !!RiftData.Instance().GetStageRecord(RiftConst.RIFT_ID, 10011), 'the passed stage');
      },
      // The guid is taken while the first account's challenge still exists; the non-null marks
      // rely on the waits in `fill`.
      capture: () => RiftData.Instance().GetRiftInfo(RiftConst.RIFT_ID)!.challenge!.guid,
      remnants: (guid) => {
        const data = RiftData.Instance();
        const left: string[] = [];
        // Looking up by the old guid finds a challenge that is still stored although it is no
        // longer the current one.
        if (data.GetChallengeInfo(RiftConst.RIFT_ID, guid)) left.push('challenge ' + guid);
        if (data.GetRiftInfo(RiftConst.RIFT_ID)?.challenge) left.push('a current challenge');
        if (data.GetStageRecord(RiftConst.RIFT_ID, 10011)) left.push('stage 10011');
        return left;
      },
    }));
});
