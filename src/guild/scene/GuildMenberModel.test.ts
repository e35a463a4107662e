/*
 * Drives guild avatars through real guild maps and checks what they ask of the map controller and
 * how they show the result. A model sets its intent in `OnUpdate`, the map then steps the crowd,
 * and `UpdateAfterMove` reads the new place back; `frame` keeps that order, while tests of intents
 * alone call only `OnUpdate`. Idle delays, wander targets and speeds come from `VisualRandom`, so
 * it is reseeded before each test to make the runs repeatable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useGuildMaps } from '../../../test/guild/GuildSceneMaps';
import { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { hasSingleton } from '../../framework/Singleton';
import { VisualRandom } from '../../widgets/VisualRandom';
import { GuildController } from '../GuildController';
import { GuildEvent } from '../GuildEvent';
import { GuildDialogueType } from './GuildDialogueType';
import type { GuildMapController } from './GuildMapController';
import { GUILD_AUTO_WALK_DELAY_AFTER_MOVE, GuildMenberModel } from './GuildMenberModel';
import { OFFSIDE_SCREEJ_HEIGHT } from './GuildSceneConst';

const DT = 1 / 30;

/** One frame as the scene controller runs it: intents, the crowd step, the read-back. */
function frame(map: GuildMapController, models: readonly GuildMenberModel[], dt = DT, wandering = true): void {
  // All intents are set before the one shared crowd step, and no model reads its place until that
  // step is done; reading earlier would show the previous frame.
  for (const m of models) m.OnUpdate(dt, wandering);
  map.OnUpdate(dt);
  for (const m of models) m.UpdateAfterMove();
}

/**
 * A camera node is what makes a model behave as the own avatar here: it follows `direction`
 * instead of wandering.
 */
function mine(m: GuildMenberModel): GuildMenberModel {
  m.cameraNode = new Node('MyNode');
  return m;
}

