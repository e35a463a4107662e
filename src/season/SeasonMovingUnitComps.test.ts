/*
 * Drives the map components of three moving units, the carrier overview marker, the camp vehicle
 * and the move guider, on node trees built by hand. A test follows the life of a pooled component:
 * ResetModel gives it a model, OnEnterMap draws it, model notifications or clock ticks redraw it,
 * and OnWillLeaveMap ends its work before another model may come. Friend or enemy is decided
 * against the player's nation 3, supplied by a spy on the controller. Answers from the network,
 * the texture loader and the movement builder are replaced by spies, so a test chooses when each
 * arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../test/engine/EngineTestKit';
import { MarchActor, setUpMarchWorld, tearDownMarchWorld, T0, type MarchWorld } from '../../test/season/MarchFixture';
import { director } from '../engine/director';
import type { EventTouch } from '../engine/input/EventTouch';
import { Label } from '../engine/Label';
import { Node } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import { Vec2 } from '../engine/math/Vec2';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { FontUtils } from '../framework/FontUtils';
import { Utils } from '../framework/Utils';
import type { NetOrgDataMessage } from '../guild/GuildRecords';
import { PersonalController } from '../home/PersonalController';
import type { NetRoleGeneralsMessage } from '../home/PersonalMessages';
import { SpriteTextureLoader } from '../widgets/SpriteTextureLoader';
import { MovementCommandBuilder } from './MovementCommandBuilder';
import { PathPointDirectionFlags } from './PathPointDirectionFlags';
import { SeasonActorServices } from './SeasonActorServices';
import type { SeasonCommand } from './SeasonCommand';
import { SeasonCampVehicleComp } from './SeasonCampVehicleComp';
import { SeasonCampVehicleModel } from './SeasonCampVehicleModel';
import { SeasonDetailOneArmyMoveGuiderComp } from './SeasonDetailOneArmyMoveGuiderComp';
import { SeasonDetailOneArmyMoveGuiderModel } from './SeasonDetailOneArmyMoveGuiderModel';
import { SeasonActorType, SeasonFactionFlag } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonSlgController } from './SeasonSlgController';
import type { SeasonNationInfo } from './SeasonSlgData';
import { SeasonTroopCarrierOverviewComp } from './SeasonTroopCarrierOverviewComp';
import { SeasonTroopCarrierOverViewDataChangeFlags, SeasonTroopCarrierOverViewModel } from './SeasonTroopCarrierOverViewModel';

const MY_NATION = 3;
const ENEMY_NATION = 7;
const engine = useEngine();
let w: MarchWorld;
const ctrl = (): SeasonSlgController => SeasonSlgController.Instance();

/**
 * Hangs a named child with one component under the root and returns the component. The cast to
 * never gets the generic class past the parameter type of addComponent.
 */
function part<T extends Sprite | Label>(root: Node, name: string, cls: new () => T): T {
  const n = new Node(name);
  root.addChild(n);
  return n.addComponent(cls as never) as T;
}

/**
 * Replaces the getter on the prototype, so each builder made before or after reports this move. A
 * component that takes its direction from the last move sees just these two points.
 */
function lastMove(start: { x: number; y: number }, end: { x: number; y: number }): void {
  const command = { actorMoveArgs: { startPos: start, endPos: end } } as SeasonCommand;
  vi.spyOn(MovementCommandBuilder.prototype, 'lastMoveCommand', 'get').mockReturnValue(command);
}

beforeEach(() => {
  w = setUpMarchWorld();
  vi.spyOn(SeasonSlgController.prototype, 'GetMyNationId').mockReturnValue(MY_NATION);
  // The components reach the nation relations through this service, which is set back to undefined
  // after each test so that no later one uses this controller.
  SeasonActorServices.Provide({ relations: () => ctrl() });
  // The ids 12 and 40 are stored under both the city and the building type, so a lookup by either
  // type succeeds. The target stands straight above the start, at (0, 100), which fixes the
  // marker's heading at 90 degrees.
  const from = new MarchActor(12, SeasonActorType.CITY, 0, 0);
  const to = new MarchActor(40, SeasonActorType.CITY, 0, 100);
  const b12 = new MarchActor(12, SeasonActorType.BUILDING, 0, 0);
  const b40 = new MarchActor(40, SeasonActorType.BUILDING, 0, 100);
  for (const m of [from, to, b12, b40]) w.add(m);
});
afterEach(() => {
  SeasonActorServices.Provide({ relations: () => undefined });
  tearDownMarchWorld();
});

