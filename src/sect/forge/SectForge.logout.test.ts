// The forge and equipment data keep nothing of the last account: the pieces made and the
// guarantee progress of the first role are gone after a login as another role.
import { beforeEach, it } from 'vitest';
import { useLogoutCheck } from '../../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../../test/framework/ManagersLogin';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { EnsureManagers, TearDownManagers } from '../../login/LoginManagers';
import { SectEquipData } from './SectEquipData';
import { SectForgeController } from './SectForgeController';
import { SectForgeData } from './SectForgeData';

const check = useLogoutCheck();

beforeEach(() => {
  installSampleTables([
    ...LOGIN_SAMPLE_TABLES,
    'sectForge.SectForgeT',
    'sectForge.SectForgeSubjectT',
    'sectForge.SectForgeSubjectLevelT',
    'sectEquip.SectEquipT',
  ]);
  TearDownManagers();
  EnsureManagers();
});

/** Every furnace with its guarantee progress, every subject level, every piece by guid. */
const holdings = (): string[] => {
  const forge = SectForgeData.Instance();
  const equip = SectEquipData.Instance();
  return [
    ...[...forge.sectForgeFurnace.values()].map((f) => 'furnace ' + f.forgeId + ' progress ' + f.guarantees.map((g) => g.progress).join(',')),
    ...[...forge.sectForgeSubject.values()].map((s) => 'subject ' + s.subjectType + ' at ' + s.subjectLevel),
    ...[...equip.sectEquipMap.values(), ...equip.sectCacheEquipMap.values()].flat().map((p) => 'piece ' + p.guid),
  ];
};

it('the forge and equipment data keep nothing of the last account', () =>
  check.run({
    fill: async (m) => {
      let made = false;
      SectForgeController.Instance().SendMakeEquipRequest(1, 3, () => (made = true));
      await m.until(() => made, 'the make');
    },
    // Subject levels are alike for every new role; the progress and the pieces are the first role's own.
    capture: () => holdings().filter((h) => !h.startsWith('subject')),
    remnants: (first) => holdings().filter((h) => first.includes(h)),
  }));
