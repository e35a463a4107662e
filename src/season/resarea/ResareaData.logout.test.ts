// The resource areas keep nothing of one account for the next. Every dev role holds the seeded
// area, so the first account is given another area and count of its own to tell them apart.
import { beforeEach, describe, it } from 'vitest';
import { useLogoutCheck } from '../../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../../test/framework/ManagersLogin';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { proto } from '../../net/proto';
import { ResareaData } from './ResareaData';

const OWN_AREA = 202;

describe('ResareaData at logout', () => {
  const check = useLogoutCheck();
  beforeEach(() => installSampleTables([...LOGIN_SAMPLE_TABLES]));
  it('empties the held list and the senior counts', () =>
    check.run({
      fill: () => {
        const d = ResareaData.Instance();
        d.OnPushResareaData(
          proto.RAPushResareaData.decode(proto.RAPushResareaData.encode({ resareaData: { resareas: [{ resareaId: OWN_AREA, teamIndex: 2 }] } }).finish()),
        );
        d.OnPushSeniorSummary(proto.RAPushSeniorSummary.decode(proto.RAPushSeniorSummary.encode({ summary: { [OWN_AREA]: 1 } }).finish()));
      },
      capture: () => OWN_AREA,
      remnants: (id) => {
        const d = ResareaData.Instance();
        return [...d.resAreaData.filter((a) => a.resAreaId === id).map(() => 'area ' + id), ...(d.hoardAreaTeamNumMap.has(id) ? ['count ' + id] : [])];
      },
    }));
});