describe('troop carrier overview marker', () => {
  // Sets the node references by hand, as no prefab is loaded here. The sprites and the label sit
  // under Root, apart from the component's own node, so turning or scaling Root leaves the
  // component's node alone.
  function carrierComp(outline = true): SeasonTroopCarrierOverviewComp {
    const root = new Node('carrier');
    engine.scene.addChild(root);
    const comp = root.addComponent(SeasonTroopCarrierOverviewComp)!;
    comp.rootNode = new Node('Root');
    root.addChild(comp.rootNode);
    comp.bgSprite = part(comp.rootNode, 'Bg', Sprite);
    comp.circleSprite = part(comp.rootNode, 'Circle', Sprite);
    if (outline) comp.bgOutLine = part(comp.rootNode, 'Outline', Sprite);
    comp.guildNameL = part(comp.rootNode, 'GuildL', Label);
    return comp;
  }
  // The arrival lies a minute ahead because a passed deadline would make CreateModel return
  // undefined.
  const carrier = (nationId: number): SeasonTroopCarrierOverViewModel =>
    SeasonTroopCarrierOverViewModel.CreateModel({ nationId, fromCityId: 12, toCityId: 40, arriveTime: T0 + 60_000 }) as SeasonTroopCarrierOverViewModel;
  const hex = (s: Sprite | null): string => s!.color.toHEX();

  // The three colours are those of the background, the circle and the outline, in that order.
  it.each([
    ['friendly', MY_NATION, ['#60c6ec', '#4e81c0', '#bdf2f5']],
    ['other', ENEMY_NATION, ['#ff7669', '#bd4541', '#ffd092']],
  ])('colours a %s car, scales it by power, and names its node after its route', (_n, nation, colours) => {
    const comp = carrierComp();
    const m = carrier(nation);
    comp.ResetModel(m);
    comp.OnEnterMap();
    expect([hex(comp.bgSprite), hex(comp.circleSprite), hex(comp.bgOutLine)]).toEqual(colours);
    expect(comp.rootNode!.scale.x).toBe(SeasonSLGCommonFuncs.GetPowerScale(m.power, SeasonActorType.TROOP_CARRIER));
    expect(comp.node.name).toMatch(/^攻城车_从\[12\]到\[40\]_\d+$/);
  });

  it('changes no colour without the circle', () => {
    const comp = carrierComp();
    // With the circle gone the background must keep its colour too: the colouring is skipped as a
    // whole, not sprite by sprite.
    comp.circleSprite = null;
    const before = hex(comp.bgSprite);
    comp.ResetModel(carrier(MY_NATION));
    comp.OnEnterMap();
    expect(hex(comp.bgSprite)).toBe(before);
  });

  it('turns toward the target only once a move was emitted, keeping the label upright', () => {
    const comp = carrierComp();
    const m = carrier(MY_NATION);
    comp.ResetModel(m);
    comp.OnEnterMap();
    // No move has been emitted yet, so there is no heading to show and the angle stays at its
    // start value.
    expect(comp.rootNode!.angle).toBe(0);
    lastMove({ x: 0, y: 0 }, { x: 0, y: 1 });
    // An offset this large pushes the sum below zero, which shows that the result is brought back
    // into the range from 0 to 360.
    comp.dirOffset = -400;
    m.NotifyDataChange(SeasonTroopCarrierOverViewDataChangeFlags.MOVE);
    // atan2(100, 0) = 90; 90 + 90 + 180 − 400 = −40, plus 360.
    expect(comp.rootNode!.angle).toBeCloseTo(320, 9);
    // The label is a child of the turned root, so it takes the opposite angle: 320 − 320 = 0 on
    // screen.
    expect(comp.guildNameL!.node.angle).toBeCloseTo(-320, 9);
  });

  it('shows the guild letter only with held info of code OK, and leaves the label while it is missing', () => {
    const comp = carrierComp();
    comp.guildNameL!.string = 'x';
    // The letter is found in two steps, nation to guild id and guild id to guild info. Both are
    // answered from maps that the test can change between refreshes.
    const nations = new Map<number, Partial<SeasonNationInfo>>([[MY_NATION, { guildId: '77' }]]);
    vi.spyOn(ctrl(), 'GetNationInfoById').mockImplementation((n) => nations.get(n) as SeasonNationInfo);
    const infos = new Map<string, NetOrgDataMessage>();
    vi.spyOn(ctrl(), 'GetGuildInfo').mockImplementation((id) => infos.get(String(id)));
    comp.ResetModel(carrier(MY_NATION));
    comp.OnEnterMap();
    // The guild info is not held yet, so the old text stays.
    expect(comp.guildNameL!.string).toBe('x');
    // This record carries a letter, but its error code is not 0, so the letter is not used.
    infos.set('77', { errorCode: 5, orgData: { guildInfo: { flag: { word: '龙' } } } } as NetOrgDataMessage);
    comp.RefreshGuildName();
    expect(comp.guildNameL!.string).toBe('x');
    // The first Chinese character is taken, not the first character: 'ab龙虎' gives '龙'.
    infos.set('77', { errorCode: 0, orgData: { guildInfo: { flag: { word: 'ab龙虎' } } } } as NetOrgDataMessage);
    comp.RefreshGuildName();
    expect(comp.guildNameL!.string).toBe('龙');
    // A valid answer without a flag empties the label, unlike a missing answer, which leaves it as
    // it was.
    infos.set('77', { errorCode: 0, orgData: { guildInfo: {} } } as NetOrgDataMessage);
    comp.RefreshGuildName();
    expect(comp.guildNameL!.string).toBe('');
  });

  it('reads again when the nation changed its guild during the lookup', () => {
    const comp = carrierComp();
    let reads = 0;
    // The first read gives guild '1' and later reads give '2', as if the nation had changed guild
    // in between. The component must notice the difference and look up '2', whose letter is '新'.
    vi.spyOn(ctrl(), 'GetNationInfoById').mockImplementation(() => ({ guildId: reads++ < 1 ? '1' : '2' }) as SeasonNationInfo);
    vi.spyOn(ctrl(), 'GetGuildInfo').mockImplementation(
      (id) => ({ errorCode: 0, orgData: { guildInfo: { flag: { word: id === '1' ? '旧' : '新' } } } }) as NetOrgDataMessage,
    );
    comp.ResetModel(carrier(MY_NATION));
    comp.OnEnterMap();
    expect(comp.guildNameL!.string).toBe('新');
  });

  // The touch starts at (5, 5) and ends dx further right, so dx is the distance moved. A distance
  // of exactly 10 still counts as a tap; 10.5 does not.
  it.each([
    ['a tap', 10, [[UIView.SeasonTroopListView]]],
    ['a drag', 10.5, []],
  ])('%s opens the troop list only within 10 units', (_n, dx, calls) => {
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    const comp = carrierComp();
    const m = carrier(MY_NATION);
    comp.ResetModel(m);
    comp.OnEnterMap();
    const touch = { getStartLocation: () => new Vec2(5, 5), getLocation: () => new Vec2(5 + dx, 5) } as unknown as EventTouch;
    comp.OnInteractiveBtnClick(touch);
    expect(show.mock.calls.map((c) => [c[0]])).toEqual(calls);
    // The list is opened for the marker that was touched, named by its id and the overview type.
    if (calls.length) expect(show.mock.calls[0]![1]).toEqual({ actorId: m.id, actorType: SeasonActorType.TROOP_CARRIER_OVERVIEW });
  });
});

