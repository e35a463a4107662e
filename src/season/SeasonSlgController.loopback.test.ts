// The season map controller and the season organisation against the development server: the login
// brings the running season, the map's initialisation finishes, and a march with the camera sent
// to the camp is answered and pushed; a refused one still focuses.
import { SeasonSlgController } from './SeasonSlgController';
import { SeasonOrgController } from './SeasonOrgController';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_SAMPLE_TABLES, useManagersLogin } from '../../test/framework/ManagersLogin';
import { installSampleTables } from '../../test/tables/installSampleTables';
import { TableConfig } from '../tables/TableConfig';
import { TipsView } from '../widgets/TipsView';
import { CreateSeasonActorRect, SeasonActorModel } from './SeasonActorModel';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonActorType, SeasonCommandType } from './SeasonSLGConst';
import './SeasonFormationLink';
import { SeasonOrgData } from './SeasonOrgData';
import { SeasonSLGEvent } from './SeasonSLGEvent';
import { type SeasonCommand, SeasonSlgData } from './SeasonSlgData';

/**
 * A bare model that is never visible at any level of detail; the tests need only its type and id
 * in the store.
 */
class MapModel extends SeasonActorModel {
  IsVisibleInLOD(): boolean {
    return false;
  }
}
// These types carry their id in one field of the server's data, and the field's name differs by
// type. Models must be registered before the login and `Init` bring data to build them from.
for (const [type, key] of [
  [SeasonActorType.CITY, 'cityId'],
  [SeasonActorType.BUILDING, 'buildingId'],
  [SeasonActorType.BUILDING_RESOURCE_POINT, 'resId'],
  [SeasonActorType.TROOP, 'id'],
] as const) {
  SeasonSLGCommonFuncs.RegisterSeasonActorModel(
    type,
    class extends MapModel {
      static override CreateModel(p: unknown): SeasonActorModel | undefined {
        const id = (p as Record<string, unknown>)[key];
        // Troop ids stay strings, because the march test looks the troop up by the army id it gets
        // from the controller. The other ids become numbers, like the city ids in a path.
        return new MapModel(type === SeasonActorType.TROOP ? String(id) : Number(id), type, 'map', CreateSeasonActorRect(1, 1));
      }
    },
  );
}

// The dev server's bot wars and bot camp vehicle are on the map too.
for (const [type, id] of [
  [
    SeasonActorType.TROOP_CARRIER,
    (p: Record<string, unknown>) => SeasonSLGCommonFuncs.GenSeasonId(Number(p.nationId), Number(p.fromCityId), Number(p.toCityId)),
  ],
  [
    SeasonActorType.BATTLEFIELD,
    (p: Record<string, unknown>) => SeasonSLGCommonFuncs.GenSeasonId(Number(p.fromNationId), Number(p.fromCityId), Number(p.toCityId)),
  ],
  [SeasonActorType.CAMP_VEHICLE, (p: Record<string, unknown>) => String(p.id)],
] as const) {
  // Carriers and battlefields have no single id field here: theirs is composed of nation, start
  // city and target city. The nation is `nationId` for a carrier and `fromNationId` for a
  // battlefield.
  SeasonSLGCommonFuncs.RegisterSeasonActorModel(
    type,
    class extends MapModel {
      static override CreateModel(p: unknown): SeasonActorModel | undefined {
        return new MapModel(id(p as Record<string, unknown>), type, 'map', CreateSeasonActorRect(1, 1));
      }
    },
  );
}

const m = useManagersLogin();

// The season and map tables come on top of those the login needs; the first test compares the
// running season with the first `SeasonT` row.
beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'slg.SlgBuildingT', 'slg.SlgBuildingCityT', 'resarea.ResareaT', 'slg.SlgT', 'season.SeasonT']);
});

describe('against the development server', () => {
  it('the login brings the running season: enabled, its row’s id and map configuration; the dev’s newcomer server counts no season day', async () => {
    await m.loginWithPreload();
    const org = SeasonOrgController.Instance();
    const first = TableConfig.Tables!.SeasonT!.getDataList()[0]!;
    expect([org.GetSeasonEnable(), SeasonOrgData.Instance().seasonId, org.GetSeasonServerBeginOpenDay()]).toEqual([true, first.id, 0]);
    // `toBe` asks for the same object, so the controller must hand out the row the season refers
    // to and not a copy.
    expect(SeasonSlgController.Instance().GetGlobalConfig()).toBe(first.slgId_ref);
  });

  it('the map initialises; a march focusing the camp is answered and pushed, and a refused one still focuses', async () => {
    await m.loginWithPreload();
    const c = SeasonSlgController.Instance();
    // `Init` has to finish first: the born city, its neighbours and the army id read below are
    // needed to build the march.
    expect(await c.Init()).toBe(true);
    const commands: SeasonCommand[][] = [];
    // Listening starts after `Init`, so commands raised while the map initialises are not
    // collected.
    c.On(SeasonSLGEvent.EVENT_NEW_COMMAND, (list: SeasonCommand[]) => commands.push(list), commands);
    const army = c.GetArmyIdByTeamId(1)!;
    const tips = vi.spyOn(TipsView, 'ShowErrorCode');
    const path = [c.GetMyBornCityId(), c.GetNearbyCityIds(c.GetMyBornCityId())[0]!];
    // The last argument asks for the camera to focus the camp. An answer without an `errorCode`
    // counts as success.
    expect((await c.RequestArmyMove(path, undefined, [army], undefined, '', 0, true)).errorCode ?? 0).toBe(0);
    // The troop model comes with a push, separate from the answer, so the test waits until the
    // store holds it. This also makes sure the army is on the march before the next request.
    await m.until(() => SeasonSlgData.Instance().GetActorModelByTypeAndId(SeasonActorType.TROOP, army) !== undefined, 'the troop of the march');
    // The same request again: the army is already marching, so the server refuses it.
    const refused = await c.RequestArmyMove(path, undefined, [army], undefined, '', 0, true);
    expect(refused.errorCode).not.toBe(0);
    expect(tips).toHaveBeenCalledWith(refused.errorCode);
    // The focus goes to the building of the born city, at the team camera height from the map
    // configuration.
    const focus = {
      commandType: SeasonCommandType.CAMERA_FOCUS_TO,
      cameraFocusToActorArgs: { actorType: SeasonActorType.BUILDING, actorId: c.GetMyBornCityId(), orthoHeight: c.GetGlobalConfig()!.cameraHeightTeam },
    };
    // Other command lists are filtered out by their first entry. Exactly two must remain, one per
    // request and each with a single command, which shows that the refusal did not suppress the
    // focus.
    expect(commands.filter((list) => list[0]?.commandType === SeasonCommandType.CAMERA_FOCUS_TO)).toEqual([[focus], [focus]]);
  });
});
