// A story role on the map: its size and facing from the unit row, the sockets its skeleton
// offers, its bar above the model, its walk, and what happens when it loads too late.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import { BattleHpBar } from '../../battle/view/BattleHpBar';
import { DialogueBubble } from '../../battle/view/DialogueBubble';
import { EffectController } from '../../battle/view/EffectController';
import { director } from '../../engine/director';
import { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { ClientPath } from '../../framework/ClientPath';
import { Vector2 } from '../../framework/math/Vector2';
import { PathManager } from '../../framework/PathManager';
import { SyncPositionComponent } from '../../framework/SyncPositionComponent';
import { SyncScaleComponent } from '../../framework/SyncScaleComponent';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { Utils } from '../../framework/Utils';
import { EffectLevel } from '../../tables/gen/entity';
import { TableConfig } from '../../tables/TableConfig';
import { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { AvgEffectRecord } from './AvgEffectRecord';
import { AvgRenderEntity } from './AvgRenderEntity';
import { AvgStoryEffects } from './AvgStoryEffects';

/**
 * Shared by the show row, the model holder and the default skeleton node, so the skeleton is found
 * by its exact name unless a test asks for another.
 */
const MODEL = 'hero_a';

/**
 * Both loads of a role, finished by hand. `model` has to come before `bar`, because the role asks
 * for its bar inside the model callback.
 */
interface Held {
  /** Builds the model the factory was asked for; its skeleton node is named `skeletonName`. */
  model(skeletonName?: string, bonePaths?: string[]): void;
  /** Hands over the bar prefab asked for (or fails it). */
  bar(fail?: boolean): void;
  /**
   * Paths in the order they were asked for, so the last entry belongs to the latest role.
   */
  barAsked: string[];
}

/** A bar as its prefab links it: two name labels and a speech node with its bubble. */
function barPrefab(): Node {
  const node = new Node('BattleHpBar');
  // The links a prefab would carry are set by hand, since the role reaches its labels and bubble
  // through this component's fields.
  const bar = node.addComponent(BattleHpBar)!;
  for (const slot of ['nameLabel', 'mineLabel'] as const) {
    const label = new Node(slot);
    node.addChild(label);
    bar[slot] = label.addComponent(LocalizedLabel);
  }
  const speech = new Node('Dialogue');
  node.addChild(speech);
  const bubble = speech.addComponent(DialogueBubble)!;
  const text = new Node('text');
  speech.addChild(text);
  bubble.dialogueLb = text.addComponent(LocalizedLabel);
  // Speech starts hidden, so a bubble found active later was switched on by `ShowDialogue`.
  speech.active = false;
  bar.dialogueBubble = bubble;
  return node;
}

/** The model factory and the bar load held until the test releases them. */
function holdLoads(): Held {
  // Holds the callback of the latest model request alone; a test with two roles would have to
  // finish the first model before starting the second.
  let modelCallback: ((node: Node | undefined, isEffect: boolean) => void) | undefined;
  // Bar requests wait in a queue and are settled oldest first.
  const bars: { resolve: (n: Node) => void; reject: (e: Error) => void }[] = [];
  const held: Held = {
    barAsked: [],
    // The holder plays the model root and the skeleton sits one level below it, which is where the
    // role searches by name.
    model(skeletonName = MODEL, bonePaths = []) {
      const holder = new Node(MODEL);
      const child = new Node(skeletonName);
      holder.addChild(child);
      const skeleton = child.addComponent(Skeleton)!;
      // Replaced on this one instance, so a test can choose its bone paths without any skeleton
      // data.
      (skeleton as unknown as { querySockets(): string[] }).querySockets = () => bonePaths;
      modelCallback!(holder, false);
    },
    bar(fail = false) {
      // Takes the oldest open request. With none open this throws, which is what happens when
      // `bar` is called before `model`.
      const pending = bars.shift()!;
      if (fail) pending.reject(new Error('no bar'));
      else {
        pending.resolve(barPrefab());
      }
    },
  };
  // The callback is only stored, so `Init` returns with no model and the state between request and
  // arrival can be examined.
  vi.spyOn(Utils, 'SpineModelFactory').mockImplementation((_show, _parent, callback) => {
    modelCallback = callback;
  });
  vi.spyOn(UIAssetManager.Instance, 'LoadPrefabNode').mockImplementation(
    (path) =>
      new Promise<Node>((resolve, reject) => {
        held.barAsked.push(path);
        bars.push({ resolve, reject });
      }),
  );
  return held;
}

/**
 * Unit 1001 points to show row 50. The overrides are spread last, so a test can replace a column
 * or clear it with `undefined`.
 */
function units(unit: Record<string, unknown>, show: Record<string, unknown> = {}): void {
  installTables({
    'unit.UnitT': [gameRow('unit.UnitT', { id: 1001, unitShowId: 50, name: 'avg_role_name', ...unit })],
    'unit.UnitShowT': [gameRow('unit.UnitShowT', { id: 50, model: MODEL, ...show })],
  });
}

/**
 * A zero timer fires after the promise callbacks already queued, so the role's reaction to a
 * settled bar load has run once this resolves.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('AvgRenderEntity', () => {
  let held: Held;
  beforeEach(() => {
    director.reset();
    // `Init` gives up before asking for the bar when there is no path provider, so each case needs
    // one.
    PathManager.Path = new ClientPath();
    held = holdLoads();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    director.reset();
    PathManager.Path = undefined;
    TableConfig.Reset();
  });

  // Brings a role through both loads in the order they depend on each other, then waits for the
  // bar's promise. The role is complete on return, but `Start` has not been called.
  async function loaded(unit: Record<string, unknown>, o: { faceRight?: boolean; override?: number; skeletonName?: string; bones?: string[] } = {}) {
    units(unit);
    const role = new AvgRenderEntity();
    const done = vi.fn();
    role.Init(1001, o.faceRight ?? true, new Vector2(10, 20), '', true, o.override ?? 0, done);
    held.model(o.skeletonName, o.bones);
    held.bar();
    await flush();
    return { role, done };
  }

  it('a unit of scale 15000 is 1.5 large and facing left mirrors it', async () => {
    const { role, done } = await loaded({ scale: 15000 }, { faceRight: false });
    expect(done).toHaveBeenCalledWith(role);
    // Until `Start` the facing given to `Init` is only remembered; this call writes it to the
    // node.
    role.Start();
    expect(role.OriginalScale).toBe(1.5);
    // 15000 / 10000 = 1.5, and facing left negates x alone.
    expect([role.node!.scale.x, role.node!.scale.y]).toEqual([-1.5, 1.5]);
    role.ChangeRoleDir(true);
    expect(role.node!.scale.x).toBe(1.5);
  });

  it('without a unit scale the show row gives it, else 1', async () => {
    // The cleared unit scale lets the show row's 8000 through, and 8000 / 10000 = 0.8. No model is
    // released, as the scale is worked out before one is asked for.
    units({ scale: undefined }, { baseScale: 8000 });
    const role = new AvgRenderEntity();
    role.Init(1001, true, new Vector2(0, 0), '', true, 0, () => {});
    expect(role.OriginalScale).toBe(0.8);
  });

  it('finds a skeleton node named with a prefix ending in a hyphen, and puts sockets on the bone paths that end in a standard name', async () => {
    // Two of the four paths must give no socket: "root" already has a plain node of that name, and
    // "root/tail" ends in no standard name.
    const { role } = await loaded({}, { skeletonName: 'x-' + MODEL, bones: ['root', 'root/body/neck/head', 'root/body/arm/hand1', 'root/tail'] });
    expect(role._skeletonNode?.name).toBe('x-' + MODEL);
    const holder = role._skeletonNode!;
    // The bar anchor hangs under the same node once the bar has loaded, so it is left out of the
    // comparison.
    expect(holder.children.map((c) => c.name).filter((n) => n !== 'HpBar')).toEqual(['root', 'head', 'hand1']);
    expect(role._skeletonComponent!.sockets.map((s) => [s.path, s.target?.name])).toEqual([
      ['root/body/neck/head', 'head'],
      ['root/body/arm/hand1', 'hand1'],
    ]);
    expect(role.GetSocketNode('head')).toBe(holder.getChildByName('head'));
  });

  it('finds the skeleton of a model named by its folder path under its file name', async () => {
    // No child is called "spine/hero_a", so the match has to come from the part after the last
    // slash, "hero_a".
    units({}, { model: 'spine/' + MODEL });
    const role = new AvgRenderEntity();
    role.Init(1001, true, new Vector2(0, 0), '', true, 0, () => {});
    held.model(MODEL);
    expect(role._skeletonComponent).toBeInstanceOf(Skeleton);
  });

  // The anchor sits inside the scaled root, so a table height is divided by the scale first: 150 /
  // 1.5 = 100, which the root enlarges back to 150. An override is taken as it is.
  it.each([
    ['an override of 120 puts the bar anchor at 120 whatever the scale', { scale: 15000, hpBarHeight: 150 }, 120, 120],
    ['a bar height of 150 on a unit of scale 1.5 puts it at 100', { scale: 15000, hpBarHeight: 150 }, 0, 100],
  ])('%s', async (_what, unit, override, y) => {
    const { role } = await loaded(unit, { override });
    expect(role.HpBarAnchor?.position.y).toBe(y);
    expect(role.HpBarAnchor?.parent).toBe(role._skeletonNode);
  });

  it('takes the bar named by the unit row, else the default one', async () => {
    await loaded({ hpBarType: ['BossHpBar'] });
    // Only the end of the path is compared, since the folders before it come from `ClientPath`.
    expect(held.barAsked.at(-1)).toMatch(/BossHpBar$/);
  });

  it('is hidden until its bar has loaded, and a walk started before shows it where the walk has got to', async () => {
    units({});
    const role = new AvgRenderEntity();
    role.Init(1001, true, new Vector2(0, 0), '', true, 0, () => {});
    held.model();
    expect(role.node!.active).toBe(false);
    // 100 units in 2 seconds, begun while the bar is still pending. The half second that follows
    // moves the stored position to 25 and leaves the node alone.
    role.MoveRole(new Vector2(100, 0), 2, '');
    role.update(0.5);
    held.bar();
    await flush();
    expect(role.node!.active).toBe(true);
    const map = new Node('map');
    // Being put on the map is what carries the stored 25 over to the node.
    role.AddToBattleMap((n) => map.addChild(n), undefined);
    expect(role.node!.worldPosition.x).toBe(25);
    role.update(0.5);
    expect(role.node!.worldPosition.x).toBe(50);
    // One second of the walk is left; a step of five is cut to it, so the role stops at 100 and
    // does not overshoot.
    role.update(5);
    expect(role.node!.worldPosition.x).toBe(100);
  });

  it("shows its name on both labels of its bar and speaks through the bar's bubble", async () => {
    const { role } = await loaded({});
    const bar = role._battleHpBar!;
    expect([bar.nameLabel, bar.mineLabel].map((l) => l?.localId)).toEqual(['avg_role_name', 'avg_role_name']);
    role.ShowDialogue('avg_line', 2);
    const bubble = bar.dialogueBubble!;
    // A short frame shows the line; the next one of 2 brings the total to 2.1, past the duration
    // of 2 given to `ShowDialogue`.
    director.mainLoop(0.1);
    expect([bubble.node.active, bubble.dialogueLb?.localId]).toEqual([true, 'avg_line']);
    director.mainLoop(2);
    expect(bubble.node.active).toBe(false);
  });

  it('a role destroyed before its bar arrives never completes and the late bar is destroyed', async () => {
    units({});
    const role = new AvgRenderEntity();
    const done = vi.fn();
    role.Init(1001, true, new Vector2(0, 0), '', true, 0, done);
    held.model();
    const removed: Node[] = [];
    // The model is built but the bar is still open, so the role is destroyed exactly between its
    // two loads.
    role.Destrory((n) => removed.push(n));
    held.bar();
    await flush();
    expect(done).not.toHaveBeenCalled();
    expect(removed).toEqual([role.node]);
    // Destroyed nodes go at the end of the frame; until then they stay hidden.
    expect(role.node!.active).toBe(false);
    // The late bar was turned away and not stored on the role.
    expect(role.hpBarNode).toBeUndefined();
  });

  it.each([
    ['no unit row', {}, false],
    ['a failed bar load', { failBar: true }, true],
  ])('with %s the role never completes', async (_what, o, hasUnit) => {
    // Without a unit row `Init` stops before asking for a model, so there is nothing to release in
    // that case and only the warning is expected.
    if (hasUnit) units({});
    const role = new AvgRenderEntity();
    const done = vi.fn();
    role.Init(hasUnit ? 1001 : 999, true, new Vector2(0, 0), '', true, 0, done);
    if (hasUnit) {
      held.model();
      held.bar((o as { failBar?: boolean }).failBar);
    }
    await flush();
    if (!hasUnit) expectLog('no unit 999');
    expect([done.mock.calls.length, role.IsLoadFinish]).toEqual([0, false]);
  });
});

describe('an effect on a story role', () => {
  let held: Held;
  beforeEach(() => {
    director.reset();
    PathManager.Path = new ClientPath();
    held = holdLoads();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    director.reset();
    PathManager.Path = undefined;
    TableConfig.Reset();
  });

  /** A role of scale 1.5 with a "body" socket, and an effect of the given level and scale 2 that loads at once. */
  async function setUp(level: number, effectScale = false) {
    // Role scale 1.5 and effect scale 2 differ on purpose: 2 × 1.5 = 3, 2 / 1.5 and a plain 2 can
    // then be told apart in the results.
    units({ scale: 15000 });
    const role = new AvgRenderEntity();
    role.Init(1001, true, new Vector2(0, 0), '', true, 0, () => {});
    // The path ends in "body", which gives the role the socket that `record` names by default.
    held.model(MODEL, ['root/body']);
    held.bar();
    await flush();
    const effect = new Node('effect');
    vi.spyOn(EffectController, 'GetEffectPath').mockReturnValue({
      path: { path: 'fx/a', bundle: 'Res_Character' },
      config: { effectLevel: level as never, loop: false, scale: 20000, effectScale },
    });
    // The effect is ready inside the call, so `Play` has placed it by the time it returns and the
    // cases need no waiting.
    vi.spyOn(EffectController.prototype, 'Initialize').mockImplementation((_p, onReady) => onReady?.(effect));
    const layered: unknown[][] = [];
    // Writes down node name, level and position without moving the node, so a layered effect can
    // be told from one hung on the role.
    const strategy = { AddEffect: (node: Node, lv: number, at?: Vector2) => void layered.push([node.name, lv, at?.ToTuple()]) };
    return { role, effect, layered, strategy };
  }

  // Names a socket the role has and no position, so by default the effect goes on the socket; a
  // case adds `absorbPosition` to play at a point.
  const record = (o: Partial<AvgEffectRecord> = {}): AvgEffectRecord => ({
    effectId: 1,
    showId: 50,
    loop: false,
    isActive: false,
    socket: 'body',
    uid: 'u',
    ...o,
  });
  const AT = new Vector2(70, 80);

  // At a position the effect is sized 2 × 1.5 = 3, with x negated by the mirroring. On the socket
  // it takes its size through the role, so it gets 2 / 1.5 and the role's 1.5 brings it back to 2.
  it.each([
    [
      'at a position, FRONT: sized by the role, mirrored, on the front layer there',
      AT,
      EffectLevel.FRONT,
      [-3, 3],
      [['effect', EffectLevel.FRONT, [70, 80]]],
      'layer',
    ],
    ['at a position, BACK: on the back layer there', AT, EffectLevel.BACK, [-3, 3], [['effect', EffectLevel.BACK, [70, 80]]], 'layer'],
    ['at a position, ROLE_FRONT: under the socket, at the position', AT, EffectLevel.ROLE_FRONT, [-3, 3], [], 'socket'],
    ['at a position, another level: under the socket, at the position', AT, 0, [-3, 3], [], 'socket'],
    [
      'on the socket, FRONT: follows the socket and the role at 2 / 1.5, on the front layer',
      undefined,
      EffectLevel.FRONT,
      'follow',
      [['effect', EffectLevel.FRONT, undefined]],
      'follow',
    ],
    ['on the socket, BACK: follows, on the back layer', undefined, EffectLevel.BACK, 'follow', [['effect', EffectLevel.BACK, undefined]], 'follow'],
    ['on the socket, ROLE_FRONT: in front of the model at 2 / 1.5', undefined, EffectLevel.ROLE_FRONT, [2 / 1.5, 2 / 1.5], [], 'front'],
    ['on the socket, another level: behind the model at 2 / 1.5', undefined, 0, [2 / 1.5, 2 / 1.5], [], 'back'],
  ] as const)('%s', async (_what, at, level, scale, onLayers, where) => {
    const s = await setUp(level);
    AvgStoryEffects.Play(record(at ? { absorbPosition: at } : {}), true, () => s.role, s.strategy);
    expect(s.layered).toEqual(onLayers);
    const node = s.effect;
    // A following effect is sized by its scale component, so the component's settings are checked
    // and not the node's own scale.
    if (scale === 'follow') {
      const size = node.getComponent(SyncScaleComponent)!;
      expect([size.Target, size.Mul, size.SyncFlippedX]).toEqual([s.role.node, 2 / 1.5, true]);
      expect(node.getComponent(SyncPositionComponent)?.Target).toBe(s.role.GetSocketNode('body'));
    } else {
      expect(node.scale.x).toBeCloseTo(scale[0]);
      expect(node.scale.y).toBeCloseTo(scale[1]);
    }
    // The null entries are placeholders: the parent is compared for the three places on the role
    // only.
    const parents = { layer: null, follow: null, socket: s.role.GetSocketNode('body'), front: s.role._frontEffectNode, back: s.role._backEffectNode };
    // The strategy double keeps layered nodes where they are: off the role.
    if (where !== 'layer' && where !== 'follow') expect(node.parent).toBe(parents[where]);
    // The effect hangs under the socket, yet its world position has to be the point asked for and
    // not the socket's own.
    if (where === 'socket') expect([node.worldPosition.x, node.worldPosition.y]).toEqual([70, 80]);
  });

  it('an effect scaled on its own ignores the role size', async () => {
    const s = await setUp(EffectLevel.FRONT, true);
    // With its own scaling on, the effect keeps 2 where the role's size would have made it 3; the
    // `false` leaves x positive.
    AvgStoryEffects.Play(record({ absorbPosition: AT }), false, () => s.role, s.strategy);
    expect([s.effect.scale.x, s.effect.scale.y]).toEqual([2, 2]);
  });

  // "wing" is no socket of this role, and the second case destroys the role beforehand so that the
  // lookup below finds none.
  it.each([
    ['a missing socket with a position destroys the effect', { absorbPosition: AT, socket: 'wing' }, () => {}],
    ['a role gone before the effect loaded destroys it', {}, (role: AvgRenderEntity) => role.Destrory()],
  ])('%s', async (_what, over, before) => {
    const s = await setUp(EffectLevel.ROLE_FRONT);
    before(s.role);
    // Watched from here on, after the setup and the role's own destruction, so that the call
    // counted comes from `Play`.
    const destroyed = vi.spyOn(EffectController.prototype, 'OnDestroy');
    // `Play` is given a lookup and not the role itself; once the role is destroyed the lookup
    // answers `undefined`.
    AvgStoryEffects.Play(record(over), false, () => (s.role.IsDestroy ? undefined : s.role), s.strategy);
    expect(destroyed).toHaveBeenCalled();
    expect(s.effect.parent).toBeNull();
  });

  it('removing an effect twice releases it once', async () => {
    const s = await setUp(EffectLevel.ROLE_FRONT);
    const destroyed = vi.spyOn(EffectController.prototype, 'OnDestroy');
    const r = record();
    AvgStoryEffects.Play(r, false, () => s.role, s.strategy);
    expect(r.isActive).toBe(true);
    AvgStoryEffects.Remove(r);
    // The first removal has cleared `isActive` and released the controller; the second must leave
    // the count at one.
    AvgStoryEffects.Remove(r);
    expect([destroyed.mock.calls.length, r.isActive]).toEqual([1, false]);
  });
});
