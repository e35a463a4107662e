// The season map store against the development server: after the login the season data brings the
// seeded cities, nations and the player's armies; a march makes a troop and its guider command; a
// logout leaves nothing of the first account's season map.
import { beforeEach, describe, expect, it } from 'vitest';
import { ProtoId } from '../net/ProtoId';
import { useLogoutCheck } from '../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../test/framework/ManagersLogin';
import { installSampleTables } from '../../test/tables/installSampleTables';
import { CreateSeasonActorRect, SeasonActorModel } from './SeasonActorModel';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonActorType, SeasonCommandType } from './SeasonSLGConst';
import './SeasonFormationLink';
import { SeasonSLGEvent } from './SeasonSLGEvent';
import { type SeasonCommand, SeasonSlgData } from './SeasonSlgData';

/** A map model recording the records applied to it. */
class RecordingModel extends SeasonActorModel {
  /**
   * Records are kept in arrival order, so at(-1) is the latest state the store gave this actor and
   * the tests read the current owner from there.
   */
  readonly applied: Record<string, unknown>[] = [];
  constructor(
    id: number | string,
    type: number,
    private readonly _nation = 0,
  ) {
    super(id, type, 'recording', CreateSeasonActorRect(1, 1));
  }
  override get nationId(): number {
    return this._nation;
  }
  /**
   * The route ends come from the latest record alone: pathCityIds [101, 102] gives from 101 and to
   * 102. With no record yet, or with a latest record that has no path or an empty one, both
   * getters answer 0.
   */
  get fromCityId(): number {
    return (this.applied.at(-1)?.pathCityIds as number[] | undefined)?.[0] ?? 0;
  }
  get toCityId(): number {
    return (this.applied.at(-1)?.pathCityIds as number[] | undefined)?.at(-1) ?? 0;
  }
  IsVisibleInLOD(): boolean {
    return false;
  }
  override ApplyNetData(data: unknown): void {
    this.applied.push(data as Record<string, unknown>);
  }
}

/**
 * Builds a class to register for one actor type. Its static CreateModel returns a plain
 * RecordingModel, keyed by whatever the id callback reads from the creation parameters; a missing
 * nationId becomes 0. The id must come out the same as the one the store looks the actor up by.
 */
const make = (type: number, id: (p: Record<string, unknown>) => number | string) =>
  class extends RecordingModel {
    static override CreateModel(p: unknown): SeasonActorModel | undefined {
      const param = p as Record<string, unknown>;
      return new RecordingModel(id(param), type, Number(param.nationId ?? 0));
    }
  };
SeasonSLGCommonFuncs.RegisterSeasonActorModel(
  SeasonActorType.CITY,
  make(SeasonActorType.CITY, (p) => Number(p.cityId)),
);
SeasonSLGCommonFuncs.RegisterSeasonActorModel(
  SeasonActorType.BUILDING,
  make(SeasonActorType.BUILDING, (p) => Number(p.buildingId)),
);
SeasonSLGCommonFuncs.RegisterSeasonActorModel(
  SeasonActorType.BUILDING_RESOURCE_POINT,
  make(SeasonActorType.BUILDING_RESOURCE_POINT, (p) => Number(p.resId)),
);
// A troop is keyed by its army id as a string, because these ids can be too large for a plain
// number to hold exactly.
SeasonSLGCommonFuncs.RegisterSeasonActorModel(
  SeasonActorType.TROOP,
  make(SeasonActorType.TROOP, (p) => String(p.id)),
);
// The dev server's bot wars and bot camp vehicle are on the map too.
SeasonSLGCommonFuncs.RegisterSeasonActorModel(
  SeasonActorType.TROOP_CARRIER,
  make(SeasonActorType.TROOP_CARRIER, (p) => SeasonSLGCommonFuncs.GenSeasonId(Number(p.nationId), Number(p.fromCityId), Number(p.toCityId))),
);
// The nation arrives as fromNationId here, while the troop carrier above reads nationId. Both feed
// the same GenSeasonId call of nation, start city and target city.
SeasonSLGCommonFuncs.RegisterSeasonActorModel(
  SeasonActorType.BATTLEFIELD,
  make(SeasonActorType.BATTLEFIELD, (p) => SeasonSLGCommonFuncs.GenSeasonId(Number(p.fromNationId), Number(p.fromCityId), Number(p.toCityId))),
);
SeasonSLGCommonFuncs.RegisterSeasonActorModel(
  SeasonActorType.CAMP_VEHICLE,
  make(SeasonActorType.CAMP_VEHICLE, (p) => String(p.id)),
);

const check = useLogoutCheck();
const m = check.managers;

beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'slg.SlgBuildingT', 'slg.SlgBuildingCityT', 'resarea.ResareaT']);
});

