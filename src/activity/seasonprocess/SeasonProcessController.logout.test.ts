// Logout against the development server: the next account finds none of the last one's read
// introduction pages or seen units (the controller is made again and the states are per user).
import { beforeEach, describe, it } from 'vitest';
import '../../home/index';
import { useLogoutCheck } from '../../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../../test/framework/ManagersLogin';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { SeasonOrgData } from '../../season/SeasonOrgData';
import { SeasonProcessController } from './SeasonProcessController';

const check = useLogoutCheck();
const ctl = () => SeasonProcessController.Instance();

beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'season.SeasonT', 'season.SeasonProcessT', 'season.SeasonIntroduceT', 'activity.ActivityT']);
});

describe('logout', () => {
  it('SeasonProcessController keeps no read page or seen unit of the last account', () =>
    check.run({
      fill: () => {
        SeasonOrgData.Instance().seasonId = 1;
        ctl().WriteIntroduceReadState(0);
        ctl().WriteUnitReadState(9001);
      },
      capture: () => ({ page: ctl().ReadIntroduceReadState(0), unit: ctl().IsUnitRead(9001) }),
      remnants: (first) => {
        SeasonOrgData.Instance().seasonId = 1;
        return [
          ...(first.page && ctl().ReadIntroduceReadState(0) ? ['introduction page 0 read'] : []),
          ...(first.unit && ctl().IsUnitRead(9001) ? ['unit 9001 seen'] : []),
        ];
      },
    }));
});
