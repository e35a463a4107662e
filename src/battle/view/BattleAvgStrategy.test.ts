/*
 * Checks what a story does to a running battle: pausing, stopping and holding teams, speech,
 * hiding the camp, pictures, moving the team and opening a view afterwards. The first group drives
 * a loaded battle with navigation agents, stepping it to see whether units walk. The second builds
 * a world of doubles that write to one shared call list, so the order of effects across subsystems
 * can be compared. There, asset loads wait until a test finishes them, and fades advance only as
 * the test runs the director's main loop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine/director';
import { Node } from '../../engine/Node';
import { SpriteFrame } from '../../engine/SpriteFrame';
import { UIOpacity } from '../../engine/UIOpacity';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { UIManager } from '../../framework/ui/UIManager';
import { BattleEventManager } from '../BattleEventManager';
import { BattleEventType } from '../BattleEventType';
import { ComConst } from '../ComConst';
import { useMoveBattle } from '../../../test/battle/MoveBattle';
import type { BattleWorld } from '../BattleWorld';
import { BattleAvgStrategy } from './BattleAvgStrategy';

describe('BattleAvgStrategy', () => {
  const kit = useMoveBattle();

  it('a story start stops every march and keeps the user team standing; its end lets it walk again', async () => {
    const b = await kit.load();
    const user = b.team(1000, 2, new Vector2(500, 200));
    const other = b.team(2000, 1, new Vector2(900, 200), 7);
    for (const team of [user, other]) {
      // Both teams start out marching, so the cleared flags and zero directions below can only
      // come from StartAvg.
      team.isMoving = true;
      team.direction = new Vector2(1, 0);
    }
    const strategy = new BattleAvgStrategy();
    strategy.Initialize(b.world);
    strategy.StartAvg();
    expect([user, other].map((t) => [t.isMoving, t.direction.ToTuple()])).toEqual([
      [false, [0, 0]],
      [false, [0, 0]],
    ]);
    // Stopping applies to both teams, but the story state is put on the user team's units alone.
    expect(user.entities.map((id) => b.moveOf(id).IsInAvg)).toEqual([true, true]);
    expect(b.moveOf(other.entities[0]!).IsInAvg).toBe(false);
    // The team is told to march during the story. Its units must still get no navigation target,
    // which shows that the story state holds them and not just the cleared team flag.
    user.isMoving = true;
    b.step();
    expect(user.entities.map((id) => [b.moveOf(id).Moving, b.nav.agent(b.agentOf(id)).target])).toEqual([
      [false, undefined],
      [false, undefined],
    ]);
    strategy.EndAvg();
    b.step();
    // The second unit stands off the centre, so walking shows as a target.
    const second = user.entities[1]!;
    expect(user.entities.map((id) => b.moveOf(id).IsInAvg)).toEqual([false, false]);
    expect([b.moveOf(second).Moving, b.nav.agent(b.agentOf(second)).target]).toEqual([true, { x: 500, y: 200 }]);
  });

  it('a story pauses the world and ends a drag on the battle screen; its end lets the world go on', () => {
    const calls: string[] = [];
    // This world has no team or ECS controller, so the test also requires StartAvg and EndAvg to
    // get through without them.
    const world = {
      PauseWorld: (flag: boolean) => calls.push(`pause ${flag}`),
      BattleViewController: { SetTouchEnd: () => calls.push('touch end') },
    } as unknown as BattleWorld;
    const strategy = new BattleAvgStrategy();
    strategy.Initialize(world);
    strategy.StartAvg();
    strategy.EndAvg();
    expect(calls).toEqual(['pause true', 'touch end', 'pause false']);
  });
});

// ---- a story's hooks on a battle made of doubles --------------------------------------------

/** A battle made of doubles: teams, per-entity components, the asset loads held until released. */
function storyBattle(teamSizes: { user: number; others?: number[] }) {
  // One list shared by the doubles; its order is what the tests compare, and tests empty it in
  // place because the doubles keep this same array.
  const calls: string[] = [];
  const components = new Map<string, Map<number, object>>();
  // A second put with the same entity and id replaces the component; tests use this to add view
  // and effect components later.
  const put = (entity: string, id: number, component: object): void => {
    if (!components.has(entity)) components.set(entity, new Map());
    components.get(entity)!.set(id, component);
  };
  // Entity ids carry team and place: the second unit of team 1 is "e1-2". Only team 1 gets an
  // agent id.
  const makeTeam = (index: number, count: number) => {
    const entities = Array.from({ length: count }, (_, i) => `e${index}-${i + 1}`);
    const team = {
      index,
      direction: new Vector2(1, 1),
      isMoving: true,
      AgentId: index === 1 ? 42 : undefined,
      teamCenter: new Vector2(0, 0),
      GetAllEntityId: () => entities,
      // Unit ids count from 100 here: 100 gives the first entity, 101 the second, and an id past
      // the team's size gives undefined.
      GetEntityIdWIthUnitId: (unitId: number) => entities[unitId - 100],
      entities,
    };
    for (const entity of entities) {
      put(entity, ComConst.MoveComponent, {
        SetAvgStatus: (on: boolean) => calls.push(`${entity} story state ${on}`),
        // There is a setter and no getter, so writes are logged while reading Moving yields
        // undefined.
        set Moving(on: boolean) {
          calls.push(`${entity} moving ${on}`);
        },
        SetMovementType: (type: number) => calls.push(`${entity} movement ${type}`),
      });
      // Real nodes, so that tests can read their active flag and tell them apart by name.
      const hpBar = new Node(`${entity} bar`);
      put(entity, ComConst.HUDComponent, {
        HpBar: { node: hpBar, StopDialogueTween: () => calls.push(`${entity} speech stopped`) },
        otherHudMap: new Map<string, { node: Node }>([
          ['DialogueBubble', { node: new Node(`${entity} bubble`) }],
          ['ShoutSkill', { node: new Node(`${entity} shout`) }],
        ]),
        DialogueBubbleData: undefined,
      });
    }
    return team;
  };
  const user = makeTeam(1, teamSizes.user);
  // The other teams are numbered from 2, so `others: [1]` makes a single unit "e2-1".
  const others = (teamSizes.others ?? []).map((n, i) => makeTeam(i + 2, n));
  // A load stays open until the test calls its `done`, which lets a test act between request and
  // arrival.
  const loads: { path: string; bundle: string; done: (asset?: unknown) => void }[] = [];
  const events = new BattleEventManager();
  const world = {
    PauseWorld: (flag: boolean) => calls.push(`pause ${flag}`),
    BattleViewController: { SetTouchEnd: () => calls.push('touch end') },
    TeamController: { GetAllTeams: () => [user, ...others], GetUserTeamModel: () => user },
    ECSController: {
      ECSWorld: {
        GetComponent: (entity: string, id: number) => components.get(entity)?.get(id),
        GetAllEntitieComponents: () => components,
      },
    },
    EventManager: events,
    BattleAssetManager: { LoadRes: (path: string, bundle: string, _t: unknown, done: (a?: unknown) => void) => loads.push({ path, bundle, done }) },
    MapController: { TeleportAgentTo: (agent: number, at: Vector2) => calls.push(`teleport ${agent} to ${at.x},${at.y}`) },
    BattleData: { Net: { SendPositionRequest: (at: Vec2Like) => calls.push(`record ${at.x},${at.y}`) } },
  } as unknown as BattleWorld;
  // UIManager is a shared instance, so these spies outlive the test unless the mocks are restored
  // in afterEach.
  vi.spyOn(UIManager.Instance, 'ReleaseAllUIStacks').mockImplementation(() => void calls.push('close stacks'));
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id) => {
    calls.push(`show ${id}`);
    return Promise.resolve(undefined);
  });
  const strategy = new BattleAvgStrategy();
  strategy.Initialize(world);
  return { strategy, calls, user, others, components, put, loads, events };
}

