// The HUD system per view step: damage numbers, HP bars (loads, pools, hiding), load retries,
// task markers and dialogue bubbles, on an entity world with a battle-world stand-in.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useAssetWorld } from '../../../test/assets/AssetWorld';
import { MemoryPackage } from '../../../test/assets/MemoryPackage';
import { hpBarNode, hudWorld, kill, type HudWorld } from '../../../test/battle/HUDKit';
import { expectLog } from '../../../test/log/LogCapture';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { Node } from '../../engine/Node';
import { PoolManager } from '../../framework/pool/PoolManager';
import { SeededRandom } from '../../platform/Random';
import { BATTLE_NODE_POOL, EXTRA_HUD_TYPE, USER_CAMP } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import { ComConst } from '../ComConst';
import '../skill/SkillComponent';
import { DamageInfo } from '../entities/DamageInfo';
import { UnitType } from '../../tables/gen/unit';
import { BattleHUDNode } from './BattleHUDNode';
import type { BattleHpBar } from './BattleHpBar';
import { BattleHpBarType } from './BattleHpBarType';
import { DialogueBubble } from './DialogueBubble';
import { HP_BAR_PARK, HUD_LOAD_KIND, TASK_MARKER_SPRITE } from './HUDSystem';

/**
 * The path loaded for a unit that names no prefab of its own: the folder plus the default bar
 * name.
 */
const HP_PREFAB = 'Prefab/BattleHpBar';

/**
 * Starts from a real DamageInfo, so each case states only the fields it is about and the rest keep
 * their defaults.
 */
function damage(fields: Partial<DamageInfo>): DamageInfo {
  return Object.assign(new DamageInfo(), fields);
}

/** A unit whose bar is in place (created, then placed by a second step). */
function withBar(h: HudWorld, spec: Parameters<HudWorld['unit']>[0] = {}) {
  const u = h.unit(spec);
  h.step();
  // Answers the waiting load by hand. Passing undefined instead of a node, as the retry test does,
  // stands for a failed load.
  h.assets.settle(HP_PREFAB, hpBarNode());
  h.step();
  return { ...u, bar: u.hud.HpBar as BattleHpBar };
}

// The pools live in a shared instance. Left in place, a bar pooled by one test would serve the
// next one without a load and upset its load counts.
afterEach(() => PoolManager.ResetInstance());

