// Logout against the development server: the next account finds no hunt record and no slot model
// (with its unlock flag and remembered team) of the last one.
import { beforeEach, describe, it } from 'vitest';
import '../index';
import { useLogoutCheck } from '../../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../../test/framework/ManagersLogin';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { SectHuntController } from './SectHuntController';
import { SectHuntData } from './SectHuntData';
import type { SectHuntTeamModel } from './SectHuntTeamModel';

/**
 * Fills one account's hunting ground through the data's push handler, notes what is held, and
 * looks for the same things again after the logout that the shared check carries out. The three
 * callbacks depend on each other: what `capture` returns is what `remnants` receives as `first`.
 */
const check = useLogoutCheck();

beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'sectHunt.SectHuntLevelT']);
});

describe('logout', () => {
  it('the hunting ground keeps no hunt record and no team model of the last account', () =>
    check.run({
      fill: () => {
        SectHuntData.Instance().OnPushSectHuntData({ sectHuntData: { huntTeams: [{ huntSlot: 2, teamIndex: 3 }] } });
        // Reading the getter is what makes the model store team 3. Without this read its
        // remembered index would still be 0.
        void SectHuntController.Instance().GetHuntTeamModelByIndex(2)!.teamIndex;
      },
      capture: () => ({ records: [...SectHuntData.Instance().GetSectHuntData().keys()], model: SectHuntController.Instance().GetHuntTeamModelByIndex(2)! }),
      remnants: (first: { records: number[]; model: SectHuntTeamModel }) => {
        const left = first.records.filter((slot) => SectHuntData.Instance().GetSectHuntDataByIndex(slot)).map((slot) => 'hunt record of slot ' + slot);
        const model = SectHuntController.Instance().GetHuntTeamModelByIndex(2)!;
        // Two signs count as a leftover: the very same model object, or a model that still answers
        // 3. With the record gone, a 3 can come only from a remembered index.
        if (model === first.model || model.teamIndex === 3) left.push('team model of slot 2 (team ' + model.teamIndex + ')');
        return left;
      },
    }));
});