/** Builds the static map and asks for the season data, as the map's initialisation does. */
async function enterMap(): Promise<SeasonSlgData> {
  // The static models are created first because the city records in the answer are applied to
  // models that already exist. Asking for the season data before the three queries would leave
  // those records without a model to land on.
  const data = SeasonSlgData.Instance();
  await data.QueryAllCities();
  await data.QueryAllBuildings();
  await data.QueryAllResources();
  // The callback resolves the promise when the answer comes. If the request is not sent, no answer
  // will come, so a false return rejects at once instead of letting the test run into its timeout.
  await new Promise<void>((resolve, reject) => {
    if (!data.SendSlgDataRequest({}, () => resolve())) reject(new Error('not sent'));
  });
  return data;
}

describe('against the development server', () => {
  it('the season data holds the seeded cities, nations and armies; a march makes a troop and its guider command', async () => {
    await m.loginWithPreload();
    const data = await enterMap();
    const city = data.GetActorModelByTypeAndId(SeasonActorType.CITY, 101) as RecordingModel;
    expect([city.applied.at(-1)?.nationId, [...data.GetNationMap().keys()], data.selfInfo?.bornCityId, data.selfInfo?.nationId]).toEqual([1, [1, 2], 101, 1]);
    // The keys of armyMap are army ids. Each one encodes both its team index and its owner's role
    // id, which the next two checks take apart again.
    const armies = [...(data.selfInfo?.armyMap.keys() ?? [])];
    expect(armies.map((a) => SeasonSLGCommonFuncs.GetTeamIndexByArmyId(a))).toEqual([1, 2, 3, 4, 5]);
    expect(SeasonSLGCommonFuncs.GetRoleIdByArmyId(armies[0])?.toString()).toBe(m.roleId());

    // The listener is in place before the march is sent, so a guider command raised while the
    // answer or its push is handled is not missed.
    const commands: SeasonCommand[][] = [];
    data.On(SeasonSLGEvent.EVENT_NEW_COMMAND, (c: unknown) => commands.push(c as SeasonCommand[]), commands);
    const answer = await new Promise<{ errorCode?: number }>((resolve) =>
      data.SendMoveArmyRequest({ armyIds: [armies[0]], moveType: 1, pathCityIds: [101, 102], ext: '' }, (r) => resolve(r as { errorCode?: number })),
    );
    // A successful answer may leave errorCode out, so a missing code counts as 0.
    expect(answer.errorCode ?? 0).toBe(0);
    // A good answer does not prove that the troop has reached the store, so the test waits for the
    // model itself before it looks at the commands.
    await m.until(() => data.GetActorModelByTypeAndId(SeasonActorType.TROOP, armies[0]!) !== undefined, 'the troop of the march');
    // The expected guider id is rebuilt from the march: nation 1, first path city 101, last path
    // city 102.
    const guider = SeasonSLGCommonFuncs.GenSeasonId(1, 101, 102);
    // The dev server's bot army marches too: its guider may come along.
    expect(commands.flat().map((c) => [c.commandType, c.createActorArgs?.actorType, c.createActorArgs?.actorId])).toContainEqual([
      SeasonCommandType.CREATE_ACTOR,
      SeasonActorType.DETAIL_ONE_TROOP_MOVE_GUIDER,
      guider,
    ]);
  });
});

describe('pushes the dev server scripts for tests', () => {
  it('a city handed to the other nation on the server reaches the store; a message that is not a season push is refused', async () => {
    await m.loginWithPreload();
    const data = await enterMap();
    const city = data.GetActorModelByTypeAndId(SeasonActorType.CITY, 101) as RecordingModel;
    const game = m.dev.game;
    // The owner is changed on the server first, and the record is read from Cities() afterwards,
    // so the pushed city already carries nation 2.
    game.season!.cityNation.set(101, 2);
    const cities = game.season!.Cities().filter((c) => (c as { cityId: number }).cityId === 101);
    expect(game.PushSeason(m.roleId(), ProtoId.LG_PUSH_SLG_CITY_CHANGES, { cities })).toBe(true);
    await m.until(() => city.applied.at(-1)?.nationId === 2, 'the city of the other nation');
    // Two refusals: a task message is not one of the season pushes, and role '0' is refused even
    // with a message that was accepted a moment ago.
    expect(game.PushSeason(m.roleId(), ProtoId.TA_PUSH_TASK_DATA_CHANGES, {})).toBe(false);
    expect(game.PushSeason('0', ProtoId.LG_PUSH_SLG_CITY_CHANGES, { cities })).toBe(false);
  });
});

describe('logout', () => {
  it('leaves none of the first account’s season map in SeasonSlgData', () =>
    check.run({
      fill: async () => {
        await enterMap();
      },
      capture: () => SeasonSlgData.Instance().selfInfo?.roleId,
      // Returns the names of what is left over; entries that are gone become empty strings and are
      // filtered out, so an empty list means a clean logout. Instance() is asked again here
      // instead of being kept from the fill step, so the check looks at the store that is current
      // after the logout.
      remnants: (first) => {
        const data = SeasonSlgData.Instance();
        return [
          data.selfInfo?.roleId === first ? 'the first role' : '',
          data.GetNationMap().size > 0 ? 'nations' : '',
          data.GetActorModelMapByType(SeasonActorType.CITY)?.size ? 'cities' : '',
        ].filter((s) => s);
      },
    }));
});