describe('HUDSystem damage numbers', () => {
  // The last two columns are the numbers sent and the bar's progress. The bar starts at 1 and the
  // unit has 40 HP, so 1 means the entry never reached the bar and 0.4 means the bar was updated.
  // The 0.4 is the same for an amount of 30, 12 or 0.5, since the bar reads the unit's HP and not
  // the entry.
  it.each([
    ['a fraction with no flags shows nothing and leaves the bar', { showDamageValue: 0.5 }, 0, 1],
    ['a shielded fraction shows a number', { showDamageValue: 0.5, isShielded: true }, 1, 0.4],
    ['a banned heal of 0 shows a number', { isBanHeal: true, isHeal: true }, 1, 0.4],
    ['a non-damage is skipped, bar included', { damage: 30, NonDamage: true }, 0, 1],
    ['no damage text moves the bar only', { damage: 30, noDamageText: true }, 0, 0.4],
    ['a plain hit shows its number and moves the bar', { damage: 30 }, 1, 0.4],
    ['the amount before shields counts over the applied one', { damage: 0, showDamageValue: 12 }, 1, 0.4],
  ])('%s', (_label, fields, numbers, progress) => {
    const h = hudWorld();
    const u = withBar(h, { hp: 40 });
    u.hud.Damages.push(damage(fields));
    h.step();
    // The queue is empty afterwards in every case, skipped entries included; a leftover would be
    // handled again at the next step.
    expect([h.sent(BattleEventType.PLAY_DAMAGE_TEXT).length, u.bar.hpBar!.progress, u.hud.Damages.length]).toEqual([numbers, progress, 0]);
  });

  it('several hits between two steps give one jittered number each from the visual generator alone', () => {
    const h = hudWorld({ seed: 11 });
    const u = withBar(h, { x: 100, y: 200, height: 120 });
    // The bar's steps drew nothing; the twin starts where the world's visual generator stands.
    const twin = new SeededRandom('visual:11');
    // Copies of the logic generators' state. Drawing jitter from them would let the display change
    // the outcome of a battle, so both must be unchanged at the end.
    const logicBefore = [h.world.Random._seed, { ...h.world.auxRandom }];
    const seen: { x: number; y: number; entity: unknown; info: unknown }[] = [];
    h.world.EventManager.AddListener(BattleEventType.PLAY_DAMAGE_TEXT, (_e, info, pos: { x: number; y: number }, entity) => {
      // The coordinates are copied out at once, so the check does not depend on what later happens
      // to the position object.
      seen.push({ x: pos.x, y: pos.y, entity, info });
    });
    const infos = [damage({ damage: 5 }), damage({ damage: 7, isCritical: true }), damage({ damage: 9 })];
    u.hud.Damages.push(...infos);
    h.step();
    // The draws must come in the same order as in the system: x then y, entry by entry. With draws
    // of 0.25 and 0.5 the offsets are -20 and 20, so the number would appear at 80, 340. One extra
    // draw anywhere would shift all later positions.
    const expected = infos.map((info) => {
      const jx = twin.next() * 80 - 40;
      const jy = twin.next() * 40;
      return { x: 100 + jx, y: 200 + 120 + jy, entity: u.id, info };
    });
    expect(seen).toEqual(expected);
    // A range check apart from the twin: the generator stays below 1, so x spreads over -40 up to
    // but not including 40, and y over 0 up to 40 above the bar height of 200 + 120 = 320.
    for (const s of seen) {
      expect(s.x - 100).toBeGreaterThanOrEqual(-40);
      expect(s.x - 100).toBeLessThan(40);
      expect(s.y - 320).toBeGreaterThanOrEqual(0);
      expect(s.y - 320).toBeLessThan(40);
    }
    expect([h.world.Random._seed, { ...h.world.auxRandom }]).toEqual(logicBefore);
  });
});