describe('camp vehicle', () => {
  function campComp(): SeasonCampVehicleComp {
    const root = new Node('camp');
    engine.scene.addChild(root);
    const comp = root.addComponent(SeasonCampVehicleComp)!;
    comp.bgSprite = part(root, 'Bg', Sprite);
    comp.nameL = part(root, 'NameL', Label);
    comp.timeL = part(root, 'TimeL', Label);
    comp.airLineNode = part(root, 'AirLine', Sprite);
    return comp;
  }
  // The route is empty because these tests need just the owner, the nation and the arrival time.
  function camp(id: string, nationId: number, arrive: number): SeasonCampVehicleModel {
    const m = SeasonCampVehicleModel.CreateModel({ id, nationId }) as SeasonCampVehicleModel;
    m.ApplyNetData({ pathCityIds: [], beginTime: T0, arrivalTime: arrive, moveType: 0 });
    return m;
  }
  // Keeps each name request open until the test answers it by its index, in the order of asking.
  // Answers can thus come late, out of order or not at all, and ids shows who was asked for.
  function answers(): { ids: string[]; resolve: (i: number, name: string) => Promise<void> } {
    const pending: ((r: NetRoleGeneralsMessage) => void)[] = [];
    const ids: string[] = [];
    vi.spyOn(PersonalController.prototype, 'RequestRoleGenerals').mockImplementation((roleIds) => {
      ids.push(String(roleIds[0]));
      return new Promise((r) => pending.push(r));
    });
    return {
      ids,
      resolve: async (i, name) => {
        pending[i]!({ errorCode: 0, targetGenerals: [{ name }] });
        // The component continues in promise callbacks, which run after the current code. Waiting
        // two microtask turns lets it write the label before the test reads it.
        await Promise.resolve();
        await Promise.resolve();
      },
    };
  }

  it('colours its own vehicle as ME and others by their side', () => {
    // Entering the map asks for the owner's name, so the request must be replaced even though this
    // test looks at colours.
    answers();
    vi.spyOn(ctrl(), 'GetMyRoleId').mockReturnValue('900');
    const comp = campComp();
    comp.ResetModel(camp('900', MY_NATION, T0 + 90_000));
    comp.OnEnterMap();
    expect(comp.bgSprite!.color).toEqual(SeasonSLGCommonFuncs.GetTroopColorByFaction(SeasonFactionFlag.ME));
    // Leaving comes before the new model, as when a pooled component is handed on.
    comp.OnWillLeaveMap();
    comp.ResetModel(camp('901', ENEMY_NATION, T0 + 90_000));
    comp.OnEnterMap();
    expect(comp.bgSprite!.color).toEqual(SeasonSLGCommonFuncs.GetTroopColorByFaction(SeasonFactionFlag.ENEMY));
  });

  it('shows the owner name, and asks again when the answer comes for a vehicle it no longer shows', async () => {
    const a = answers();
    const comp = campComp();
    comp.ResetModel(camp('901', ENEMY_NATION, T0 + 90_000));
    comp.OnEnterMap();
    await a.resolve(0, 'Alba');
    expect(comp.nameL!.string).toBe('Alba');
    comp.OnWillLeaveMap();
    comp.ResetModel(camp('902', ENEMY_NATION, T0 + 90_000));
    comp.OnEnterMap();
    // Vehicle 902 leaves while its name request, index 1, is still open.
    comp.OnWillLeaveMap();
    const third = camp('903', ENEMY_NATION, T0 + 90_000);
    comp.ResetModel(third);
    comp.OnEnterMap();
    await a.resolve(1, 'Brun'); // the answer for 902
    expect(comp.nameL!.string).toBe('Alba');
    // 903 appears twice: once when it entered the map, index 2, and once more when the answer for
    // 902 turned out to be for a vehicle no longer shown, index 3. The late name itself is
    // dropped, so the label still reads 'Alba'.
    expect(a.ids).toEqual(['901', '902', '903', '903']);
    // Request 2 stays unanswered; the repeated request alone is enough to bring the name.
    await a.resolve(3, 'Cato');
    expect(comp.nameL!.string).toBe('Cato');
  });

  it('counts the time left down each second, hides it at 0, and a reused component shows the next vehicle time', () => {
    answers();
    const comp = campComp();
    comp.ResetModel(camp('901', ENEMY_NATION, T0 + 2_000));
    comp.OnEnterMap();
    expect([comp.timeL!.node.active, comp.timeL!.string]).toEqual([true, Utils.FormatTimeHHMMOrMMSS(2_000)]);
    // The clock and the scheduler are separate. Setting now changes the time left, and the
    // one-second tick makes the component read it.
    w.now = T0 + 1_000;
    director.tick(1);
    expect(comp.timeL!.string).toBe(Utils.FormatTimeHHMMOrMMSS(1_000));
    w.now = T0 + 2_000;
    director.tick(1);
    // At the arrival time nothing is left, and the label is hidden instead of showing zero.
    expect(comp.timeL!.node.active).toBe(false);
    comp.OnWillLeaveMap();
    comp.ResetModel(camp('902', ENEMY_NATION, T0 + 3_602_000));
    comp.OnEnterMap();
    // The clock stands at T0 + 2,000, so 3,602,000 − 2,000 leaves 3,600,000 ms, one hour, shown as
    // hours and minutes. The label hidden by the previous vehicle must also come back.
    expect([comp.timeL!.node.active, comp.timeL!.string]).toEqual([true, '01:00']);
    comp.OnWillLeaveMap();
    // A marker text: if the countdown still ran after leaving, the next tick would overwrite it.
    comp.timeL!.string = 'left';
    w.now = T0 + 3_000;
    director.tick(1);
    expect(comp.timeL!.string).toBe('left');
  });

  it('shows the air-line mark while the builder moves on an air line', () => {
    answers();
    const air = vi.spyOn(MovementCommandBuilder.prototype, 'isAirLineMoving', 'get').mockReturnValue(false);
    const comp = campComp();
    const m = camp('901', ENEMY_NATION, T0 + 90_000);
    comp.ResetModel(m);
    comp.OnEnterMap();
    expect(comp.airLineNode!.node.active).toBe(false);
    air.mockReturnValue(true);
    // Changing the builder's answer redraws nothing by itself; the component reads it again on
    // this notification.
    m.NotifyMovementChange();
    expect(comp.airLineNode!.node.active).toBe(true);
  });
});

