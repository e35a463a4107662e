// The map events' cosmetic widgets: the vine wall, the buff orb and its tip, mist, incense,
// survival banner, reborn countdown, timer circle, button and circle bar, and their base.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useVXEffectManagerDouble } from '../../../test/effects/VXEffectManagerDouble';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { installTables } from '../../../test/framework/installTables';
import { stubInteractWorld, type InteractAssets } from '../../../test/battle/InteractWidgetKit';
import { gameRow } from '../../../test/tables/GameRows';
import { VXEffectManager } from '../../effects/VXEffectManager';
import type { VXNode } from '../../effects/VXNode';
import { VXPlayEvent } from '../../effects/VXPlayEvent';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { i18n } from '../../engine/i18n';
import { isValid } from '../../engine/isValid';
import { Label } from '../../engine/Label';
import { Layers } from '../../engine/Layers';
import { Node } from '../../engine/Node';
import { Sprite } from '../../engine/Sprite';
import { SpriteFrame } from '../../engine/SpriteFrame';
import { UIOpacity } from '../../engine/UIOpacity';
import { AssetManager } from '../../framework/AssetManager';
import { MmapEventState } from '../../tables/gen/mmap';
import { TableConfig } from '../../tables/TableConfig';
import { CircleProgressBar } from '../../widgets/CircleProgress';
import { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { BattleBaseComponent } from '../BattleBaseComponent';
import { BattleCircleProgressInteract } from './BattleCircleProgressInteract';
import { BattleInteractBaseComponent } from './BattleInteractBaseComponent';
import { BattleInteractButtonComponent } from './BattleInteractButtonComponent';
import { BattleInteractVineComponent, VineInfo } from './BattleInteractVineComponent';
import { BattleRebornState } from './BattleRebornState';
import { BattleTimerCircleProgress } from './BattleTimerCircleProgress';
import { BuffIconInteractComponent } from './BuffIconInteractComponent';
import { BuffInteractTip } from './BuffInteractTip';
import { MistComponent } from './MistComponent';
import { SurvivalStartComponent } from './SurvivalStartComponent';
import { YinhunxiangComponent } from './YinhunxiangComponent';

const { FINISHED, INVISIBLE } = MmapEventState;

/**
 * Sends a custom event on the effect node as if playback had reached a marked frame. The doubles
 * do not play through frames, so the tests drive the loops by hand with it.
 */
function custom(fx: Node, name: string): void {
  fx.emit(VXPlayEvent.EVENT_CUSTOM, new VXPlayEvent(VXPlayEvent.EVENT_CUSTOM, name));
}

/**
 * Adds the plain Label before the LocalizedLabel on the same node, and returns the localized one
 * for a widget's slot.
 */
function labelled(name: string, parent: Node): LocalizedLabel {
  const n = new Node(name);
  parent.addChild(n);
  n.addComponent(Label);
  return n.addComponent(LocalizedLabel)!;
}

describe('BattleBaseComponent and BattleInteractBaseComponent', () => {
  const engine = useEngine();

  it('GetParam reads the stored object by key; nothing before Initilized or for a non-object', () => {
    const b = new Node('b').addComponent(BattleBaseComponent)!;
    expect(b.GetParam('x')).toBeUndefined();
    b.Initilized({ x: 1 });
    // An update must not replace the stored start object, so `x` still reads 1 afterwards. Storing
    // the number 7 then discards that object, and a lookup on it yields undefined.
    b.OnUpdate({ x: 2 });
    expect(b.GetParam('x')).toBe(1);
    b.Initilized(7);
    expect(b.GetParam('x')).toBeUndefined();
  });

  it('passes the start parameter through OnUpdate: a non-zero state first, then every object to OnParams', () => {
    const node = new Node('i');
    engine.scene.addChild(node);
    const w = node.addComponent(BattleInteractBaseComponent)!;
    const seen: unknown[] = [];
    // Both hooks are replaced on the instance and write to one list, which makes their relative
    // order visible as well as their arguments.
    w.OnStateChange = (s) => void seen.push(['state', s]);
    w.OnParams = (p) => void seen.push(['params', p]);
    w.Initilized({ state: FINISHED, a: 1 });
    // State 0 reaches `OnParams` but not `OnStateChange`. The undefined update after it reaches
    // neither, which is why the list has four entries and not five.
    w.OnUpdate({ state: 0 });
    w.OnUpdate(undefined);
    w.OnUpdate({ inBattle: true });
    expect(seen).toEqual([
      ['state', FINISHED],
      ['params', { state: FINISHED, a: 1 }],
      ['params', { state: 0 }],
      ['params', { inBattle: true }],
    ]);
    expect(w.GetParam('a')).toBe(1);
  });
});

describe('BattleInteractVineComponent', () => {
  const engine = useEngine();
  const vx = useVXEffectManagerDouble();
  // `void` drops the returned stub object, since the hook has no use for it and vitest gives a
  // meaning to what beforeEach returns.
  beforeEach(() => void stubInteractWorld(vx));
  afterEach(() => vi.restoreAllMocks());

  // Builds a wall with `count` vines. Boom points get distinct places, x = 10k + 100i with y = 5,
  // so a burst's position tells which vine and which point it belongs to; the second point of vine
  // 1, for example, is at 110.
  function wall(count = 2): BattleInteractVineComponent {
    const root = new Node('BattleInteractVine');
    engine.scene.addChild(root);
    const w = root.addComponent(BattleInteractVineComponent)!;
    for (let i = 0; i < count; i++) {
      const v = new VineInfo();
      v.base = new Node('base' + i);
      v.base.addComponent(UIOpacity);
      root.addChild(v.base);
      v.alive = new Node('alive' + i);
      v.dead = new Node('dead' + i);
      v.base.addChild(v.alive);
      v.base.addChild(v.dead);
      v.booms = [0, 1].map((k) => {
        const b = new Node(`boom${i}${k}`);
        b.setPosition(10 * k + 100 * i, 5, 0);
        v.base!.addChild(b);
        return b;
      });
      w.vines.push(v);
    }
    return w;
  }

  // Sums up each vine as base shown, alive shown, dead shown and base angle, in that order.
  const looks = (w: BattleInteractVineComponent): [boolean, boolean, boolean, number][] =>
    w.vines.map((v) => [v.base!.active, v.alive!.active, v.dead!.active, v.base!.angle]);

  it('"Active" with index 1 on two vines shows the second and turns both bases', () => {
    const w = wall();
    // Index and angle come as strings and have to be parsed. The vine that is not chosen has its
    // base hidden and its dead look selected, yet it takes the angle too.
    w.OnUpdate({ type: 'Active', index: '1', rotate: '30.5' });
    expect(looks(w)).toEqual([
      [false, false, true, 30.5],
      [true, true, false, 30.5],
    ]);
  });

  it.each([
    ['a missing index', { type: 'Active', rotate: 10 }],
    ['a non-numeric index', { type: 'Active', index: 'x', rotate: 10 }],
    ['a non-numeric angle', { type: 'Active', index: 1, rotate: 'up' }],
    ['another type', { type: 'Grow', index: 1, rotate: 10 }],
  ])('%s is ignored', (_name, update) => {
    const w = wall();
    w.OnUpdate(update);
    // The wall must be exactly as it was built, with every node active, angles at 0 and vine 0
    // current. This also covers the half-valid updates: a good index with a bad angle must not
    // switch the vine.
    expect([looks(w), w._activeVine]).toEqual([
      [
        [true, true, true, 0],
        [true, true, true, 0],
      ],
      0,
    ]);
  });

  it('"Boom" before any "Active" burns vine 0, bursts at each boom node, then calls back after the 2 s fade', () => {
    const w = wall();
    const calls: string[] = [];
    w.OnUpdate({ type: 'Boom', StartCallback: () => calls.push('start'), Callback: () => calls.push('done') });
    // Checked before any frame runs, so the start callback and the change to the dead look have to
    // happen inside the `OnUpdate` call. Vine 1 keeps its alive look.
    expect([w.vines[0]!.alive!.active, w.vines[0]!.dead!.active, w.vines[1]!.alive!.active, calls]).toEqual([false, true, true, ['start']]);
    expect(vx.pending).toEqual(['scene/fx_mg_scene_tengman_baozha', 'scene/fx_mg_scene_tengman_baozha']);
    const fxs = [vx.deliver('scene/fx_mg_scene_tengman_baozha'), vx.deliver('scene/fx_mg_scene_tengman_baozha')];
    // The bursts hang on the wall's own node but stand at the world position of the boom points,
    // (0, 5) and (10, 5).
    expect(fxs.map((f) => [f.parent, f.worldPosition.x, f.worldPosition.y])).toEqual([
      [w.node, 0, 5],
      [w.node, 10, 5],
    ]);
    expect(vx.plays.map((p) => [p.node, p.loop])).toEqual(fxs.map((f) => [f, VXPlayLoop.ONCE]));
    // At 1.9 s the fade is still running and the end callback must not have come; at 2.1 s it has,
    // and the base is fully transparent.
    engine.runner.runFor(1.9);
    expect(calls).toEqual(['start']);
    engine.runner.runFor(0.2);
    expect([calls, w.vines[0]!.base!.getComponent(UIOpacity)!.opacity]).toEqual([['start', 'done'], 0]);
  });

  it('"Boom" after "Active" 1 burns that vine; without a base opacity it waits 2 s; with no vine there nothing happens', () => {
    const w = wall();
    w.OnUpdate({ type: 'Active', index: 1, rotate: 0 });
    w.vines[1]!.base!.removeComponent(UIOpacity);
    // One frame lets the removal of the component complete before "Boom" looks for it.
    engine.runner.step();
    const done = vi.fn();
    w.OnUpdate({ type: 'Boom', Callback: done });
    expect(w.vines[1]!.dead!.active).toBe(true);
    engine.runner.runFor(2.05);
    expect(done).toHaveBeenCalledTimes(1);
    // Index 5 is a valid number but no vine has it, so the update is accepted and "Boom" then
    // finds nothing to burn. Neither callback may run. The two pending loads are those of the
    // earlier burst, which this test never delivers.
    w.OnUpdate({ type: 'Active', index: 5, rotate: 0 });
    const never = vi.fn();
    w.OnUpdate({ type: 'Boom', Callback: never, StartCallback: never });
    engine.runner.runFor(3);
    expect([never.mock.calls.length, vx.pending.length]).toEqual([0, 2]);
  });

  it('a burst arriving after the wall was removed is destroyed', () => {
    const w = wall(1);
    w.OnUpdate({ type: 'Boom' });
    w.node.destroy();
    engine.runner.step();
    const fx = vx.deliver('scene/fx_mg_scene_tengman_baozha');
    // No frame runs between the delivery and this check, so the strict form of `isValid` is used,
    // which also rejects a node whose destruction is only scheduled.
    expect([isValid(fx, true), vx.plays.length]).toEqual([false, 0]);
  });
});

describe('BuffIconInteractComponent', () => {
  const engine = useEngine();
  const vx = useVXEffectManagerDouble();
  let assets: InteractAssets;
  let jumps: number[];
  beforeEach(() => {
    assets = stubInteractWorld(vx);
    jumps = [];
    // Jumps are recorded instead of carried out, so the tests can compare the frames asked for.
    vi.spyOn(VXEffectManager.Instance, 'JumpToFrame').mockImplementation((_n, f) => void jumps.push(f));
  });
  afterEach(() => vi.restoreAllMocks());

  function orb(): BuffIconInteractComponent {
    const root = new Node('BuffIcon');
    engine.scene.addChild(root);
    const w = root.addComponent(BuffIconInteractComponent)!;
    w.iconNode = new Node('iconNode');
    root.addChild(w.iconNode);
    return w;
  }

  // No colour falls back to the blue orb. Only orange has an icon layer of its own name; the other
  // effects share the layer name of the blue one. "anqi" differs from its effect, whose path ends
  // in "weapon".
  it.each([
    ['no colour', undefined, 'UI/fx_mg_rift_god_ball_blue', 'editor/fx_t_mg_rift_god_ball_blue'],
    ['"orange"', 'orange', 'UI/fx_mg_rift_god_ball_orange', 'orange'],
    ['"purple"', 'purple', 'UI/fx_mg_rift_god_ball_purple', 'editor/fx_t_mg_rift_god_ball_blue'],
    ['"red"', 'red', 'UI/fx_mg_rift_god_ball_red', 'editor/fx_t_mg_rift_god_ball_blue'],
    ['"anqi"', 'anqi', 'UI/fx_mg_rift_god_ball_weapon', 'editor/fx_t_mg_rift_god_ball_blue'],
  ])('with %s the icon goes into the layer of its orb, which loops 42 -> 13 until the event finishes', (_name, color, effect, layer) => {
    const w = orb();
    const withVars = vi.spyOn(VXEffectManager.Instance, 'PlayWithVars');
    w.Initilized({ icon: 'buff_atk', color, buff_id: 3, state: INVISIBLE });
    // The icon node exists as soon as the widget is initialised, before its picture arrives,
    // because its sprite is the owner passed to the load.
    const sprite = w.iconNode!.children[0]!.getComponent(Sprite);
    expect(assets.sprites.map((s) => [s.name, s.bundle, s.owner])).toEqual([['BuffIcon/buff_atk', 'Battle', sprite]]);
    assets.settle('BuffIcon/buff_atk');
    const icon = w.iconNode!.children[0]!;
    expect(icon.layer).toBe(Layers.Enum.DEFAULT);
    const fx = vx.deliver(effect) as VXNode;
    expect([fx.parent, w._vxNode]).toEqual([w.iconNode, fx]);
    // The orb is played once, not looped, as the loop comes from jumping back at the event. Only
    // the first four arguments are compared.
    expect(withVars.mock.calls[0]!.slice(0, 4)).toEqual([fx, [{ name: layer, node: icon, fixed: false }], VXPlayLoop.ONCE, 1]);
    // The first "loop" jumps to 13. An event with another name is ignored, and after FINISHED a
    // further "loop" lets the effect run out, so a single jump is recorded.
    custom(fx, 'loop');
    custom(fx, 'EVENT_9');
    w.OnUpdate({ state: FINISHED });
    custom(fx, 'loop');
    expect([jumps, icon.isValid]).toEqual([[13], true]);
  });

  it('an event already finished when placed plays its orb once through', () => {
    const w = orb();
    w.Initilized({ icon: 'buff_atk', color: 'red', state: FINISHED });
    assets.settle('BuffIcon/buff_atk');
    const fx = vx.deliver('UI/fx_mg_rift_god_ball_red');
    custom(fx, 'loop');
    // The "loop" event causes no jump because the state was FINISHED from the start. The two
    // children are the icon and the orb.
    expect([vx.plays.map((p) => p.loop), jumps, w.iconNode!.children.length]).toEqual([[VXPlayLoop.ONCE], [], 2]);
  });

  it.each([
    ['its icon', false],
    ['its orb', true],
  ])('finished while %s loads, it loses its icon and shows no orb', (_name, iconArrived) => {
    const w = orb();
    w.Initilized({ icon: 'buff_atk', color: 'blue' });
    if (iconArrived) assets.settle('BuffIcon/buff_atk');
    w.OnUpdate({ state: FINISHED });
    // The icon may still be listed until the end of the frame, so children already marked for
    // destruction are left out of the comparison.
    expect(w.iconNode!.children.filter((c) => !c._isDestroying?.())).toEqual([]);
    engine.runner.step();
    if (!iconArrived) assets.settle('BuffIcon/buff_atk');
    // The list is read before the delivery below, which takes the load off it. When the icon was
    // still loading, its late arrival must not start an orb load, so the number of loads is
    // checked instead.
    const orbs = vx.pending;
    if (iconArrived) expect(isValid(vx.deliver('UI/fx_mg_rift_god_ball_blue'), true)).toBe(false);
    expect([iconArrived ? orbs : vx.loads.length, vx.plays, w._vxNode, w.iconNode!.children]).toEqual([
      iconArrived ? ['UI/fx_mg_rift_god_ball_blue'] : 0,
      [],
      undefined,
      [],
    ]);
  });

  it('an unknown colour keeps the icon without an orb; no icon loads nothing', () => {
    const w = orb();
    w.Initilized({ icon: 'buff_atk', color: 'green' });
    assets.settle('BuffIcon/buff_atk');
    expect([vx.loads.length, w.iconNode!.children.length]).toEqual([0, 1]);
    // A second orb without an icon adds no request: the single sprite load counted below belongs
    // to the first one.
    orb().Initilized({ color: 'blue' });
    expect(assets.sprites.length).toBe(1);
  });

  it('destroyed while its icon or orb loads it leaves nothing behind', () => {
    const a = orb();
    a.Initilized({ icon: 'a' });
    const b = orb();
    b.Initilized({ icon: 'b' });
    assets.settle('BuffIcon/b');
    // The two widgets are removed at different stages: `a` waits for its icon, `b` already has it
    // and waits for its orb. The icon of `a` must then start no orb load, leaving one load in
    // total, and the orb of `b` is destroyed on arrival.
    a.node.destroy();
    b.node.destroy();
    engine.runner.step();
    assets.settle('BuffIcon/a');
    const fx = vx.deliver('UI/fx_mg_rift_god_ball_blue');
    expect([vx.loads.length, isValid(fx, true), vx.plays]).toEqual([1, false, []]);
  });

  it('re-enabled while looping it plays on; once finished it does not', () => {
    const w = orb();
    w.Initilized({ icon: 'buff_atk' });
    assets.settle('BuffIcon/buff_atk');
    const fx = vx.deliver('UI/fx_mg_rift_god_ball_blue') as VXNode;
    // Installed after the orb was delivered, so the first start is not counted. Of the two times
    // the node is switched back on, only the one before FINISHED may call `play`.
    const play = vi.spyOn(fx, 'play');
    w.node.active = false;
    w.node.active = true;
    w.OnUpdate({ state: FINISHED });
    w.node.active = false;
    w.node.active = true;
    expect(play.mock.calls).toEqual([[VXPlayLoop.ONCE]]);
  });
});

describe('BuffInteractTip', () => {
  const engine = useEngine();
  const vx = useVXEffectManagerDouble();
  let assets: InteractAssets;
  beforeEach(() => {
    assets = stubInteractWorld(vx);
    // Row 5 has a name and row 6 has none, while 99, used further down, is in no row. That gives
    // the tests a name to show, a missing name and a missing buff.
    installTables({ 'skill.SkillBuffT': [gameRow('skill.SkillBuffT', { id: 5, name: 'buff_name_5' }), gameRow('skill.SkillBuffT', { id: 6, name: '' })] });
  });
  afterEach(() => {
    TableConfig.Reset();
    vi.restoreAllMocks();
  });

  // Builds the same nodes in both forms; without `withAnim` only the slot is left empty. The icon
  // starts hidden, so seeing it active proves that the widget switched it on after its load.
  function tip(withAnim = true): BuffInteractTip {
    const root = new Node('BuffInteractTip');
    engine.scene.addChild(root);
    const t = root.addComponent(BuffInteractTip)!;
    const anim = new Node('AnimNode');
    root.addChild(anim);
    anim.addComponent(UIOpacity);
    const icon = new Node('Icon');
    anim.addChild(icon);
    icon.active = false;
    t.Icon = icon.addComponent(Sprite)!;
    t.label = labelled('label', anim);
    if (withAnim) t.AnimNode = anim;
    return t;
  }

  it.each([
    ['text over the buff name', { icon: 'i', text: 'tip_text_1', buff_id: 5 }, [true, 'tip_text_1']],
    ['the buff name', { icon: 'i', buff_id: 5 }, [true, 'buff_name_5']],
    ['neither: only the icon', { icon: 'i', buff_id: 6 }, [false, '']],
    ['an unknown buff: only the icon', { icon: 'i', buff_id: 99 }, [false, '']],
  ])('shows %s', (_name, param, label) => {
    const t = tip();
    t.Initilized(param);
    expect(assets.sprites.map((s) => [s.name, s.bundle, s.owner])).toEqual([['BuffIcon/i', 'Battle', t.Icon]]);
    assets.settle('BuffIcon/i');
    // The icon is shown in every row. The label is shown only if there is a text or a buff name,
    // and the text wins when both are present.
    expect([t.Icon!.node.active, t.label!.node.active, t.label!.localId]).toEqual([true, ...label]);
  });

  it('its AnimNode rises to (0, 300, 0) and fades over 2 s, then goes', () => {
    const t = tip();
    t.Initilized({ icon: 'i', text: 'x' });
    const anim = t.AnimNode!;
    engine.runner.runFor(1);
    // Halfway through the 2 s both values are halfway: 150 of 300 in height and 127.5 of 255 in
    // opacity. `closeTo` with 0 digits allows a difference below 0.5, enough for uneven frames.
    expect([anim.position.y, anim.getComponent(UIOpacity)!.opacity]).toEqual([expect.closeTo(150, 0), expect.closeTo(127.5, 0)]);
    engine.runner.runFor(1.05);
    // Only the animated node goes; the tip's root stays for whoever owns it.
    expect([isValid(anim), t.node.isValid]).toEqual([false, true]);
  });

  it('without an AnimNode the tip goes after 1 s; without an icon it removes itself at once', () => {
    const t = tip(false);
    t.Initilized({ icon: 'i' });
    engine.runner.runFor(0.95);
    expect(t.node.isValid).toBe(true);
    engine.runner.runFor(0.1);
    expect(t.node.isValid).toBe(false);
    const bare = tip();
    bare.Initilized({ text: 'x' });
    engine.runner.step();
    // Without an icon just the component is removed and its node stays, unlike the first tip,
    // whose whole node goes after 1 s. The single sprite load is that of the first tip.
    expect([isValid(bare), bare.node.isValid, assets.sprites.length]).toEqual([false, true, 1]);
  });

  it('an icon arriving after its sprite went removes the tip component', () => {
    const t = tip();
    t.Initilized({ icon: 'i' });
    t.Icon!.node.destroy();
    engine.runner.step();
    assets.settle('BuffIcon/i');
    // The component is removed in response to the late icon, and another frame is needed for the
    // removal to complete.
    engine.runner.step();
    expect(isValid(t)).toBe(false);
  });
});

describe('MistComponent, SurvivalStartComponent, BattleRebornState', () => {
  const engine = useEngine();
  afterEach(() => vi.restoreAllMocks());

  it('the mist label hides when unlock is true and returns when false; its text is translated', () => {
    const root = new Node('Mist');
    engine.scene.addChild(root);
    const m = root.addComponent(MistComponent)!;
    m.unlockLabel = labelled('unlockLabel', root);
    vi.spyOn(i18n, 't').mockImplementation((k: string) => 'T:' + k);
    m.Initilized({ unlockStr: 'mist_cond', unlock: false, state: 0 });
    const seen = [[m.unlockLabel.node.active, m.unlockLabel.localId]];
    m.OnUpdate({ unlockStr: '', unlock: true });
    seen.push([m.unlockLabel.node.active, m.unlockLabel.localId]);
    m.OnUpdate({ unlock: 0 });
    seen.push([m.unlockLabel.node.active, m.unlockLabel.localId]);
    // A missing `unlock` hides the label, whereas 0 just before it shows the label. Absent and
    // false are therefore not the same here.
    m.OnUpdate({});
    seen.push([m.unlockLabel.node.active, m.unlockLabel.localId]);
    expect(seen).toEqual([
      [true, 'T:mist_cond'],
      [false, 'T:mist_cond'],
      [true, 'T:mist_cond'],
      [false, 'T:mist_cond'],
    ]);
    // The start object had `unlock: false`, yet the lookup gives undefined, so this widget does
    // not store its start parameter as the base test above expects of the plain base.
    expect(m.GetParam('unlock')).toBeUndefined();
  });

  it.each([
    [12, '存活12秒即可获胜'],
    [0, 'prefab_text'],
    [undefined, 'prefab_text'],
  ])('the survival banner with time %s reads %s', (time, text) => {
    const root = new Node('SurvivalStart');
    engine.scene.addChild(root);
    const s = root.addComponent(SurvivalStartComponent)!;
    s.Label = labelled('Label', root);
    // Gives the label a text of its own first, so that the rows with 0 or no time can show it is
    // left alone.
    s.Label.SetLocalId('prefab_text');
    s.Initilized({ time });
    expect(s.Label.localId).toBe(text);
  });

  // Fractions round up while whole numbers stay: 2.1 gives 3, 3 gives 3. Even 0.01 still shows 1,
  // so "0" appears only when the time has run out.
  it.each([
    [2.1, '3'],
    [3, '3'],
    [0, '0'],
    [0.01, '1'],
  ])('SetCountDown(%s) shows "%s"', (value, text) => {
    const root = new Node('BattleRebornState');
    const r = root.addComponent(BattleRebornState)!;
    r.label = root.addComponent(Label)!;
    r.SetCountDown(value);
    expect(r.label.string).toBe(text);
  });
});

describe('YinhunxiangComponent', () => {
  const engine = useEngine();
  const vx = useVXEffectManagerDouble();
  let jumps: number[];
  beforeEach(() => {
    stubInteractWorld(vx);
    jumps = [];
    vi.spyOn(VXEffectManager.Instance, 'JumpToFrame').mockImplementation((_n, f) => void jumps.push(f));
  });
  afterEach(() => vi.restoreAllMocks());

  function incense(): YinhunxiangComponent {
    const root = new Node('Yinhunxiang');
    engine.scene.addChild(root);
    const y = root.addComponent(YinhunxiangComponent)!;
    y.effectNode = new Node('effectNode');
    root.addChild(y.effectNode);
    return y;
  }

  it('starts once per instance when FINISHED and inBattle both arrive, then loops 19-41 on "EVENT_41"', () => {
    const y = incense();
    const addEvent = vi.spyOn(VXEffectManager.Instance, 'AddCustomEvent');
    // INVISIBLE alone loads nothing. FINISHED then starts the effect, and neither the `inBattle`
    // update nor the second `Initilized` may request another while the first is still pending.
    y.Initilized({ state: INVISIBLE });
    expect(vx.loads.length).toBe(0);
    y.OnUpdate({ state: FINISHED });
    y.OnUpdate({ inBattle: true });
    y.Initilized({ state: FINISHED });
    expect(vx.pending).toEqual(['UI/fx_mg_scene_xunhunxiang']);
    const fx = vx.deliver('UI/fx_mg_scene_xunhunxiang');
    // The custom event is registered at frame 41, and it arrives under the name "EVENT_41". The
    // effect itself is played to stay at its end; repetition comes only from the jumps.
    expect([fx.parent, vx.plays.map((p) => p.loop), addEvent.mock.calls]).toEqual([y.effectNode, [VXPlayLoop.STAY_AT_END], [[fx, 41]]]);
    custom(fx, 'EVENT_41');
    // An event for another frame is ignored, so the two "EVENT_41" around it give exactly two
    // jumps to 19.
    custom(fx, 'EVENT_20');
    custom(fx, 'EVENT_41');
    expect(jumps).toEqual([19, 19]);
    const other = incense();
    // The guard against a second start belongs to the instance: another incense loads its own
    // effect. `inBattle` is enough for that, even while the state is INVISIBLE.
    other.Initilized({ state: INVISIBLE, inBattle: true });
    expect(vx.pending).toEqual(['UI/fx_mg_scene_xunhunxiang']);
  });

  it('an incense removed while its effect loads leaves nothing behind', () => {
    const y = incense();
    // Starts the load through `inBattle` alone. The frame after `destroy` completes the removal
    // before the effect arrives, so the widget has to notice that it is gone and destroy the late
    // node.
    y.OnUpdate({ inBattle: true });
    y.node.destroy();
    engine.runner.step();
    const fx = vx.deliver('UI/fx_mg_scene_xunhunxiang');
    expect([isValid(fx, true), vx.plays]).toEqual([false, []]);
  });
});

describe('BattleTimerCircleProgress, BattleCircleProgressInteract, BattleInteractButtonComponent', () => {
  const engine = useEngine();
  afterEach(() => vi.restoreAllMocks());

  // Makes a bar whose `SetProgress` only stores the value, so that `progress` reads back what the
  // widget set without the bar's drawing being involved.
  function bar(parent: Node): CircleProgressBar {
    const n = new Node('Progressbar');
    parent.addChild(n);
    const b = n.addComponent(CircleProgressBar)!;
    vi.spyOn(b, 'SetProgress').mockImplementation((v) => void (b._progress = v));
    return b;
  }

  it('the timer circle fills over its time, calls back once and hides; a second SetTime counts from 0', () => {
    const root = new Node('Timer');
    engine.scene.addChild(root);
    const t = root.addComponent(BattleTimerCircleProgress)!;
    t.Progressbar = bar(root);
    const done = vi.fn();
    t.SetTime(2, done);
    engine.runner.runFor(1);
    expect(t.Progressbar.progress).toBeCloseTo(0.5, 1);
    engine.runner.runFor(1.05);
    // After 2.05 s of a 2 s timer the progress is exactly 1, so the overshoot of the last frame is
    // cut off. Switching the node back on below must not count or call back again.
    expect([done.mock.calls.length, root.active, t.Progressbar.progress]).toEqual([1, false, 1]);
    root.active = true;
    engine.runner.runFor(1);
    expect(done).toHaveBeenCalledTimes(1);
    // Half of the new 1 s gives 0.5, which holds only if the elapsed time of the first run was
    // dropped.
    t.SetTime(1, done);
    engine.runner.runFor(0.5);
    expect([t.Progressbar.progress, done.mock.calls.length]).toEqual([expect.closeTo(0.5, 1), 1]);
    engine.runner.runFor(0.55);
    expect([done.mock.calls.length, root.active]).toEqual([2, false]);
  });

  it('the circle bar takes each update progress and ignores an update without one', () => {
    const root = new Node('Circle');
    engine.scene.addChild(root);
    const c = root.addComponent(BattleCircleProgressInteract)!;
    c.Progressbar = bar(root);
    c.Initilized({ state: 0 });
    c.OnUpdate({ progress: 0.3 });
    // This update has no `progress`, so the bar must keep 0.3 and not fall back to 0.
    c.OnUpdate({ state: 2 });
    expect(c.Progressbar.progress).toBe(0.3);
  });

  it.each([
    ['loaded', true, true],
    ['failed', false, false],
  ])('the button hides its root at its start while the icon loads and shows it once %s', async (_name, ok, shown) => {
    // Keeps the promise's resolver, so the test decides when the load ends and can look at the
    // button while it is still waiting.
    let finish!: (f: SpriteFrame | undefined) => void;
    const load = vi.spyOn(AssetManager, 'LoadBundleSpriteFrame').mockReturnValue(new Promise((r) => (finish = r)));
    const root = new Node('Button');
    const b = root.addComponent(BattleInteractButtonComponent)!;
    b.Root = new Node('Root');
    root.addChild(b.Root);
    b.Icon = b.Root.addComponent(Sprite)!;
    engine.scene.addChild(root);
    b.Initilized({ icon: 'btn_icon' });
    // The first frame runs the component's start, which hides `Root`. The widget sits on the
    // parent node, so hiding `Root` does not switch the widget itself off.
    engine.runner.step();
    expect([load.mock.calls, b.Root.active]).toEqual([[[b.Icon, 'btn_icon', 'Battle']], false]);
    finish(ok ? new SpriteFrame() : undefined);
    // Two microtask turns let the code waiting for the load continue. No frame is needed for that.
    await Promise.resolve();
    await Promise.resolve();
    // Loading counts as finished in both cases, but a load that gave no frame leaves the button
    // hidden, so no button without a picture appears.
    expect([b._loading, b.Root.active]).toEqual([false, shown]);
  });
});