describe('HUDSystem HP bars', () => {
  it.each([
    ['a unit whose row hides its bar', { hpHide: 1 }],
    ['a mine', { unitType: UnitType.MINE }],
  ])('%s never gets a bar and records no load', (_label, row) => {
    const h = hudWorld();
    const u = h.unit({ row });
    // Several steps, because a bar wrongly wanted by the system could also be requested on a later
    // one.
    for (let i = 0; i < 3; i++) h.step();
    expect([h.assets.loads.length, h.system.CheckLoadedHud(u.id, HUD_LOAD_KIND.HpBar), u.hud.HpBar]).toEqual([0, false, undefined]);
  });

  it('a new bar is parked until the next step puts it Height above the unit, named and full', () => {
    const h = hudWorld();
    const u = h.unit({ x: 30, y: 40, height: 90 });
    h.step();
    expect(h.assets.waiting).toEqual([HP_PREFAB]);
    h.step();
    // The load is still running at the second step, which must not start another for the same
    // unit.
    expect(h.assets.loads.length).toBe(1);
    const node = hpBarNode();
    h.assets.settle(HP_PREFAB, node);
    const bar = u.hud.HpBar as BattleHpBar;
    // Until a step has worked out the unit's position, the bar waits at the parking coordinate on
    // both axes, so it is not seen at a wrong place for a moment.
    expect([node.position.x, node.position.y, bar.hpBar!.progress]).toEqual([HP_BAR_PARK, HP_BAR_PARK, 1]);
    // The bar's group is sent without an index, so the HUD layer leaves it below groups that have
    // one.
    expect(h.sent(BattleEventType.ADD_BATTLE_HUD_NODE)).toEqual([[BattleEventType.ADD_BATTLE_HUD_NODE, node, 'BattleHpBar']]);
    h.step();
    // The unit's y of 40 plus its height of 90 gives 130.
    expect([node.worldPosition.x, node.worldPosition.y, node.active]).toEqual([30, 130, true]);
  });

  // The colour depends on whether the camp equals the user's, not on a fixed list of camps.
  it.each([
    ['a unit of the user camp', USER_CAMP, BattleHpBarType.PLAYER],
    ['a unit of another camp', 3, BattleHpBarType.ENEMY],
  ])('%s gets the matching colour', (_label, camp, kind) => {
    const h = hudWorld();
    expect(withBar(h, { camp }).bar.BarType).toBe(kind);
  });

  it('the prefab comes from the HUD, else the row, and the bar goes back to that pool', () => {
    const h = hudWorld();
    const u = h.unit({ row: { hpBarType: ['BattleHpBarBoss'] } });
    h.step();
    expect(h.assets.waiting).toEqual(['Prefab/BattleHpBarBoss']);
    const node = hpBarNode('BattleHpBarBoss');
    h.assets.settle('Prefab/BattleHpBarBoss', node);
    // Reset picks the pool by the prefab name kept in the HUD. If that name were lost after
    // loading, a boss bar would land in the pool of the default bar.
    u.hud.Reset();
    const pool = PoolManager.Instance.FetchPool(BATTLE_NODE_POOL.BATTLE_HPBAR + '_BattleHpBarBoss');
    // The node is still valid because pooling detaches it without destroying it.
    expect([pool?.size, isValid(node)]).toEqual([1, true]);
  });

  // The columns are the world's options, the unit's temporary config and the expected flag.
  // Outside player-versus-player only a player unit with a real target counts, and the string
  // 'none' means no target, although it is not empty.
  it.each([
    ['any unit of a player-versus-player battle', { pvp: true }, {}, true],
    ['a player unit with a target', {}, { IsPlayer: true, TargetEntityID: 'e1' }, true],
    ['a player unit whose target is none', {}, { IsPlayer: true, TargetEntityID: 'none' }, false],
    ['a player unit without a target', {}, { IsPlayer: true }, false],
    ['another unit with a target', {}, { TargetEntityID: 'e1' }, false],
  ])('in battle: %s', (_label, options, temp, inBattle) => {
    const h = hudWorld(options);
    expect(withBar(h, { temp }).bar.IsInBattle).toBe(inBattle);
  });

  it.each([
    ['a client-simulated battle feeds the energy skill to the bar', true, [{ CoolDown: 2, OriginalCoolDown: 8 }]],
    ['a server battle leaves the energy bar alone', false, []],
  ])('%s', (_label, client, fed) => {
    const h = hudWorld({ client });
    const u = h.unit();
    const skill = { CoolDown: 2, OriginalCoolDown: 8 };
    h.ecs.AddComponent(u.id, ComConst.SkillComponent);
    // An own property on the instance hides whatever the class defines under this name, so the
    // test decides which skill the system sees.
    Object.defineProperty(h.ecs.GetComponent(u.id, ComConst.SkillComponent)!, 'EnergySkill', { get: () => skill });
    h.system.OnEnter(h.ecs);
    h.step();
    h.assets.settle(HP_PREFAB, hpBarNode());
    const bar = u.hud.HpBar as BattleHpBar;
    const seen: unknown[] = [];
    // Replaced only after the bar has arrived, so the list holds what the single step after it
    // feeds.
    bar.UpdateEnergyCdBar = (s) => void seen.push(s);
    h.step();
    expect(seen).toEqual(fed);
  });

  it('a hide source hides the bar; the step after it goes the bar is back', () => {
    const h = hudWorld();
    const u = withBar(h);
    u.hud.SetHudHideSource('story');
    h.step();
    expect(u.bar.node.active).toBe(false);
    u.hud.RemoveHudHideSource('story');
    // Removing the source changes only the HUD's set. The node stays inactive until the next step
    // reads Hide again.
    expect(u.bar.node.active).toBe(false);
    h.step();
    expect(u.bar.node.active).toBe(true);
  });

  it('a dead unit’s bar is deactivated, not destroyed', () => {
    const h = hudWorld();
    const u = withBar(h);
    kill(u);
    h.step();
    // The HUD still holds the same bar, so it can go back to its pool when the entity is reset.
    expect([u.bar.node.active, isValid(u.bar.node), u.hud.HpBar]).toEqual([false, true, u.bar]);
  });

  it('bars are pooled per prefab: a leaving unit’s bar serves the next unit without a load; destroying the system destroys the pools', () => {
    const h = hudWorld();
    const first = withBar(h);
    const node = first.bar.node;
    // Removing the entity resets its HUD, and that puts the bar into the pool.
    h.ecs.RemoveEntityImmediate(first.id);
    const second = h.unit();
    h.step();
    // Still one load in all: the second unit has the pooled node after a single step, with no
    // waiting.
    expect([h.assets.loads.length, second.hud.HpBar?.node]).toEqual([1, node]);
    h.ecs.RemoveEntityImmediate(second.id);
    h.system.OnDestroy(h.ecs);
    // Destroying the system must destroy the pooled nodes as well as unregister the pool, since
    // nothing else holds them by then.
    expect([PoolManager.Instance.FetchPool(BATTLE_NODE_POOL.BATTLE_HPBAR + '_BattleHpBar'), isValid(node, true)]).toEqual([undefined, false]);
  });

  it('a bar offered to a full pool is destroyed', () => {
    const h = hudWorld();
    const u = withBar(h);
    const pool = h.system.GetHpBarPool('BattleHpBar');
    // Thirty bars fill the pool. The put made on removal is then refused, the size stays at 30 and
    // Reset destroys the bar instead.
    for (let i = 0; i < 30; i++) pool.put(hpBarNode());
    h.ecs.RemoveEntityImmediate(u.id);
    expect([pool.size, isValid(u.bar.node, true)]).toEqual([30, false]);
  });

  it('a failing prefab is tried on later steps, never twice at once, three times in all', () => {
    const h = hudWorld();
    const u = h.unit();
    const attempts: number[] = [];
    // Each round takes two steps before the load is answered: the first may start a try, the
    // second shows that a running try is not doubled. The total goes 1, 2, 3 and then stays at 3,
    // because the third failure is final for this unit.
    for (let i = 0; i < 10; i++) {
      h.step();
      h.step();
      attempts.push(h.assets.loads.length);
      // From the fourth round on nothing is waiting, so there is no load left to fail.
      if (h.assets.waiting.length > 0) h.assets.settle(HP_PREFAB, undefined);
    }
    expect(attempts).toEqual([1, 2, 3, 3, 3, 3, 3, 3, 3, 3]);
    expect(u.hud.HpBar).toBeUndefined();
    expectLog(/BattleHpBar|hpbar/, 'warn');
  });

  it('a prefab without the bar component counts as a failed load', () => {
    const h = hudWorld();
    const u = h.unit();
    for (let i = 0; i < 3; i++) {
      h.step();
      // The load itself succeeds here, but the node has no bar component, so it uses up one of the
      // three tries just like a missing prefab.
      h.assets.settle(HP_PREFAB, new Node('NotABar'));
    }
    h.step();
    expect([h.assets.loads.length, u.hud.HpBar]).toEqual([3, undefined]);
    expectLog(/hpbar/, 'warn');
  });

  it('a bar arriving after its unit left goes to the pool', () => {
    const h = hudWorld();
    const u = h.unit();
    h.step();
    // The unit leaves while its load is still running; the callback then finds no owner.
    h.system.OnEntityLeave(h.ecs, u.id);
    const node = hpBarNode();
    h.assets.settle(HP_PREFAB, node);
    // The late bar is kept for the next unit, and the HUD that left does not receive it.
    expect([u.hud.HpBar, h.system.GetHpBarPool('BattleHpBar').size]).toEqual([undefined, 1]);
  });
});

