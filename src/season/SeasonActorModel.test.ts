/*
 * Checks the base model through a small concrete subclass: its rectangle and index, culling, table
 * lookup, observer channels, ticking and relations to the player. The models reach the camera,
 * culling tree, movement and relations through the shared services, so a case provides fakes there
 * and reads the model's getters or the calls the fakes recorded. Services and tables are shared
 * state, reset after each case. Movement must be provided before a model is constructed, while the
 * camera and relations are looked up when a getter runs.
 */
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { expectLog } from '../../test/log/LogCapture';
import { TableConfig } from '../tables/TableConfig';
import { CreateSeasonActorRect, MOVEMENT_CHANGE_FLAG, MOVEMENT_END_FLAG, SeasonActorModel, type SeasonActorId, type SeasonActorRect } from './SeasonActorModel';
import { SeasonActorServices, type SeasonNationRelations } from './SeasonActorServices';
import {
  HasSeasonFlag,
  POSITION_WAIT_FOR_INIT,
  SeasonActorType,
  SeasonFactionFlag,
  SeasonLOD,
  SeasonRectType,
  type SeasonActorType as ActorType,
} from './SeasonSLGConst';

/** A model shown at the close levels only, optionally the player's own, of a given nation. */
class CloseModel extends SeasonActorModel {
  /**
   * The rectangle is created unbound because `this` cannot be used before `super` returns, and is
   * bound right after. `_me` and `_nation` are also assigned only after `super`, so code running
   * inside the base constructor would read them as undefined.
   */
  constructor(
    id: SeasonActorId,
    type: ActorType,
    private readonly _me = false,
    private readonly _nation = 0,
  ) {
    super(id, type, `close_${String(id)}`, CreateSeasonActorRect(50, 50));
    this.rect.bindActorModel = this;
  }

  override get isMe(): boolean {
    return this._me;
  }

  override get nationId(): number {
    return this._nation;
  }

  IsVisibleInLOD(lod: number): boolean {
    // The first argument is the mask of allowed levels and the second the level asked about, so
    // LOD_0 and LOD_1 pass while LOD_2 and LOD_3 do not.
    return HasSeasonFlag(SeasonLOD.LOD_0_1, lod);
  }
}

let lod: number = SeasonLOD.LOD_0;
beforeEach(() => {
  lod = SeasonLOD.LOD_0;
  // The closure builds its result from the current `lod` on each call, so a case can change the
  // level after this setup and the next `isCulled` sees it.
  SeasonActorServices.Provide({ camera: () => ({ lod }) });
});
afterEach(() => {
  SeasonActorServices.Reset();
  TableConfig.Reset();
});

describe('a new model', () => {
  it('waits outside the map in a bound actor rectangle', () => {
    const m = new CloseModel(1002, SeasonActorType.CITY);
    expect(m.rect).toMatchObject({ x: POSITION_WAIT_FOR_INIT, y: POSITION_WAIT_FOR_INIT, width: 50, height: 50, type: SeasonRectType.ACTOR });
    expect(m.rect.bindActorModel).toBe(m);
  });

  // City and building 1002 share an id, and only the type suffix keeps their indexes apart. The
  // army id lies above 2^53: as a plain number it would round to 1152921504606846976, so it is
  // held as a `Long` to keep its last digits.
  it.each([
    ['city 1002', 1002, SeasonActorType.CITY, '1002_8'],
    ['building 1002', 1002, SeasonActorType.BUILDING, '1002_4'],
    ['a 64-bit army', Long.fromString('1152921504606846982', true), SeasonActorType.TROOP, '1152921504606846982_1'],
  ])('%s is indexed by id and type', (_what, id, type, indexer) => {
    expect(new CloseModel(id, type).indexer).toBe(indexer);
  });

  it('nothing is visible before a camera is there', () => {
    // Drops the camera provided before the case. The new model's off-screen mark is still false,
    // so the culled result can come only from the level of detail.
    SeasonActorServices.Reset();
    expect(new CloseModel(1, SeasonActorType.CITY).isCulled).toBe(true);
  });
});

// Two independent reasons can hide a model: its level and the camera rectangle. The columns are
// own, off screen, level and expected result; being the player's own lifts the rectangle reason
// but not the level, hence the second row is culled at LOD_2.
describe('culling', () => {
  it.each([
    ['own, off screen, close', true, true, SeasonLOD.LOD_0, false],
    ['own, off screen, far', true, true, SeasonLOD.LOD_2, true],
    ['other, off screen, close', false, true, SeasonLOD.LOD_0, true],
    ['other, on screen, close', false, false, SeasonLOD.LOD_1, false],
    ['other, on screen, far', false, false, SeasonLOD.LOD_3, true],
  ])('%s', (_what, me, offScreen, level, culled) => {
    const m = new CloseModel(7, SeasonActorType.TROOP, me);
    m.isCulledByCameraRect = offScreen;
    lod = level;
    // The setter stores the mark as given, and the getter hides it for the player's own model.
    expect(m.isCulledByCameraRect).toBe(offScreen && !me);
    expect(m.isCulled).toBe(culled);
  });
});

