// Against the development server: the passes filled by the preload and a claim leave nothing for
// the next account.
import { beforeEach, describe, expect, it } from 'vitest';
import '../home/index';
import '../activity/index';
import { useLogoutCheck } from '../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../test/framework/ManagersLogin';
import { installSampleTables } from '../../test/tables/installSampleTables';
import './index';
import { BattlePassController } from './BattlePassController';
import { BattlepassData } from './BattlepassData';

const check = useLogoutCheck();
const PASS = 1;

// The BattlepassT table must be there before the pass arrives: its levels are built once from the
// table row, and without one the list stays empty.
beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'battlepass.BattlepassT', 'pay.PayT']);
});

describe('logout', () => {
  it('BattlepassData keeps no pass of the last account', () =>
    check.run({
      fill: async (m) => {
        const bp = BattlePassController.Instance();
        await m.until(() => bp.GetBattlePassInfo(PASS) !== undefined, 'the pass data');
        let code: number | undefined;
        // A reply without an error code counts as 0, so `code` stays undefined only until the
        // claim is answered.
        bp.AcceptRewardsRequest(PASS, [1], (r) => (code = (r as { errorCode?: number }).errorCode ?? 0));
        await m.until(() => code !== undefined, 'the claim');
        expect(bp.GetBattlePassLevelList(PASS)[0]?.rewardState).toBe(1);
      },
      // Copied into an array because the map itself is emptied on logout.
      capture: () => [...BattlepassData.Instance().battlePassMap.values()],
      // Compared by object identity, since the next account may hold a pass with the same id.
      remnants: (first) => first.filter((p) => [...BattlepassData.Instance().battlePassMap.values()].includes(p)).map((p) => 'pass ' + p.battlePassId),
    }));
});
