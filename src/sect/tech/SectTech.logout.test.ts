// The tech data keeps nothing of the last account: the techs the first role raised are gone after
// a login as another role.
import { beforeEach, it } from 'vitest';
import { useLogoutCheck } from '../../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../../test/framework/ManagersLogin';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { EnsureManagers, TearDownManagers } from '../../login/LoginManagers';
import { SectTechData } from './SectTechData';

const check = useLogoutCheck();
const ROOT = 101;

beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'sectTech.SectTechT', 'sectTech.SectTechLevelT']);
  TearDownManagers();
  EnsureManagers();
});

const held = () =>
  SectTechData.Instance()
    .GetAllSectTechAttrParams()
    .map((p) => p.id + '@' + p.level);

it('the tech data keeps nothing of the last account', () =>
  check.run({
    fill: async (m) => {
      let done = false;
      SectTechData.Instance().SendUplevelTechRequest({ techId: ROOT }, () => (done = true));
      await m.until(() => done, 'the level-up');
    },
    capture: held,
    remnants: (first) => held().filter((h) => first.includes(h)),
  }));