describe('position id', () => {
  it('comes from the building row and is asked for again while missing', () => {
    installTables({ 'slg.SlgBuildingT': [{ id: 1002, mapId: 1, buildingType: 'CITY', position: 'city_1002' }] });
    const found = new CloseModel(1002, SeasonActorType.BUILDING);
    const missing = new CloseModel(1003, SeasonActorType.BUILDING);
    expect(found.positionId).toBe('city_1002');
    expect(missing.positionId).toBeUndefined();
    installTables({ 'slg.SlgBuildingT': [{ id: 1003, mapId: 1, buildingType: 'CITY', position: 'city_1003' }] });
    // The same object that found nothing before finds its row now, which would fail if the model
    // cached the first missing result.
    expect(missing.positionId).toBe('city_1003');
  });

  it('is missing without tables or for a non-numeric id', () => {
    expect(new CloseModel(1002, SeasonActorType.CITY).positionId).toBeUndefined();
    installTables({ 'slg.SlgBuildingT': [{ id: 1002, mapId: 1, buildingType: 'CITY', position: 'city_1002' }] });
    // The row for 1002 exists, but the text id is not converted: lookup is done for ids of type
    // number alone.
    expect(new CloseModel('1002', SeasonActorType.CITY).positionId).toBeUndefined();
  });
});

describe('observers', () => {
  it('are called in order on their caller, and a caller that registered twice goes with both', () => {
    const m = new CloseModel(1, SeasonActorType.CITY);
    const calls: string[] = [];
    const a = { tag: 'a' };
    const b = { tag: 'b' };
    // A plain function rather than an arrow, because the test reads `this` to prove that the
    // observer is called on its registered caller.
    function seen(this: { tag: string }, flags: number): void {
      calls.push(`${this.tag}${flags}`);
    }
    m.RegisterModelDataChangeEvent(seen, a);
    m.RegisterModelDataChangeEvent(seen, b);
    m.RegisterModelDataChangeEvent(seen, a);
    m.NotifyDataChange(4);
    expect(calls).toEqual(['a4', 'b4', 'a4']);
    // Callers are matched by identity, so an object that was not registered removes nothing.
    m.UnRegisterModelDataChangeEvent({ tag: 'never' });
    m.UnRegisterModelDataChangeEvent(a);
    m.NotifyDataChange(2);
    expect(calls.slice(3)).toEqual(['b2']);
  });

  // The first walk runs over the list a, b, c, d as it stood at the start. While b runs,
  // unregistering swaps in a new list a, d, to which late is appended; the old list is still being
  // walked, c is skipped by its removed mark, and d is reached. Removing in place would shift d
  // under the index and lose it.
  it('one that unregisters itself and a later one during a notify skips none of the others and repeats none', () => {
    const m = new CloseModel(1, SeasonActorType.CITY);
    const calls: string[] = [];
    const [a, b, c, d, late] = ['a', 'b', 'c', 'd', 'late'].map((tag) => ({ tag }));
    m.RegisterModelDataChangeEvent(() => calls.push('a'), a);
    m.RegisterModelDataChangeEvent(() => {
      calls.push('b');
      m.UnRegisterModelDataChangeEvent(b);
      m.UnRegisterModelDataChangeEvent(c);
      m.RegisterModelDataChangeEvent(() => calls.push('late'), late);
    }, b);
    m.RegisterModelDataChangeEvent(() => calls.push('c'), c);
    m.RegisterModelDataChangeEvent(() => calls.push('d'), d);
    m.NotifyDataChange(1);
    expect(calls).toEqual(['a', 'b', 'd']);
    m.NotifyDataChange(1);
    // The second notify walks the new list, where late stands last because registration appends.
    expect(calls.slice(3)).toEqual(['a', 'd', 'late']);
  });

  it('actions reach their observers with the parameter; an unregistered one hears nothing', () => {
    const m = new CloseModel(1, SeasonActorType.CITY);
    const heard: unknown[] = [];
    const comp = {};
    m.RegisterModelAction((id, param) => heard.push([id, param]), comp);
    // The action is sent on a channel of its own, with an observer list separate from that of data
    // changes.
    m.NotifyCommandAction(2, { attacker: 9 });
    m.UnRegisterModelAction(comp);
    m.NotifyCommandAction(1);
    expect(heard).toEqual([[2, { attacker: 9 }]]);
  });

  it('a failing observer is logged and the next still runs', () => {
    const m = new CloseModel(1, SeasonActorType.CITY);
    const calls: number[] = [];
    m.RegisterModelDataChangeEvent(() => {
      throw new Error('broken view');
    }, {});
    // Registered after the throwing observer, so it is reached only if the error is caught per
    // observer and not around the whole walk.
    m.RegisterModelDataChangeEvent((f) => calls.push(f), {});
    m.NotifyDataChange(8);
    expect(calls).toEqual([8]);
    expectLog('NotifyDataChange observer failed', 'error');
  });

  it('movement sends the two shared flags, above every class flag', () => {
    const m = new CloseModel(1, SeasonActorType.TROOP);
    const flags: number[] = [];
    m.RegisterModelDataChangeEvent((f) => flags.push(f), m);
    m.NotifyMovementChange();
    m.NotifyVBOMovementEnd();
    // These are 1 << 30 and 1 << 29, in the order in which the two notifications were sent.
    expect(flags).toEqual([1073741824, 536870912]);
    expect([MOVEMENT_CHANGE_FLAG, MOVEMENT_END_FLAG]).toEqual(flags);
  });
});

