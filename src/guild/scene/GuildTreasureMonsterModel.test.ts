// One treasure monster on a fixed frame step against a small navigation stand-in: the enter, the
// run at its speed, the one chest drop per run, the leave and the queued runs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValid } from '../../engine/isValid';
import { Node } from '../../engine/Node';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXEffectManager, type VXVarDescription } from '../../effects/VXEffectManager';
import { Rect } from '../../framework/math/Rect';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { hasSingleton } from '../../framework/Singleton';
import { GuildController } from '../GuildController';
import { GuildEvent } from '../GuildEvent';
import type { GuildMapController } from './GuildMapController';
import { GuildTreasureMonsterModel } from './GuildTreasureMonsterModel';
import { TreasureMonsterAnimation } from './TreasureMonsterAnimation';

/**
 * With the model's inset of 600 this width gives a run of 2400, the figure behind the distances
 * and frame counts below.
 */
const MAP_W = 3000;
/**
 * The start lies 200 inside the right edge, so a run of 2400 ends near x 400.
 */
const START = { x: MAP_W - 200, y: 400 };

/** A crowd of one agent that walks straight at its target at its maximum speed. */
class OneAgentMap {
  readonly pos = new Vector2();
  target: Vector2 | undefined;
  speed = 0;
  /**
   * Each target set, in order, so a test can look at the first one after later frames replaced it.
   */
  readonly targets: Vector2[] = [];
  AddAgent(a: { position: Vec2Like }, p: { max_speed: number }): number {
    this.pos.CloneFrom(a.position);
    this.speed = p.max_speed;
    return 1;
  }
  RemoveAgent(): void {}
  TeleportAgentTo(_id: number, p: Vec2Like): void {
    this.pos.CloneFrom(p);
    // A teleport also drops the target, so step leaves the agent where it was put until a new
    // order comes.
    this.target = undefined;
  }
  MoveAgentTo(_id: number, t: Vec2Like | undefined): void {
    // Copied, because the model reuses one vector for its targets; a kept reference would change
    // under the record.
    this.target = t ? Vector2.From(t) : undefined;
    if (this.target) this.targets.push(this.target);
  }
  SetMaxSpeed(_id: number, s: number): void {
    this.speed = s;
  }
  GetAgentPositionInfo(): { position: Vector2; velocity: Vector2 } {
    return { position: this.pos, velocity: new Vector2() };
  }
  GetMapRect(out = new Rect()): Rect {
    out.x = 0;
    out.y = 0;
    out.width = MAP_W;
    out.height = 1200;
    return out;
  }
  step(dt: number): void {
    if (!this.target) return;
    const d = this.target.Subtract(this.pos);
    const len = d.Length();
    // Capped at the remaining way, so the agent does not overshoot: at 590 and 0.1 s it goes 59.
    const s = Math.min(len, this.speed * dt);
    // The length check avoids 0 / 0 when the agent already stands on its target.
    if (len > 0) this.pos.AddToSelf(d.ScalarMultiply(s / len));
  }
}

let effects: [string, VXVarDescription[]][];
let events: [string, unknown][];

beforeEach(() => {
  effects = [];
  events = [];
  const vx = VXEffectManager.Instance;
  // Calls back at once with a node named after the effect, so an effect loads within the same call
  // and the recorded plays can be told apart by name.
  vi.spyOn(vx, 'LoadVXNode').mockImplementation((path, _layer, cb) => {
    const fx = new Node(path);
    cb?.(fx as never);
    return undefined;
  });
  vi.spyOn(vx, 'PlayWithVars').mockImplementation((node, vars) => void effects.push([node!.name, [...vars]]));
  vi.spyOn(vx, 'DestroyVXNode').mockImplementation((n) => n?.destroy());
  const ctl = GuildController.Instance();
  for (const e of [GuildEvent.GUILD_GEN_TREASURE_BOX_MOVE_CAMERA, GuildEvent.GUILD_TREASURE_BOX_MOVE_TO_MONSTER])
    ctl.On(e, (d: unknown) => void events.push([e, d]), events);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Takes the listeners added in beforeEach with it; the next test gets a new controller.
  if (hasSingleton(GuildController)) GuildController.DestroyInstance();
});

function monster(draw = 0.5) {
  const map = new OneAgentMap();
  const node = new Node('6010');
  // A fixed draw makes the drop distance known: 0.5 gives 1200 and 0.25 gives 600. The bare node
  // has no skeleton, so one-shot animations end at once.
  const m = new GuildTreasureMonsterModel(node, null, START, map as unknown as GuildMapController, () => draw);
  const anims: string[] = [];
  const set = m.SetAnimation.bind(m);
  // Spied on the instance, so the model's own inner calls are recorded too; a call with the
  // running name is left out, as the model ignores it.
  vi.spyOn(m, 'SetAnimation').mockImplementation((name, loop, drop) => {
    if (name !== m._curAnim) anims.push(drop ? name + '+drop' : name);
    set(name, loop, drop);
  });
  /** Runs frames of `dt` until the monster stops or `max` frames pass. */
  const run = (dt: number, max = 1000) => {
    // The monster updates before the crowd moves, which fixes the one-frame lag the drop test
    // allows for.
    for (let i = 0; i < max && m.isActive; i++) {
      m.OnUpdate(dt);
      map.step(dt);
    }
  };
  return { m, map, node, anims, run };
}