describe('HUDSystem task markers', () => {
  const assets = useAssetWorld();
  // Puts the marker picture into an in-memory bundle, so that the sprite load has something to
  // find.
  beforeEach(() => assets.pkg.bundle('Res_Battle', [MemoryPackage.frame(TASK_MARKER_SPRITE, 32, 40)]));
  const TASK = { taskId: 5, behaviorId: 9 };
  // The columns are the unit's task info, the current task and whether the marker shows. A taskId
  // is compared with the current taskId, a taskBehavior with the current behaviorId, and hide
  // matches any task as long as there is one.
  it.each([
    ['hide set, any task current', { hide: true }, TASK, true],
    ['the same task id', { taskId: 5 }, TASK, true],
    ['another task id', { taskId: 6 }, TASK, false],
    ['the same behaviour', { taskBehavior: 9 }, TASK, true],
    ['another behaviour', { taskBehavior: 8 }, TASK, false],
    ['hide set, no task current', { hide: true }, undefined, false],
  ])('%s', async (_label, info, current, shown) => {
    const h = hudWorld();
    h.data.taskInfo = current;
    const u = h.unit({ taskInfo: info, row: { taskBarPosition: { x: 12, y: 140 } as never } });
    h.step();
    const marker = await markerOf(h, u.hud);
    if (!current || !shown) {
      // Hidden may mean that no marker was made or that it exists but is inactive; the test
      // accepts both.
      expect(marker?.node.active ?? false).toBe(false);
      return;
    }
    // The marker arrives between steps and needs one more to be shown.
    h.step();
    // The row's taskBarPosition becomes the marker's offsets: x = 12 to the side and y = 140
    // upwards.
    expect([marker!.node.active, marker!.XOffect, marker!.Height]).toEqual([true, 12, 140]);
  });

  it('no current task any more deactivates a shown marker', async () => {
    const h = hudWorld();
    h.data.taskInfo = TASK;
    const u = h.unit({ taskInfo: { hide: true } });
    h.step();
    const marker = (await markerOf(h, u.hud))!;
    h.step();
    expect(marker.node.active).toBe(true);
    h.data.taskInfo = undefined;
    h.step();
    // The marker is switched off and kept, not dropped, so a later task can show it again.
    expect(marker.node.active).toBe(false);
  });
});

