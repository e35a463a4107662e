// The phase action over a small sect: the game object at the owner's dispatch slot gets the phase;
// a slot past the building's objects, a pawn that works nowhere or a bad phase change nothing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useEngine } from '../../../../test/engine/EngineTestKit';
import { installTables } from '../../../../test/framework/installTables';
import { expectLog } from '../../../../test/log/LogCapture';
import { SectActorDouble } from '../../../../test/sect/SectActorDouble';
import { gameRow } from '../../../../test/tables/GameRows';
import { Node } from '../../../engine/Node';
import type { GuidLike } from '../../../framework/utils/GuidKey';
import { GuidKey } from '../../../framework/utils/GuidKey';
import { hasSingleton } from '../../../framework/Singleton';
import { TableConfig } from '../../../tables/TableConfig';
import { SectData } from '../../core/SectData';
import { SectActorType } from '../SectActorType';
import { SectDirector, type SectWorkPlace } from '../SectDirector';
import { CreateSectAction } from './SectActionBase';
import './SetWorkGObjectPhase';

/**
 * Each test gets a new director, building and pair of game objects, all of them doubles that
 * record a phase. The action is started on one shared pawn, whose slot the test places first, and
 * the result is read from all three doubles at once.
 */
const ctx = useEngine();
const WORKSHOP = 6;

/** The director with the workers' places a test gives it. */
class PlacedDirector extends SectDirector {
  /**
   * Writes straight into the director's own map, using GuidKey for the key, so a guid given as
   * text or as another type ends up under one key.
   */
  Place(guid: GuidLike, place: SectWorkPlace): void {
    this._workerBuildingMap.set(GuidKey(guid)!, place);
  }
}

let director: PlacedDirector;
let objects: SectActorDouble[];
let building: SectActorDouble;
/**
 * One pawn serves all tests because its place is kept by the director, which is new each time. The
 * guid is text because it is too large for a number.
 */
const pawn = new SectActorDouble('1152921504606846979', SectActorType.PAWN);

beforeEach(() => {
  installTables({ 'sect.SectBuildingT': [gameRow('sect.SectBuildingT', { id: WORKSHOP, nodeBuilding: [3001, 3002] })] });
  // Runs after the tables are installed, so the building row is there for whatever the data reads
  // on initialisation.
  SectData.Instance().OnInit();
  building = new SectActorDouble(WORKSHOP, SectActorType.BUILDING);
  objects = [new SectActorDouble(3001, SectActorType.GAME_OBJECT), new SectActorDouble(3002, SectActorType.GAME_OBJECT)];
  const actors = new Map([building, ...objects].map((a) => [`${a.GetType()}/${String(a.GetId())}`, a]));
  const node = new Node('SectDirector');
  ctx.scene.addChild(node);
  director = node.addComponent(PlacedDirector)!;
  director.Init();
  // Only this one lookup is supplied. An id outside the map, such as building 99, gives undefined,
  // which is how a building without a model is played.
  director.actorController = { GetActorByTypeAndId: (type, id) => actors.get(`${type}/${String(id)}`) };
});
afterEach(() => {
  if (hasSingleton(SectData)) SectData.DestroyInstance();
  TableConfig.Reset();
  SectDirector.Instance = undefined;
});

/**
 * The building comes first, then objects 3001 and 3002, so [0, 2, 0] means that only the first
 * object changed.
 */
const phases = () => [building, ...objects].map((a) => a.phase);

describe('SetWorkGObjectPhase', () => {
  // Slots count from 1, and the phase may be text or a number. For slot 3 the building itself
  // becomes the target, yet its phase is expected to stay 0.
  it.each([
    ['slot 1 sets the first game object', { buildingId: WORKSHOP, pos: 1 }, { phase: '2' }, [0, 2, 0]],
    ['slot 2 sets the second', { buildingId: WORKSHOP, pos: 2 }, { phase: 3 }, [0, 0, 3]],
    ['a slot past the objects targets the building and changes nothing', { buildingId: WORKSHOP, pos: 3 }, { phase: '2' }, [0, 0, 0]],
    ['a building without a model changes nothing', { buildingId: 99, pos: 1 }, { phase: '2' }, [0, 0, 0]],
    ['a pawn that works nowhere changes nothing', undefined, { phase: '2' }, [0, 0, 0]],
  ])('%s, and completes at once', (_what, place, data, want) => {
    if (place) director.Place(pawn.GetId(), place);
    const action = CreateSectAction('SetWorkGObjectPhase', pawn, data)!;
    action.OnStart();
    expect([phases(), action.IsCompleted()]).toEqual([want, true]);
  });

  it('sets phase 0 when the row gives none', () => {
    // The object starts at 4 so that the 0 written for a missing phase can be seen; a new double
    // already has 0.
    objects[0]!.phase = 4;
    director.Place(pawn.GetId(), { buildingId: WORKSHOP, pos: 1 });
    CreateSectAction('SetWorkGObjectPhase', pawn)!.OnStart();
    expect(phases()).toEqual([0, 0, 0]);
  });

  it('refuses a phase that is not a number, with a warning', () => {
    objects[0]!.phase = 4;
    director.Place(pawn.GetId(), { buildingId: WORKSHOP, pos: 1 });
    const action = CreateSectAction('SetWorkGObjectPhase', pawn, { phase: 'high' })!;
    action.OnStart();
    expectLog('SetWorkGObjectPhase: phase is not a number: high', 'warn');
    // The old phase 4 must survive: bad text is neither stored nor turned into the 0 that a
    // missing phase gives.
    expect([phases(), action.IsCompleted()]).toEqual([[0, 4, 0], true]);
  });

  it('completes without a director or an owner', () => {
    SectDirector.Instance = undefined;
    const noScene = CreateSectAction('SetWorkGObjectPhase', pawn, { phase: '1' })!;
    // An action can be created without an owner, so OnStart has to cope with an undefined one and
    // still complete, or a script would wait on it.
    const noOwner = CreateSectAction('SetWorkGObjectPhase', undefined, { phase: '1' })!;
    noScene.OnStart();
    noOwner.OnStart();
    expect([noScene.IsCompleted(), noOwner.IsCompleted(), phases()]).toEqual([true, true, [0, 0, 0]]);
  });
});
