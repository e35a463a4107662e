// The dev season world's bot army: seeded part way along the road 102 → 101, and turned back at
// each arrival at the same pace; the served front's wars timed by the content's declaration rounds.
import { describe, expect, it } from 'vitest';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { SlgBuildingCityT, SlgBuildingT, SlgT } from '../src/tables/gen/slg';
import { DEV_BOT_ARMY_ID, DevSeasonWorld, loadDevSeasonRows, type DevSeasonRows } from './DevSeason';

/**
 * Time a march takes over one whole road. The bot starts 85% along, so 255_000 ms lie behind it
 * and 45_000 ms are still to go.
 */
const FAR = 300_000;
/**
 * Only city 101 names its neighbour, yet the bot walks 102 → 101 as well as back, so a road listed
 * on one side has to serve both directions.
 */
const rows: DevSeasonRows = {
  buildings: new SlgBuildingT(
    gameTableBuf('slg.SlgBuildingT', [
      gameRow('slg.SlgBuildingT', { id: 101, mapId: 1, buildingType: 'CITY' }),
      gameRow('slg.SlgBuildingT', { id: 102, mapId: 1, buildingType: 'CITY' }),
    ]),
  ),
  cities: new SlgBuildingCityT(
    gameTableBuf('slg.SlgBuildingCityT', [gameRow('slg.SlgBuildingCityT', { id: 101, neighbourCities: [{ cityId: 102, roadType: 0 }] })]),
  ),
  global: new SlgT(gameTableBuf('slg.SlgT', [gameRow('slg.SlgT', { id: 1, farCityMoveDuration: FAR })])),
};

type Wire = { armyId: { toString(): string }; pathCityIds: number[]; beginTime: number; arrivalTime: number };

describe('the dev bot army', () => {
  it('marches part way along its road and turns back on arrival', () => {
    const clock = { now: 1_000_000 };
    // The world reads the time through the closure, so changing clock.now moves it on without
    // building it anew. The last argument asks for the bot.
    const world = new DevSeasonWorld(rows, () => clock.now, true);
    const [bot] = world.MoveUnits() as Wire[];
    expect(bot!.armyId.toString()).toBe(DEV_BOT_ARMY_ID);
    // With the clock at 1_000_000 the march began at 745_000 and ends at 1_045_000, which is one
    // full FAR.
    expect(bot).toMatchObject({ pathCityIds: [102, 101], beginTime: clock.now - 0.85 * FAR, arrivalTime: clock.now + 0.15 * FAR });
    // Before the arrival a tick has nothing to report and leaves the march as it is.
    expect(world.BotTick()).toBeUndefined();
    // Lands exactly on the arrival time, which already counts as arrived.
    clock.now += 0.15 * FAR;
    // The way back starts at the tick's own time and takes the full road: 1_045_000 to 1_345_000.
    expect(world.BotTick()).toMatchObject({ pathCityIds: [101, 102], beginTime: clock.now, arrivalTime: clock.now + FAR });
  });

  it('is not there unless asked for', () => {
    expect(new DevSeasonWorld(rows, () => 0).MoveUnits()).toEqual([]);
  });
});

describe('scripted season pushes', () => {
  it('a declaration of war in its begin state shows in the nations', () => {
    const world = new DevSeasonWorld(rows, () => 0);
    const nations = world.ScriptDeclareWar(2, 102, 101, 5_000, 900) as { nationId: number; declareWars: object[] }[];
    // Compares the whole list, so a second declaration of nation 2 would fail here too.
    expect(nations.find((n) => n.nationId === 2)?.declareWars).toEqual([
      {
        fromNationId: 2,
        toCityId: 101,
        declareState: 1,
        battleBeginTime: 5_000,
        demolishers: [{ nationId: 2, fromCityId: 102, toCityId: 101, totalPower: 900 }],
      },
    ]);
  });

  it('a retreat turns the march back for as long as it walked, as a fallback', () => {
    const clock = { now: 1_000_000 };
    const world = new DevSeasonWorld(rows, () => clock.now, true);
    // An unknown army is answered with a text, not with an exception.
    expect(world.ScriptRetreat('1')).toBe('no march of army 1');
    clock.now += 1_000;
    // The bot had walked 255_000 ms at the start and 1_000 more since, so the way back takes
    // 256_000 ms: from 1_001_000 to 1_257_000.
    expect(world.ScriptRetreat(DEV_BOT_ARMY_ID)).toMatchObject({
      moveType: 2,
      pathCityIds: [101, 102],
      beginTime: clock.now,
      arrivalTime: clock.now + 0.85 * FAR + 1_000,
      ext: '{"moveType":8}',
    });
  });
});

describe('the served front', () => {
  // The loaded content instead of the fixture above, so the expected times are worked out from
  // what the world reports, not written as numbers.
  const content = loadDevSeasonRows();
  type War = { fromNationId: number; toCityId: number; declareState: number; battleBeginTime: number };
  const frontAt = (now: number) => {
    const world = new DevSeasonWorld(content, () => now, true);
    const wars = (world.Nations() as { declareWars: War[] }[]).flatMap((n) => n.declareWars);
    return { world, wars };
  };

  it("sends nation 1's siege car on 103 with this round's cars, or the next round's once they arrived; nation 2 battles for 104 from the start", () => {
    const probe = frontAt(10 * 86_400_000).world;
    const launch = probe.CarLaunchTime();
    const road = probe.RouteMs([104, 103]);
    // With a launch or road of zero the cases below would no longer tell the round's stages apart.
    expect([launch, road].every((v) => v > 0)).toBe(true);
    // One millisecond before the launch, one before the arrival, and the arrival itself, where the
    // expected battle jumps a whole day ahead to the next round's car.
    for (const [now, begin] of [
      [launch - 1, launch + road],
      [launch + road - 1, launch + road],
      [launch + road, launch + 86_400_000 + road],
    ]) {
      const { wars } = frontAt(now!);
      // Flattening keeps the order of the nations, so nation 1's war comes first. Nation 2's is in
      // state 2 with its begin at the world's own now.
      expect(wars.map((w) => [w.fromNationId, w.toCityId, w.declareState, w.battleBeginTime])).toEqual([
        [1, 103, 1, begin],
        [2, 104, 2, now],
      ]);
    }
  });
});