describe('one-army move guider', () => {
  // The root node is the component's own node here, so the scale checked below is that of the node
  // the test enlarges.
  function guiderComp(): SeasonDetailOneArmyMoveGuiderComp {
    const root = new Node('guider');
    engine.scene.addChild(root);
    const comp = root.addComponent(SeasonDetailOneArmyMoveGuiderComp)!;
    comp.rootNode = root;
    comp.IconS = part(root, 'Icon', Sprite);
    comp.guildNameL = part(root, 'GuildL', Label);
    return comp;
  }
  const D = PathPointDirectionFlags;

  // Two pictures per side cover four directions. The upward arrow is used as it is for left and
  // mirrored with x scale −1 for right; the downward one is used as it is for right and mirrored
  // for left. The last two numbers are the label's position, which differs for each direction.
  it.each([
    [1, 1, D.RIGHT_UP, 'UI/icon_slg_jiantou_blue', 'UI/icon_slg_jiantou_red', -1, 9.047, 10.917],
    [1, 0, D.RIGHT_DOWN, 'UI/icon_slg_jiantou02_blue', 'UI/icon_slg_jiantou_red02', 1, 7.612, 3.592],
    [0, 1, D.LEFT_UP, 'UI/icon_slg_jiantou_blue', 'UI/icon_slg_jiantou_red', 1, -8.682, 10.316],
    [-1, -1, D.LEFT_DOWN, 'UI/icon_slg_jiantou02_blue', 'UI/icon_slg_jiantou_red02', -1, -6.321, 3.592],
  ])('a step (%d, %d) shows the arrow %d', (dx, dy, _dir, friendly, other, scaleX, lx, ly) => {
    const load = vi.spyOn(SpriteTextureLoader, 'LoadTexture').mockResolvedValue(undefined);
    lastMove({ x: 10, y: 10 }, { x: 10 + dx, y: 10 + dy });
    for (const [nation, picture] of [
      [MY_NATION, friendly],
      [ENEMY_NATION, other],
    ] as const) {
      const comp = guiderComp();
      // A scale left on the node must not carry over: entering the map sets it back to 1, the last
      // value compared.
      comp.node.setScale(2, 2, 1);
      // The nation is packed into the id, so the id alone decides between the blue and the red
      // picture.
      comp.ResetModel(new SeasonDetailOneArmyMoveGuiderModel(SeasonSLGCommonFuncs.GenSeasonId(nation, 12, 40), [12, 40]));
      comp.OnEnterMap();
      // The first argument is cut off, which leaves the picture path and the bundle name.
      expect(load.mock.lastCall!.slice(1)).toEqual([picture, 'Season_SLG']);
      expect([comp.IconS!.node.scale.x, comp.guildNameL!.node.position.x, comp.guildNameL!.node.position.y, comp.node.scale.x]).toEqual([scaleX, lx, ly, 1]);
    }
  });

  it('labels a guider of nation 0 with the first character of the "none" text', () => {
    vi.spyOn(SpriteTextureLoader, 'LoadTexture').mockResolvedValue(undefined);
    // Other text ids come back unchanged, so '无' can only be the first character of this text.
    vi.spyOn(FontUtils, 'T').mockImplementation((id) => (id === 'season_slg.guild_name_none' ? '无人' : id));
    lastMove({ x: 0, y: 0 }, { x: 1, y: 1 });
    const comp = guiderComp();
    // A guider id always carries a nation; nation 0 is given by hand.
    const m = new SeasonDetailOneArmyMoveGuiderModel(SeasonSLGCommonFuncs.GenSeasonId(1, 12, 40), [12, 40]);
    vi.spyOn(m, 'nationId', 'get').mockReturnValue(0);
    comp.ResetModel(m);
    comp.OnEnterMap();
    expect(comp.guildNameL!.string).toBe('无');
  });
});