describe('a treasure monster run', () => {
  it('enters, then runs left at 590 toward the point 590 ahead', () => {
    const { m, map, anims } = monster();
    m.start({ guid: 1, fromRoleId: 9 });
    expect(anims).toEqual([TreasureMonsterAnimation.ENTER]);
    expect([m.isActive, map.pos.x, map.pos.y]).toEqual([true, START.x, START.y]);
    // The first update only gives the order: the agent has not moved yet, so the new position
    // shows in the second one, 59 further left.
    m.OnUpdate(0.1);
    expect(map.speed).toBe(590);
    expect(map.targets[0]).toEqual(new Vector2(START.x - 590, START.y));
    map.step(0.1);
    m.OnUpdate(0.1);
    expect(m.monsterNode!.position.x).toBeCloseTo(START.x - 59, 6);
    expect(anims).toEqual([TreasureMonsterAnimation.ENTER, TreasureMonsterAnimation.RUN]);
  });

  it('drops once per run after the drop distance, reusing its eleven chest nodes; past the run length it leaves and parks', () => {
    // The drop distance is 0.5 × (3000 − 600) = 1200.
    const { m, map, node, anims, run } = monster(0.5);
    const xs: number[] = [];
    // Replaces the recorder with one that also notes where the agent stood at each drop.
    vi.spyOn(VXEffectManager.Instance, 'PlayWithVars').mockImplementation((fx, vars) => {
      effects.push([fx!.name, [...vars]]);
      if (fx!.name === VXAssetConst.GUILD_TREASURE_DROP_BOX) xs.push(map.pos.x);
    });
    m.start({ guid: 1 });
    run(1 / 30);
    const drops = effects.filter(([n]) => n === VXAssetConst.GUILD_TREASURE_DROP_BOX);
    expect(drops).toHaveLength(1);
    expect(START.x - xs[0]!).toBeGreaterThan(1200);
    // The monster reads its position back before the crowd steps: it sees the agent a frame late.
    expect(START.x - xs[0]!).toBeLessThan(1200 + (2 * 590) / 30 + 1);
    const chests = drops[0]![1];
    expect(chests.map((v) => v.name)).toEqual(Array.from({ length: 11 }, (_, i) => 'drops_' + i));
    expect(chests.every((v) => v.fixed === false && v.node.parent === node)).toBe(true);
    expect(anims.slice(-1)).toEqual([TreasureMonsterAnimation.LEAVE]);
    expect([m.isActive, map.pos.x, map.pos.y, node.position.x, node.position.y]).toEqual([false, -10000, -10000, -10000, -10000]);

    // Counts only nodes not destroyed, so the effect nodes of past animations drop out and a
    // second set of chests would show.
    const live = () => node.children.filter((c) => isValid(c, true)).length;
    const childCount = live();
    m.start({ guid: 2 });
    run(1 / 30);
    const again = effects.filter(([n]) => n === VXAssetConst.GUILD_TREASURE_DROP_BOX);
    expect(again).toHaveLength(2);
    expect(again[1]![1].map((v) => v.node)).toEqual(chests.map((v) => v.node));
    expect(live()).toBe(childCount);
  });

  it('an ended run starts the latest queued record first; the camera run reports its drop and its end once', () => {
    const { m, run } = monster(0.25);
    const starts: unknown[] = [];
    const start = m.start.bind(m);
    vi.spyOn(m, 'start').mockImplementation((b) => {
      starts.push(b.guid);
      start(b);
    });
    m.cameraNode = new Node('cam');
    // x is 0 because the node is not placed before start; y is half the map height less 100.
    expect([m.cameraNode.position.x, m.cameraNode.position.y]).toEqual([0, 1200 / 2 - 100]);
    m.start({ guid: 1 });
    m.addLoopCount({ guid: 2 });
    m.addLoopCount({ guid: 3 });
    expect(m.loopCount).toBe(2);
    // 200 frames are about 6.7 s: enough for one run of about 4.1 s, too few for two.
    run(1 / 30, 200);
    // One run (about 2400 / 590 s) is done: the camera run ended and the latest queued record runs.
    expect(starts).toEqual([1, 3]);
    expect(m.isActive).toBe(true);
    expect(events.map(([e, d]) => [e, typeof d === 'boolean' ? d : 'point'])).toEqual([
      [GuildEvent.GUILD_TREASURE_BOX_MOVE_TO_MONSTER, 'point'],
      [GuildEvent.GUILD_GEN_TREASURE_BOX_MOVE_CAMERA, false],
    ]);
    expect(m.cameraNode).toBeNull();
    run(1 / 30);
    expect(starts).toEqual([1, 3, 2]);
    // Two events in all: the later runs have no camera, so they report nothing.
    expect([m.isActive, m.loopCount, events.length]).toEqual([false, 0, 2]);
  });
});
