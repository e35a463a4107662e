// The sect and dispatch data keep nothing of the last account: a building built and a hero
// dispatched by the first role are gone after a login as another role.
import { beforeEach, it } from 'vitest';
import { LOGIN_SAMPLE_TABLES } from '../../../test/framework/ManagersLogin';
import { useLogoutCheck } from '../../../test/framework/LogoutCheck';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { HeroController } from '../../hero/HeroController';
import { EnsureManagers, TearDownManagers } from '../../login/LoginManagers';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { SectDispatchController } from '../dispatch/SectDispatchController';
import { SectBuildingId } from './SectBuildingId';
import { SectData } from './SectData';
import { SectDispatchData } from './SectDispatchData';

const check = useLogoutCheck();

beforeEach(() => {
  installSampleTables([
    ...LOGIN_SAMPLE_TABLES,
    'sect.SectBuildingT',
    'sect.SectBuildingLevelT',
    'sectDispatch.SectDispatchT',
    'sectDispatch.SectDispatchLevelT',
  ]);
  // As the client starts: tables first, then the managers (the sect data builds its models in OnInit).
  TearDownManagers();
  EnsureManagers();
});

/** Every standing building with its level, and every dispatched guid with its type and position. */
const holdings = (): string[] => [
  ...SectData.Instance()
    .GetAllBuildingModel()
    .filter((b) => b.existed)
    .map((b) => 'building ' + b.id + ' at level ' + b.level),
  ...[...SectDispatchData.Instance().dispatchMap].flatMap(([type, ps]) =>
    ps.filter((p) => !p.heroGuid.isZero()).map((p) => 'hero ' + p.heroGuid.toString() + ' in ' + type + '/' + p.positionId),
  ),
];

it('the sect and dispatch data keep nothing of the last account', () =>
  check.run({
    fill: async (m) => {
      let done = false;
      SectData.Instance().SendUplevelBuildingRequest({ buildingId: SectBuildingId.Workshop }, () => (done = true));
      await m.until(() => done, 'the construction');
      const sdc = SectDispatchController.Instance();
      await m.until(() => sdc.GePositionCount(DispatchType.FORGE) === 1, 'the opened position');
      let dispatched = false;
      sdc.RequestDispatchHero(DispatchType.FORGE, HeroController.Instance().GetNormalHeroList()[0]!.guid, 1, () => (dispatched = true));
      await m.until(() => dispatched, 'the dispatch');
    },
    capture: () => holdings(),
    remnants: (first) => holdings().filter((h) => first.includes(h)),
  }));