describe('GuildMenberModel', () => {
  const kit = useGuildMaps();
  beforeEach(() => VisualRandom.Reseed('guild-members'));
  // The singleton exists only if a test asked for it; dropping it keeps its state and spies out of
  // the next test.
  afterEach(() => {
    if (hasSingleton(GuildController)) GuildController.DestroyInstance();
  });

  // Each row gives a title, the kind of avatar, what is done to it before the update, and the
  // `MoveAgentTo` calls expected for its agent id.
  it.each<[string, string, (m: GuildMenberModel, map: GuildMapController) => void, (id: number) => unknown[][]]>([
    ['a server target moves along the path with 20 and 3', 'other', (m) => m.MoveToPosition({ x: 60, y: 280 }), (id) => [[id, { x: 60, y: 280 }, true, 20, 3]]],
    [
      'the own avatar walks toward position + unit direction × 500, off the path',
      'mine',
      (m) => {
        // The vector (3, 4) has length 5, so its unit is (0.6, 0.8) and 500 times that gives the
        // offset (300, 400).
        m.direction.x = 3;
        m.direction.y = 4;
      },
      (id) => [[id, { x: 50 + 300, y: 150 + 400 }, false]],
    ],
    ['the own avatar with a zero direction stops', 'mine', () => {}, (id) => [[id, undefined]]],
    ['another avatar in the honour hall never wanders', 'hall', () => {}, () => []],
  ])('%s', async (_name, kind, act, expected) => {
    const map = await kit.load('guild/ring_open');
    const m = new GuildMenberModel({ x: 50, y: 150 }, map);
    if (kind === 'mine') mine(m);
    act(m, map);
    const move = vi.spyOn(map, 'MoveAgentTo');
    const calls: unknown[][] = [];
    move.mockImplementation((...args: unknown[]) => {
      // The look-ahead is a reused vector: keep what it held at the call.
      calls.push(args.map((a) => (a && typeof a === 'object' ? { ...(a as object) } : a)));
    });
    // The hall case runs 300 updates of 1 s with wandering off, far beyond the idle delay of under
    // 1.5 s, so the empty call list is not just a matter of waiting too briefly.
    for (let i = 0; i < (kind === 'hall' ? 300 : 1); i++) m.OnUpdate(kind === 'hall' ? 1 : DT, kind !== 'hall');
    expect(calls).toEqual(expected(m._agentId!));
    expect(m.isAutoWalk).toBe(false);
  });

  it('a server move during a wander ends it at once: speed 500, the next wander 300 s away', async () => {
    const map = await kit.load('guild/ring_open');
    const m = new GuildMenberModel({ x: 50, y: 150 }, map);
    const speed = vi.spyOn(map, 'SetMaxSpeed');
    // Two seconds exceed the longest first idle delay, so this single frame starts the wander.
    frame(map, [m], 2);
    expect(m.isAutoWalk).toBe(true);
    const move = vi.spyOn(map, 'MoveAgentTo');
    m.MoveToPosition({ x: 60, y: 280 });
    expect(move.mock.calls).toEqual([[m._agentId, { x: 60, y: 280 }, true, 20, 3]]);
    expect(speed.mock.calls.at(-1)).toEqual([m._agentId, 500]);
    expect([m.isAutoWalk, m._standAutoWalkRandomTime]).toEqual([false, GUILD_AUTO_WALK_DELAY_AFTER_MOVE]);
    // Standing again, it waits out the 300 s counted from the wander's start.
    for (let i = 0; i < 90; i++) frame(map, [m]);
    expect(m.targetPosition.isZero).toBe(true);
    // The 90 frames above took 3 s and this loop adds 296 s, which makes 299 s, just short of the
    // limit; the 2 s frame after it brings the total to 301 s.
    for (let t = 3; t < 299; t++) frame(map, [m], 1);
    expect(m.isAutoWalk).toBe(false);
    frame(map, [m], 2);
    expect(m.isAutoWalk).toBe(true);
  });

  it('wanders after its idle delay to a walkable point within ± 10 of a wander point, at a speed in [35, 65)', async () => {
    const map = await kit.load('guild/ring_open');
    const speed = vi.spyOn(map, 'SetMaxSpeed');
    const points = map.GetAutoWalkPointList();
    for (let run = 0; run < 20; run++) {
      VisualRandom.Reseed(run);
      const m = new GuildMenberModel({ x: 50, y: 150 }, map);
      expect(m._standAutoWalkRandomTime).toBeGreaterThanOrEqual(1);
      expect(m._standAutoWalkRandomTime).toBeLessThan(1.5);
      // The two updates add up to 0.99 + 0.02 = 1.01 of the delay: with a delay of 1.2 s the clock
      // stands at 1.188 s, then at 1.212 s.
      m.OnUpdate(m._standAutoWalkRandomTime * 0.99);
      expect(m.isAutoWalk).toBe(false);
      m.OnUpdate(m._standAutoWalkRandomTime * 0.02);
      expect(m.isAutoWalk).toBe(true);
      const t = m.targetPosition;
      expect(points.some((p) => Math.abs(p.x - t.x) <= 10 && Math.abs(p.y - t.y) <= 10)).toBe(true);
      expect(map.IsPointInWalkableArea(t)).toBe(true);
      const [, s] = speed.mock.calls.at(-1)!;
      expect(s).toBeGreaterThanOrEqual(35);
      expect(s).toBeLessThan(65);
      // All runs share one map, so each agent is removed before the next run adds its own.
      m.OnDestory();
    }
  });

  it('takes the wander point itself after 21 blocked tries', async () => {
    const map = await kit.load('guild/ring_blocked');
    const m = new GuildMenberModel({ x: 50, y: 150 }, map);
    const walkable = vi.spyOn(map, 'IsPointInWalkableArea');
    m.OnUpdate(2);
    // Exactly 21 checks also show that the fallback point is taken without being checked itself.
    expect(walkable).toHaveBeenCalledTimes(21);
    expect([m.isAutoWalk, m.targetPosition.x, m.targetPosition.y]).toEqual([true, 200, 150]);
  });

  it('never wanders on a map without wander points', async () => {
    const map = await kit.load('guild/plain');
    const m = new GuildMenberModel({ x: 50, y: 150 }, map);
    const move = vi.spyOn(map, 'MoveAgentTo');
    for (let i = 0; i < 100; i++) frame(map, [m], 1);
    expect([m.isAutoWalk, move.mock.calls.length]).toEqual([false, 0]);
  });

  it('with the same visual seed two runs walk the same legs', async () => {
    const map = await kit.load('guild/ring_open');
    const legs = (): number[][] => {
      VisualRandom.Reseed('legs');
      const speeds: number[] = [];
      // The replacement records the wander speed without passing it on, so the agent keeps its
      // earlier speed in the crowd.
      const speed = vi.spyOn(map, 'SetMaxSpeed').mockImplementation(function (this: GuildMapController, _id, s) {
        speeds.push(s);
      });
      const m = new GuildMenberModel({ x: 50, y: 150 }, map);
      const out: number[][] = [];
      let last = '';
      for (let i = 0; i < 30 * 20; i++) {
        frame(map, [m]);
        // A leg is recorded when the target changes. `last` is updated while standing too, so a
        // second walk to the same point after a stop counts as a new leg.
        const key = `${m.targetPosition.x},${m.targetPosition.y}`;
        if (m.isAutoWalk && !m.targetPosition.isZero && key !== last) out.push([m.targetPosition.x, m.targetPosition.y, speeds.at(-1)!]);
        last = key;
      }
      speed.mockRestore();
      // The agent must go before the second run, or it would still be in the crowd and the two
      // runs would not start alike.
      m.OnDestory();
      return out;
    };
    const first = legs();
    expect(first.length).toBeGreaterThan(2);
    expect(legs()).toEqual(first);
  });

  it('talks while it wanders, not while it stands', async () => {
    const map = await kit.load('guild/ring_open');
    const emit = vi.spyOn(GuildController.Instance(), 'Emit');
    const m = new GuildMenberModel({ x: 50, y: 150 }, map);
    // The id stays a string because it is beyond 2^53: as a number it would round to
    // 1152921504606846976.
    m.userId = '1152921504606846979';
    m.menberNode = new Node('model');
    m.needSayWord = true;
    m.sayWordRandomTime = 0.5;
    m.OnUpdate(0.4);
    expect(m.sayWordRandomTime).toBe(0.5);
    // Standing time now totals 1.6 s, enough to start the wander and well over the 0.5 s talk
    // delay, yet nothing may be said until the 0.6 s of walking that follows.
    m.OnUpdate(1.2);
    expect(m.isAutoWalk).toBe(true);
    m.OnUpdate(0.6);
    expect(emit.mock.calls).toEqual([
      [
        GuildEvent.GUILD_DIALOGUE_UPDATE,
        { uid: '1152921504606846979', target: m.menberNode, text: '', type: GuildDialogueType.AUTO_WALK_Player, offsideVec: { x: 50, y: 200 }, duration: 5 },
      ],
    ]);
    expect(m.sayWordRandomTime).toBeGreaterThanOrEqual(10);
    expect(m.sayWordRandomTime).toBeLessThan(40);
  });

  it('places the model, the label 116 × role scale above it and the anchor, faces its way and picks the animation', async () => {
    const map = await kit.load('guild/ring_open');
    const m = mine(new GuildMenberModel({ x: 50, y: 150 }, map, 1.2));
    const model = new Node('model');
    model.addComponent(Skeleton);
    m.menberNode = model;
    m._nameNode = new Node('name');
    m.direction.x = 1;
    frame(map, [m]);
    expect(m.position.x).toBeGreaterThan(50);
    expect([model.position.x, model.position.y]).toEqual([m.position.x, m.position.y]);
    // With a role scale of 1.2 the label sits 139.2 above the avatar.
    expect(m._nameNode.position.y).toBeCloseTo(m.position.y + 116 * 1.2, 9);
    // The camera anchor follows the avatar in x only; its y is a fixed height.
    expect([m.cameraNode!.position.x, m.cameraNode!.position.y]).toEqual([m.position.x, 300 / 2 - OFFSIDE_SCREEJ_HEIGHT]);
    expect([model.scale.x, model.scale.y, m._curAnim]).toEqual([1.2, 1.2, 'run']);
    m.direction.x = -1;
    frame(map, [m]);
    frame(map, [m]);
    // Facing left is a negative x scale of the same size; the y scale is not involved.
    expect([model.scale.x, m._curAnim]).toEqual([-1.2, 'run']);
    m.direction.x = 0;
    for (let i = 0; i < 5; i++) frame(map, [m]);
    expect(m._curAnim).toBe('idle');
    expect(m.GetSendPosition()).toEqual(m.position);
  });

  it('does nothing without a map controller, and OnDestory removes its agent', async () => {
    const lone = new GuildMenberModel({ x: 1, y: 2 });
    lone.MoveToPosition({ x: 5, y: 5 });
    lone.OnUpdate(5);
    lone.UpdateAfterMove();
    expect([lone._agentId, lone.position.x, lone.isAutoWalk]).toEqual([undefined, 1, false]);
    const map = await kit.load('guild/ring_open');
    const m = new GuildMenberModel({ x: 50, y: 150 }, map);
    // The id is taken before `OnDestory`, so the lookup afterwards asks for the agent that was
    // removed.
    const id = m._agentId!;
    m.OnDestory();
    expect(map.GetAgentPositionInfo(id)).toBeUndefined();
  });
});
