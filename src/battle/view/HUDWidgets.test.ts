// The HUD's widgets: the dialogue bubble's timer and hidden mode, the skill-name shout's look,
// size and motion, and the level-up banner with its effect.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { useVXEffectManagerDouble } from '../../../test/effects/VXEffectManagerDouble';
import { hudWorld } from '../../../test/battle/HUDKit';
import { expectLog } from '../../../test/log/LogCapture';
import { Label } from '../../engine/Label';
import { Color } from '../../engine/math';
import { Node } from '../../engine/Node';
import { Sprite } from '../../engine/Sprite';
import { SpriteFrame } from '../../engine/SpriteFrame';
import { UIOpacity } from '../../engine/UIOpacity';
import { UITransform } from '../../engine/UITransform';
import { AssetManager } from '../../framework/AssetManager';
import { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import type { VXNode } from '../../effects/VXNode';
import { BattleEventType } from '../BattleEventType';
import type { BattleWorld } from '../BattleWorld';
import { WorldManager } from '../WorldManager';
import { BattleLevelUpHUD } from './BattleLevelUpHUD';
import { DialogueBubble } from './DialogueBubble';
import { ShoutSkillName, SHOUT_DEFAULT_COLOR } from './ShoutSkillName';

/**
 * Lets promise chains started by a world step finish. Each of the five turns waits for a real
 * setImmediate, and pending promise callbacks run before the next turn. Engine time does not
 * advance here, so timers driven by the runner stay where they are.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

describe('DialogueBubble', () => {
  const engine = useEngine();

  // Wires the bubble by hand, as no prefab links its label slot here. The node is left inactive,
  // so a later `active` of true can only come from the widget showing a line.
  function bubble(): DialogueBubble {
    const node = new Node('DialogueBubble');
    engine.scene.addChild(node);
    const widget = node.addComponent(DialogueBubble)!;
    const text = new Node('Text');
    node.addChild(text);
    text.addComponent(Label);
    widget.dialogueLb = text.addComponent(LocalizedLabel)!;
    node.active = false;
    return widget;
  }

  it('a line shows for its duration; a second line before the end restarts the timer with its text', () => {
    const b = bubble();
    b.ShowDialogueText('line_one', 1);
    engine.runner.runFor(0.1);
    expect(b.node.active).toBe(true);
    engine.runner.runFor(0.6);
    // The first line would end at 1.0 s. This one arrives at 0.7 s and moves the end to 1.7 s, so
    // the bubble is still up at 1.3 s and gone at 1.8 s. A timer that was not restarted would fail
    // the middle check.
    b.ShowDialogueTextByData({ text: 'line_two', duration: 1, height: 210 });
    engine.runner.runFor(0.6);
    expect([b.node.active, b.dialogueLb!.localId, b.Height]).toEqual([true, 'line_two', 210]);
    engine.runner.runFor(0.5);
    expect(b.node.active).toBe(false);
  });

  it('Hide keeps every later line hidden until Show', () => {
    const b = bubble();
    b.Hide();
    b.ShowDialogueText('line_one', 1);
    // Time has to pass before the check; a line that came up only on a later frame would otherwise
    // go unnoticed.
    engine.runner.runFor(0.1);
    expect(b.node.active).toBe(false);
    b.Show();
    b.ShowDialogueText('line_two', 1);
    engine.runner.runFor(0.1);
    expect([b.node.active, b.dialogueLb!.localId]).toEqual([true, 'line_two']);
  });

  it('a bubble without its label ignores lines', () => {
    const b = bubble();
    // With the slot empty the call must neither throw nor bring the node up, since there is
    // nowhere to put the text.
    b.dialogueLb = null;
    b.ShowDialogueText('line_one', 1);
    engine.runner.runFor(0.1);
    expect(b.node.active).toBe(false);
  });
});

describe('ShoutSkillName', () => {
  const engine = useEngine();

  // Makes a unit and a shout widget bound to it by id. `Init` resolves to the backdrop node first
  // and the text node second, and leaves adding them to a parent to its caller, which here puts
  // both straight into the scene.
  async function shout(x = 100, y = 200) {
    const h = hudWorld();
    const u = h.unit({ x, y });
    const widget = new ShoutSkillName();
    const [sp, lb] = await widget.Init(u.id);
    engine.scene.addChild(sp);
    engine.scene.addChild(lb);
    return { h, u, widget, sp, lb };
  }

  it('builds its text in the shout style', async () => {
    const { lb, sp } = await shout();
    const text = lb.getComponent(Label)!;
    expect([text.fontSize, text.lineHeight, text.isItalic, text.enableOutline, text.outlineWidth, text.overflow]).toEqual([
      20,
      24,
      true,
      true,
      1,
      Label.Overflow.NONE,
    ]);
    expect(text.outlineColor).toEqual(new Color(81, 86, 102, 255));
    expect([sp.getComponent(UITransform)!.anchorY, lb.getComponent(UITransform)!.anchorY, !!sp.getComponent(UIOpacity)]).toEqual([0.1, 0, true]);
  });

  it('asks for the font "Font1" and keeps the default one when it does not come', async () => {
    // The rejection has to be absorbed inside `Init`; if it escaped, `shout()` itself would throw
    // and no label would exist to look at.
    const ttf = vi.spyOn(AssetManager, 'LoadTTF').mockRejectedValue(new Error('no font'));
    const { lb } = await shout();
    // `mock.calls` is a list of argument lists, so `[['Font1']]` stands for a single call with a
    // single argument.
    expect([ttf.mock.calls, lb.getComponent(Label)!.font]).toEqual([[['Font1']], null]);
    // This describe block has no afterEach of its own, so a test that spies restores the real
    // methods as its last step.
    vi.restoreAllMocks();
  });

  it.each([
    ['no colour takes the default', undefined, SHOUT_DEFAULT_COLOR],
    ['a hex colour is used', '#3366FF', new Color(0x33, 0x66, 0xff, 255)],
  ])('%s', async (_label, color, expected) => {
    const { widget, h, lb } = await shout();
    await widget.ShowSkillName({ skillName: 'Fire', color }, h.ecs);
    expect(lb.getComponent(Label)!.color).toEqual(expected);
  });

  // The two rows lie on either side of a minimum width. The long text gets 60 more than its own
  // width, 100 + 60 = 160; the same margin would give the short one 80, but 120 is expected.
  it.each([
    ['a 100 wide text gets 160', 100, 160],
    ['a short text gets 120', 20, 120],
  ])('the backdrop: %s', async (_label, textWidth, backdrop) => {
    const { widget, h, sp, lb } = await shout();
    vi.spyOn(AssetManager, 'LoadBundleSpriteFrame').mockImplementation(async (sprite: Sprite) => {
      sprite.spriteFrame = new SpriteFrame();
      return sprite.spriteFrame;
    });
    const label = lb.getComponent(Label)!;
    // Replaces text measuring with a fixed width, so the result does not depend on font metrics.
    // The size changes only when `updateRenderData` is called, so the widget has to measure the
    // label before it sizes the backdrop.
    vi.spyOn(label, 'updateRenderData').mockImplementation(() => lb.getComponent(UITransform)!.setContentSize(textWidth, 24));
    await widget.ShowSkillName({ skillName: 'Fire', skillResPath: 'Texture/shout_bg' }, h.ecs);
    expect([sp.getComponent(UITransform)!.width, sp.active]).toEqual([backdrop, true]);
    vi.restoreAllMocks();
  });

  it('holds its duration following the unit, then rises by the float and fades over 0.5 s, the text 5 lower', async () => {
    const { widget, h, u, sp, lb } = await shout(100, 200);
    await widget.ShowSkillName({ skillName: 'Fire', duration: 1 }, h.ecs);
    // The unit stands at (100, 200), so the text sits 30 to the right and 95 above it. The same
    // offset gives x = 180 once the unit has moved to 150.
    expect([lb.active, lb.worldPosition.x, lb.worldPosition.y]).toEqual([true, 130, 295]);
    engine.runner.runFor(0.5);
    u.transform.Position = { x: 150, y: 200 };
    engine.runner.runFor(0.4);
    expect([lb.worldPosition.x, lb.worldPosition.y, lb.getComponent(UIOpacity)!.opacity]).toEqual([180, 295, 255]);
    // This reaches 1.25 s, about halfway through the fade that runs from 1.0 to 1.5 s. The checks
    // give ranges, not exact values, because the position depends on how the frames fall. The next
    // advance, to 1.65 s, is past the end.
    engine.runner.runFor(0.35);
    const y = lb.worldPosition.y;
    const opacity = lb.getComponent(UIOpacity)!.opacity;
    expect(y).toBeGreaterThan(295);
    expect(y).toBeLessThan(325);
    expect(opacity).toBeLessThan(255);
    engine.runner.runFor(0.4);
    expect([lb.active, sp.active]).toEqual([false, false]);
  });

  it('a backdrop that does not arrive ends the show', async () => {
    const { widget, h, lb } = await shout();
    // A failed load is delivered as a resolved `undefined`, not as a rejection. The widget has to
    // turn it into an error itself, and hide the text before the caller sees that error.
    vi.spyOn(AssetManager, 'LoadBundleSpriteFrame').mockResolvedValue(undefined);
    await expect(widget.ShowSkillName({ skillName: 'Fire', skillResPath: 'Texture/missing' }, h.ecs)).rejects.toThrow(/missing/);
    expect(lb.active).toBe(false);
    vi.restoreAllMocks();
  });

  it('a request arriving while the widget is made is shown once it is; a failing shout is logged once', async () => {
    const h = hudWorld();
    const u = h.unit({ x: 0, y: 0 });
    u.hud.shoutSkillNameData = { skillName: 'Fire' };
    h.step();
    // No settling happens between the two steps, so this request overwrites the field while the
    // widget is still being made. The label must then read "Ice", and the field must be empty.
    u.hud.shoutSkillNameData = { skillName: 'Ice' };
    h.step();
    await settle();
    const widget = u.hud.shoutSkillName as ShoutSkillName;
    // Only the node name and its number are compared from each event. One event per node, in spite
    // of two requests, shows that a single widget was made.
    expect([widget.label!.localId, u.hud.shoutSkillNameData, h.sent(BattleEventType.ADD_BATTLE_HUD_NODE).map((e) => [e[2], e[3]])]).toEqual([
      'Ice',
      undefined,
      [
        ['ShoutSkillSpNode', 101],
        ['ShoutSkillLbNode', 102],
      ],
    ]);
    vi.spyOn(AssetManager, 'LoadBundleSpriteFrame').mockResolvedValue(undefined);
    // Repeating the failure three times tells logging once apart from logging on each request.
    // Every failing request must still be cleared, whether or not it is logged.
    for (let i = 0; i < 3; i++) {
      u.hud.shoutSkillNameData = { skillName: 'Fire', skillResPath: 'Texture/missing' };
      h.step();
      await settle();
      expect(u.hud.shoutSkillNameData).toBeUndefined();
    }
    expectLog(/shout of entity/, 'warn');
    vi.restoreAllMocks();
  });
});

describe('the HUD’s shout widget', () => {
  useEngine();

  it('a widget that cannot be made consumes its request, is logged once, and the next request makes a new one', async () => {
    const h = hudWorld();
    const u = h.unit();
    // Only the first `Init` fails. The spy then falls through to the real method, so the second
    // request gets a working widget with a label.
    const init = vi.spyOn(ShoutSkillName.prototype, 'Init').mockRejectedValueOnce(new Error('no nodes'));
    u.hud.shoutSkillNameData = { skillName: 'Fire' };
    h.step();
    await settle();
    expect([u.hud.shoutSkillNameData, u.hud.shoutSkillName]).toEqual([undefined, undefined]);
    expectLog(/shout of entity .* no nodes/, 'warn');
    u.hud.shoutSkillNameData = { skillName: 'Ice' };
    h.step();
    await settle();
    expect([init.mock.calls.length, (u.hud.shoutSkillName as ShoutSkillName).label!.localId]).toEqual([2, 'Ice']);
    vi.restoreAllMocks();
  });
});

describe('BattleLevelUpHUD', () => {
  const engine = useEngine();
  const vx = useVXEffectManagerDouble();
  let loadVX: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Wraps the double in a spy, so loads can be counted while the double still holds each
    // callback until the test delivers or fails it.
    loadVX = vi.fn((path: string, layer: number, cb: (n?: unknown) => void) => vx.LoadVXNode(path, layer, cb));
    vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue({ BattleAssetManager: { LoadVXNode: loadVX } } as unknown as BattleWorld);
  });
  afterEach(() => vi.restoreAllMocks());

  // The child names are also the names of the component's slots, so one loop creates each node and
  // assigns it; `as const` keeps the names narrow enough to index the component. Each child needs
  // a UITransform because the star width is read from it.
  function banner(): BattleLevelUpHUD {
    const node = new Node('BattleLevelUpHUD');
    engine.scene.addChild(node);
    const b = node.addComponent(BattleLevelUpHUD)!;
    for (const name of ['lv_up', 'star1', 'star2', 'star3'] as const) {
      const child = new Node(name);
      child.addComponent(UITransform);
      node.addChild(child);
      b[name] = child;
    }
    node.active = false;
    return b;
  }

  it('Show(3) puts up 108 wide stars, plays the effect once with its three var nodes, and hides when it ends', () => {
    const b = banner();
    const withVars = vi.spyOn(VXEffectManager.Instance, 'PlayWithVars');
    b.Show(3);
    // The width is 36 for each star: Show(3) gives 108 and Show(2), further down, 72. It is
    // checked before the effect is delivered, so the stars must not wait for the load.
    expect([b.node.active, b.lv_up!.active, b.star3!.getComponent(UITransform)!.width]).toEqual([true, true, 108]);
    const fx = vx.deliver(VXAssetConst.A_SHENGXINGCHENGGONG) as VXNode;
    expect([fx.parent, vx.plays.map((p) => p.loop)]).toEqual([b.lv_up, [VXPlayLoop.ONCE]]);
    // A variable without `fixed` counts as fixed, so the comparison fills in true. Only `star2`
    // has to say false.
    const vars = withVars.mock.calls[0]![1].map((v) => [v.name, v.node, v.fixed ?? true]);
    expect(vars).toEqual([
      ['lv_up', b.lv_up, true],
      ['star1', b.star1, true],
      ['star2', b.star2, false],
    ]);
    fx.emit('VX.EVENT_REACH_END', {});
    expect(b.node.active).toBe(false);
  });

  it('a later Show replays the kept effect node without loading it again', () => {
    const b = banner();
    b.Show(1);
    const fx = vx.deliver(VXAssetConst.A_SHENGXINGCHENGGONG);
    b.Show(2);
    // Two plays of the same node against one load show the reuse. The width of 72 shows that the
    // second call still resizes the stars.
    expect([loadVX.mock.calls.length, vx.plays.map((p) => p.node), b.star3!.getComponent(UITransform)!.width]).toEqual([1, [fx, fx], 72]);
  });

  it('a failed effect leaves the banner up with its stars, logged', () => {
    const b = banner();
    b.Show(2);
    // Hiding is tied to the effect's end event, and a failed load gives no node that could send
    // one, so the banner has to remain visible.
    vx.fail(VXAssetConst.A_SHENGXINGCHENGGONG);
    expect([b.node.active, b.star3!.getComponent(UITransform)!.width]).toEqual([true, 72]);
    expectLog(/did not load/, 'warn');
  });
});