describe('BattleAvgStrategy with a story', () => {
  // The director is shared as well; resetting it on both sides keeps a fade left running in one
  // test out of the next.
  beforeEach(() => director.reset());
  afterEach(() => {
    vi.restoreAllMocks();
    director.reset();
  });

  it('a story start pauses, ends the drag, closes the screens, stops every team and holds the user team; its end lets them go', () => {
    const b = storyBattle({ user: 2, others: [1] });
    b.strategy.StartAvg();
    // The full list also shows what is absent: the unit of the other team, e2-1, has neither its
    // speech stopped nor its story state set.
    expect(b.calls).toEqual([
      'pause true',
      'touch end',
      'close stacks',
      'e1-1 speech stopped',
      'e1-1 story state true',
      'e1-2 speech stopped',
      'e1-2 story state true',
    ]);
    expect([b.user, ...b.others].map((t) => [t.direction.ToTuple(), t.isMoving])).toEqual([
      [[0, 0], false],
      [[0, 0], false],
    ]);
    b.calls.length = 0;
    b.strategy.EndAvg();
    // The world resumes last, once each unit of the user team has left the story state.
    expect(b.calls).toEqual(['e1-1 story state false', 'e1-2 story state false', 'pause false']);
  });

  it('the kept start and end callbacks run once each', () => {
    const b = storyBattle({ user: 1 });
    const ran: string[] = [];
    b.strategy.SetStartFunction(() => ran.push('start'));
    b.strategy.SetEndFunction(() => ran.push('end'));
    b.strategy.OnAvgStart();
    // The repeated call must find nothing left to run; the same goes for the end callback.
    b.strategy.OnAvgStart();
    b.strategy.OnAvgEnd();
    b.strategy.OnAvgEnd();
    expect(ran).toEqual(['start', 'end']);
  });

  // Columns are team size, position and expected speaker. Positions count from 1, so 2 picks
  // "e1-2" in a team of two; with one hero, 2 is past the end and falls back to "e1-1".
  it.each([
    ['position 2 in a one-hero team: the first hero speaks', 1, 2, 'e1-1'],
    ['position 2 in a two-hero team: the second speaks', 2, 2, 'e1-2'],
    ['position 0: nobody speaks', 1, 0, undefined],
    ['an empty team: nobody speaks', 0, 1, undefined],
  ] as const)('ShowDialogue, %s', (_what, size, position, speaker) => {
    const b = storyBattle({ user: size });
    b.strategy.ShowDialogue(position, 'avg_line', 3);
    // The speaker is found by looking for bubble data on every entity, so a line given to two
    // heroes would fail too.
    const speaking = [...b.components].filter(([, c]) => (c.get(ComConst.HUDComponent) as { DialogueBubbleData?: unknown }).DialogueBubbleData).map(([e]) => e);
    expect(speaking).toEqual(speaker ? [speaker] : []);
    if (speaker)
      expect((b.components.get(speaker)!.get(ComConst.HUDComponent) as { DialogueBubbleData: unknown }).DialogueBubbleData).toEqual({
        text: 'avg_line',
        duration: 3,
      });
  });

  it('hiding the camp hides every bar and HUD node but the speech bubbles and stops effects; showing brings them back and replays', () => {
    const b = storyBattle({ user: 1, others: [1] });
    for (const entity of b.components.keys()) {
      b.put(entity, ComConst.ViewComponent, { AnimationController: { ChangeUserCampOpactiyForAvg: (hide: boolean) => b.calls.push(`${entity} dim ${hide}`) } });
      b.put(entity, ComConst.EffectComponent, {
        Effects: [
          { controller: { StopEffect: () => b.calls.push(`${entity} effect stopped`), ReplayEffect: () => b.calls.push(`${entity} effect replayed`) } },
          {},
        ],
      });
    }
    const shown = (): Record<string, boolean> => {
      const out: Record<string, boolean> = {};
      for (const c of b.components.values()) {
        const hud = c.get(ComConst.HUDComponent) as { HpBar: { node: Node }; otherHudMap: Map<string, { node: Node }> };
        out[hud.HpBar.node.name] = hud.HpBar.node.active;
        for (const w of hud.otherHudMap.values()) out[w.node.name] = w.node.active;
      }
      return out;
    };
    const bubble = (b.components.get('e1-1')!.get(ComConst.HUDComponent) as { otherHudMap: Map<string, { node: Node }> }).otherHudMap.get(
      'DialogueBubble',
    )!.node;
    // One bubble is hidden beforehand and the other left visible. Both must keep their state
    // through hiding and showing, so bringing the HUD back must not switch on a bubble that was
    // off.
    bubble.active = false;
    b.strategy.ChangeUserCampOpacity(true, 1);
    expect(shown()).toEqual({ 'e1-1 bar': false, 'e1-1 bubble': false, 'e1-1 shout': false, 'e2-1 bar': false, 'e2-1 bubble': true, 'e2-1 shout': false });
    expect(b.calls).toEqual(['e1-1 dim true', 'e1-1 effect stopped', 'e2-1 dim true', 'e2-1 effect stopped']);
    b.calls.length = 0;
    b.strategy.ChangeUserCampOpacity(false, 1);
    expect(shown()).toEqual({ 'e1-1 bar': true, 'e1-1 bubble': false, 'e1-1 shout': true, 'e2-1 bar': true, 'e2-1 bubble': true, 'e2-1 shout': true });
    // Effects stopped while hiding are replayed on showing, entity by entity.
    expect(b.calls).toEqual(['e1-1 dim false', 'e1-1 effect replayed', 'e2-1 dim false', 'e2-1 effect replayed']);
  });

  it('a picture placed twice, before and after its load, is placed once on the back effect layer and fades in', async () => {
    const b = storyBattle({ user: 1 });
    const placed: [Node, number, boolean][] = [];
    b.events.AddListener(
      BattleEventType.ADD_NODE_TO_EFFECT_LAYER,
      (_e: string, node: Node, mark: number, front: boolean) => void placed.push([node, mark, front]),
    );
    const first = b.strategy.AddSpf('story/pic', new Vector2(100, 50), 1, 2);
    // The first load is still open here, so this request must join it or be dropped; a second load
    // would show up in the list below.
    void b.strategy.AddSpf('story/pic', new Vector2(0, 0), 1);
    expect(b.loads.map((l) => [l.path, l.bundle])).toEqual([['story/pic', 'Res_Avg']]);
    b.loads[0]!.done(new SpriteFrame());
    await first;
    // Now the picture is already placed, which is the other case in which a repeat must not load.
    void b.strategy.AddSpf('story/pic', new Vector2(0, 0), 1);
    expect(b.loads).toHaveLength(1);
    expect(placed.map(([n, mark, front]) => [n.name, mark, front])).toEqual([['story/pic', 11235, false]]);
    const node = placed[0]![0];
    // Position and scale come from the first call; the later ones at (0, 0) move nothing.
    expect([node.worldPosition.x, node.worldPosition.y, node.scale.x]).toEqual([100, 50, 2]);
    const opacity = node.getComponent(UIOpacity)!;
    expect(opacity.opacity).toBe(0);
    // Half of the one-second fade gives 0.5 × 255 = 127.5. The further 0.6 makes 1.1 seconds, past
    // the end, where opacity must stop at exactly 255.
    director.mainLoop(0.5);
    expect(opacity.opacity).toBeCloseTo(127.5, 0);
    director.mainLoop(0.6);
    expect(opacity.opacity).toBe(255);
    expect(b.strategy._spMap.get('story/pic')?.node).toBe(node);
  });

  it('a picture that fails to load is destroyed and never kept; removing a placed one fades it out and lets it go', async () => {
    const b = storyBattle({ user: 1 });
    const placed: Node[] = [];
    b.events.AddListener(BattleEventType.ADD_NODE_TO_EFFECT_LAYER, (_e: string, node: Node) => void placed.push(node));
    const failing = b.strategy.AddSpf('story/missing', new Vector2(0, 0), 0);
    // Finishing without an asset is how this loader reports failure; the promise must still
    // settle, or the await below would hang.
    b.loads[0]!.done(undefined);
    await failing;
    expect([placed, b.strategy._spMap.has('story/missing')]).toEqual([[], false]);

    const ok = b.strategy.AddSpf('story/pic', new Vector2(0, 0), 0);
    b.loads[1]!.done(new SpriteFrame());
    await ok;
    const node = placed[0]!;
    b.strategy.RemoveSpf('story/pic', 1);
    director.mainLoop(0.5);
    // Halfway through the fade the node is alive and still in the map; both go only when the
    // second has run out, at 0.5 + 0.6 = 1.1.
    expect([node.isValid, b.strategy._spMap.has('story/pic')]).toEqual([true, true]);
    director.mainLoop(0.6);
    expect([node.isValid, b.strategy._spMap.has('story/pic')]).toEqual([false, false]);
  });

  it.each([
    ['without recording: the team moves and nothing is sent', false, ['teleport 42 to 300,200', 'e1-1 moving true', 'e1-1 movement 0']],
    ['with recording: the position is sent too', true, ['teleport 42 to 300,200', 'e1-1 moving true', 'e1-1 movement 0', 'record 300,200']],
  ] as const)('MoveTeam %s', (_what, record, expected) => {
    const b = storyBattle({ user: 1 });
    b.strategy.MoveTeam(new Vector2(300, 200), record);
    // The whole list is compared, so the run without recording also proves that no position was
    // sent. Agent 42 is the user team's, and it is teleported before the units are set moving.
    expect(b.calls).toEqual(expected);
    expect(b.user.teamCenter.ToTuple()).toEqual([300, 200]);
  });

  it('the view an open_system action named opens after the story', () => {
    const b = storyBattle({ user: 1 });
    b.strategy.ShowUIAfterAvgEnd('BagView');
    b.strategy.ShowUIAfterAvgEnd('');
    // ShowUI is the spy set up by storyBattle, so the logged id tells which view was asked for
    // without opening one.
    expect(b.calls).toEqual(['show BagView']);
  });
});