/** Lets the marker's picture arrive (it goes through the UI asset cache: none here, so give it a frame). */
async function markerOf(h: HudWorld, hud: { GetHudByType(kind: string): unknown }): Promise<{ node: Node; XOffect: number; Height: number } | undefined> {
  void h;
  await settle();
  return hud.GetHudByType(EXTRA_HUD_TYPE.Task) as never;
}

describe('HUDSystem dialogue bubbles', () => {
  function bubbleNode(): Node {
    const node = new Node('DialogueBubble');
    node.addComponent(DialogueBubble);
    return node;
  }

  it('the first line loads the bubble, placed 60 right and 180 up in its group, and shows the line', () => {
    const h = hudWorld();
    const u = h.unit({ x: 10, y: 20 });
    u.hud.DialogueBubbleData = { text: 'line_1', duration: 2 };
    h.step();
    h.step();
    // The second step finds the load still running and starts no other, although the request is
    // still waiting.
    expect(h.assets.of('Prefab/DialogueBubble').length).toBe(1);
    const node = bubbleNode();
    h.assets.settle('Prefab/DialogueBubble', node);
    const bubble = u.hud.GetHudByType<DialogueBubble>(EXTRA_HUD_TYPE.DialogueBubble)!;
    // The request is cleared once the line is handed to the bubble; otherwise each later step
    // would show it again.
    expect([bubble.followTarget, bubble.XOffect, bubble.Height, u.hud.DialogueBubbleData]).toEqual([true, 60, 180, undefined]);
    // The index of 100 keeps the bubble's group in front of groups without one, even if those are
    // made later.
    expect(h.sent(BattleEventType.ADD_BATTLE_HUD_NODE).at(-1)).toEqual([BattleEventType.ADD_BATTLE_HUD_NODE, node, 'DialogueBubble', 100]);
    h.step();
    // The unit at 10, 20 plus the offsets of 60 and 180 gives 70, 200.
    expect([node.worldPosition.x, node.worldPosition.y]).toEqual([70, 200]);
  });

  it('a dead unit’s bubble is dropped at the next step; a new line loads a new one', () => {
    const h = hudWorld();
    const u = h.unit();
    u.hud.DialogueBubbleData = { text: 'line_1', duration: 2 };
    h.step();
    const first = bubbleNode();
    h.assets.settle('Prefab/DialogueBubble', first);
    kill(u);
    h.step();
    expect([u.hud.GetHudByType(EXTRA_HUD_TYPE.DialogueBubble), first.active]).toEqual([undefined, false]);
    // Brings the same unit back to life by hand, since a dead unit's bubble would be dropped
    // again.
    u.config.tempConfig['IsDead'] = false;
    u.hud.DialogueBubbleData = { text: 'line_2', duration: 2 };
    h.step();
    // Two loads in all: the bubble dropped at death is not used for the new line.
    expect(h.assets.of('Prefab/DialogueBubble').length).toBe(2);
  });
});