describe('tick', () => {
  it.each([
    ['a troop', SeasonActorType.TROOP, ['builder', 'DoMove', 'InsertRect']],
    ['a camp vehicle', SeasonActorType.CAMP_VEHICLE, ['builder', 'DoMove', 'InsertRect']],
    ['a city', SeasonActorType.CITY, []],
    ['a battlefield', SeasonActorType.BATTLEFIELD, []],
  ])('%s', (_what, type, steps) => {
    // The order matters: the builder is requested on construction, then the tick moves the model
    // before inserting its rectangle, so the tree receives the position after the move. For a type
    // that cannot move, the constructor requests no builder and the tick returns before touching
    // the tree.
    const seen: string[] = [];
    let inserted: SeasonActorRect | undefined;
    SeasonActorServices.Provide({
      movementBuilder: () => {
        seen.push('builder');
        return { DoMove: () => seen.push('DoMove') };
      },
      cullingTree: () => ({
        InsertRect: (rect) => {
          inserted = rect;
          seen.push('InsertRect');
        },
      }),
    });
    const m = new CloseModel(5, type);
    m.Tick();
    expect(seen).toEqual(steps);
    expect(m.movementCommandBuilder !== undefined).toBe(steps.length > 0);
    // The tree gets the model's own rectangle object, not a copy.
    if (steps.length > 0) expect(inserted).toBe(m.rect);
  });
});

describe('relations', () => {
  // Nation 3 is the player's own, 0 is neutral and any other is an enemy. City 1005 is in combat
  // without being under attack, so mixing up the two queries would show in the neutral row.
  const relations: SeasonNationRelations = {
    GetNationFactionToMe: (nation) => (nation === 3 ? SeasonFactionFlag.GUILD_MEMBER : nation === 0 ? SeasonFactionFlag.NEUTRAL : SeasonFactionFlag.ENEMY),
    GetMyNationId: () => 3,
    IsCityUnderAttack: (city) => city === 1002,
    IsCityInCombat: (city) => city === 1002 || city === 1005,
  };

  it.each([
    [
      'an own-guild city',
      1001,
      3,
      { isNeutral: false, isFriendly: true, isHostile: false, canAttack: false, isSameGuild: true, isUnderAttack: false, isInCombat: false },
    ],
    [
      'an enemy city under attack',
      1002,
      4,
      { isNeutral: false, isFriendly: false, isHostile: true, canAttack: true, isSameGuild: false, isUnderAttack: true, isInCombat: true },
    ],
    [
      'a neutral city at war',
      1005,
      0,
      { isNeutral: true, isFriendly: false, isHostile: false, canAttack: false, isSameGuild: false, isUnderAttack: false, isInCombat: true },
    ],
  ])('%s', (_what, id, nation, expected) => {
    SeasonActorServices.Provide({ relations: () => relations });
    const m = new CloseModel(id, SeasonActorType.BUILDING, false, nation);
    expect({
      isNeutral: m.isNeutral,
      isFriendly: m.isFriendly,
      isHostile: m.isHostile,
      canAttack: m.canAttack,
      isSameGuild: m.isSameGuild,
      isUnderAttack: m.isUnderAttack,
      isInCombat: m.isInCombat,
    }).toEqual(expected);
  });

  // Id 1002 and nation 4 are those of the enemy row above, where hostile, attackable and under
  // attack were true; here they fall back to false because no relations are provided.
  it('without the controller a model has no relation', () => {
    const m = new CloseModel(1002, SeasonActorType.BUILDING, false, 4);
    expect([m.isHostile, m.canAttack, m.isSameGuild, m.isUnderAttack]).toEqual([false, false, false, false]);
  });
});