/** Lets asset loads of the in-memory package finish. */
async function settle(): Promise<void> {
  // Each turn lets pending promise callbacks run, and a load may need several in a row. The number
  // of turns is fixed, so nothing depends on the clock.
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
}

describe('HUDSystem widgets', () => {
  /** A stand-in rebirth countdown: the HUD widget base with the two calls the HUD makes. */
  @ccclass('BattleRebornState')
  class RebornDouble extends BattleHUDNode {
    /**
     * The values in the order they came, so a missed or doubled call shows in the comparison.
     */
    counts: number[] = [];
    SetCountDown(n: number): void {
      this.counts.push(n);
    }
  }

  // Puts a widget straight into the HUD's map, with no load and no event to the HUD layer, so a
  // test sees only what the step does with it.
  function widget(h: HudWorld, u: ReturnType<HudWorld['unit']>, kind: string, fields: Partial<BattleHUDNode> = {}): BattleHUDNode {
    const node = new Node(kind);
    const w = Object.assign(node.addComponent(BattleHUDNode)!, fields);
    u.hud.AddHudByType(kind, w);
    void h;
    return w;
  }

  // Following the unit adds the offsets: 10 + 7 = 17 and 20 + 50 = 70. Following a socket takes
  // the socket's position as it is, -3 and 99, and leaves the offsets out. A missing socket does
  // not fall back to the unit; the widget is not moved.
  it.each([
    ['follows the unit with its offsets', { followTarget: true, XOffect: 7, Height: 50 }, { x: 17, y: 70 }],
    ['follows a socket of the unit view', { followTarget: true, bindSocket: 'head', XOffect: 7, Height: 50 }, { x: -3, y: 99 }],
    ['stays where it is without following', { followTarget: false, XOffect: 7 }, { x: 0, y: 0 }],
    ['stays where it is when its socket is missing', { followTarget: true, bindSocket: 'tail' }, { x: 0, y: 0 }],
  ])('a widget %s', (_label, fields, at) => {
    const h = hudWorld();
    const u = h.unit({ x: 10, y: 20 });
    const head = new Node('head');
    head.setWorldPosition(-3, 99, 0);
    // Knows one socket only: 'head' gives the node, and a name such as 'tail' gives undefined.
    u.view.AnimationController = { GetSocketNode: (name: string) => (name === 'head' ? head : undefined) } as never;
    const w = widget(h, u, 'Marker', fields);
    h.step();
    expect([w.node.worldPosition.x, w.node.worldPosition.y]).toEqual([at.x, at.y]);
  });

  it('a widget that removed itself is hidden at once and destroyed at the next step', () => {
    const h = hudWorld();
    const u = h.unit();
    const w = widget(h, u, 'Marker', { followTarget: true });
    // RemoveSelf only hides the node and sets the flag. Taking it out of the map and destroying it
    // is left to the next step.
    w.RemoveSelf();
    expect([w.node.active, w.IsRemoved]).toEqual([false, true]);
    h.step();
    expect([u.hud.GetHudByType('Marker'), isValid(w.node, true)]).toEqual([undefined, false]);
  });

  // Talk widgets go with the unit's death, while the task marker stays in the map and remains
  // active.
  it.each([
    [EXTRA_HUD_TYPE.DialogueBubble, true],
    [EXTRA_HUD_TYPE.ShoutSkillName, true],
    [EXTRA_HUD_TYPE.Task, false],
  ])('a dead unit’s %s widget goes: %s', (kind, dropped) => {
    const h = hudWorld();
    const u = h.unit();
    const w = widget(h, u, kind);
    kill(u);
    h.step();
    expect([u.hud.GetHudByType(kind) === undefined, w.node.active]).toEqual([dropped, !dropped]);
  });

  it('the rebirth countdown loads by its name into its group, counts down and removes itself once rebirth ends', () => {
    const h = hudWorld();
    const u = h.unit({ temp: { RebornTimeCounter: 90, IsReborning: true } });
    const ready: [unknown, boolean][] = [];
    h.system.GetOrCreateRebornHud(h.ecs, u.id, (w, fresh) => ready.push([w, fresh]));
    // A second request while the first is loading starts no load, and its callback is not run:
    // only one entry arrives in the list.
    h.system.GetOrCreateRebornHud(h.ecs, u.id, (w, fresh) => ready.push([w, fresh]));
    expect(h.assets.of('Prefab/BattleRebornState').length).toBe(1);
    const node = new Node('BattleRebornState');
    const reborn = node.addComponent(RebornDouble)!;
    h.assets.settle('Prefab/BattleRebornState', node);
    // The fresh flag is true because the widget was just loaded. Its node is still inactive at
    // this point.
    expect([ready, node.active, h.sent(BattleEventType.ADD_BATTLE_HUD_NODE).at(-1)?.[2]]).toEqual([[[reborn, true]], false, EXTRA_HUD_TYPE.Reborn]);
    h.step();
    u.config.tempConfig['RebornTimeCounter'] = 45;
    // A missing flag does not end the countdown; only an explicit false does. That is why this
    // step still counts 45.
    delete u.config.tempConfig['IsReborning'];
    h.step();
    u.config.tempConfig['IsReborning'] = false;
    h.step();
    h.step();
    // The steps give 90, 45 and 45: the third still passes the counter on before the widget
    // removes itself, and the fourth drops it from the map and destroys the node.
    expect([reborn.counts, u.hud.GetHudByType(EXTRA_HUD_TYPE.Reborn), isValid(node, true)]).toEqual([[90, 45, 45], undefined, false]);
  });

  it('the generic loader hands an existing widget over as it is and places a prefab without its class unkept', () => {
    const h = hudWorld();
    const u = h.unit();
    const w = widget(h, u, 'BattleHUDNode');
    const got: unknown[] = [];
    // The kind is already in the map, so the callback gets the same widget with fresh = false, and
    // nothing is loaded.
    h.system._GetOrCreateHud(h.ecs, u.id, u.hud, 'BattleHUDNode', undefined, (x, fresh) => got.push([x, fresh]));
    h.system._GetOrCreateHud(h.ecs, u.id, u.hud, 'BattleTaskTopHUD', 5, (x) => got.push(x));
    const plain = new Node('BattleTaskTopHUD');
    h.assets.settle('Prefab/BattleTaskTopHUD', plain);
    // The plain node is still sent to its group with index 5, but without the expected component
    // it is not kept in the map and its callback is never run.
    expect([got, u.hud.GetHudByType('BattleTaskTopHUD'), h.sent(BattleEventType.ADD_BATTLE_HUD_NODE).at(-1)]).toEqual([
      [[w, false]],
      undefined,
      [BattleEventType.ADD_BATTLE_HUD_NODE, plain, 'BattleTaskTopHUD', 5],
    ]);
  });

  it('a reset HUD destroys its widgets and shout and forgets every request', () => {
    const h = hudWorld();
    const u = h.unit();
    const w = widget(h, u, 'Marker');
    let shoutGone = false;
    // A shout sits in its own field and not in the widget map, so Reset has to destroy it
    // separately.
    u.hud.shoutSkillName = { destroy: () => (shoutGone = true) };
    u.hud.SetHudHideSource('s');
    u.hud.DialogueBubbleData = { text: 't', duration: 1 };
    u.hud.Damages.push(damage({ damage: 3 }));
    u.hud.Height = 150;
    u.hud.Reset();
    // Height goes back to the default of 100, so a reused component does not keep the 150 of its
    // last unit.
    expect([isValid(w.node, true), shoutGone, u.hud.Hide, u.hud.DialogueBubbleData, u.hud.Damages.length, u.hud.Height, u.hud.otherHudMap.size]).toEqual([
      false,
      true,
      false,
      undefined,
      0,
      100,
      0,
    ]);
  });
});
