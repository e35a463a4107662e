// The name label and the speech bubble on their content prefabs: plain names, late labels, the
// wander lines, the visibility timer, freeing on a lost target and the bubble's fit to its text.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { Layers } from '../../engine/Layers';
import { Node } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { VisualRandom } from '../../widgets/VisualRandom';
import { GuildData } from '../GuildData';
import { AUTO_WALK_LINE, AUTO_WALK_LINE_COUNT, AUTO_WALK_LINE_PREFIX, GuildDialogueBubble } from './GuildDialogueBubble';
import { GuildDialogueType } from './GuildDialogueType';
import { GuildMenberModel } from './GuildMenberModel';
import { GuildPlayerName } from './GuildPlayerName';
import './index';

const w = usePopups();
/**
 * The classes are read once, after the index import has run, and beforeEach puts the same ones
 * back into the map for each test.
 */
const OWN = ['GuildPlayerName', 'GuildDialogueBubble'].map((k) => [k, ModuleManager.ClsMap.get(k)!] as const);
/**
 * Line ids count from 1, not 0. Each text carries its own number and two slots, so a shown line
 * tells which id was drawn and where the names went.
 */
const LINES = Array.from({ length: AUTO_WALK_LINE_COUNT }, (_, i) => ({ id: AUTO_WALK_LINE_PREFIX + (i + 1), description: `line${i + 1} {0} {1}` }));

beforeEach(() => {
  for (const [k, cls] of OWN) ModuleManager.ClsMap.set(k, cls);
  serveAllContentPrefabs(w.widgets, ['Res_Guild']);
  w.tables({
    'text.TextT': [
      { id: AUTO_WALK_LINE, description: 'Hello, square!' },
      { id: 'guild.guild_gift_name', description: "{0}'s gift" },
      { id: 'npc.hi', description: 'Welcome in' },
      { id: 'npc.long', description: 'A rather long greeting that cannot possibly fit on one line of the bubble' },
      ...LINES,
    ],
  });
  // The fixed seed makes draws from the visual stream repeat from test to test.
  VisualRandom.Reseed('guild-widgets');
});

afterEach(() => {
  // The singleton goes after each test and takes along the spies set on it and the names it holds.
  // The guard avoids touching it in tests that never created one.
  if (hasSingleton(GuildData)) GuildData.DestroyInstance();
});

/** A node under the canvas with an on-demand slot for the component, loaded. */
async function load<T>(id: number): Promise<T> {
  const n = new Node('Slot');
  n.addComponent(UITransform);
  w.canvas.addChild(n);
  const slot = n.addComponent(AutoLinkAsync)!;
  slot.autoLoadComponentId = id;
  // The request goes out first, then two frames run, and only then is the result awaited. A slot
  // that yields nothing throws here, so callers can use the component without a check.
  const p = slot.Get();
  await w.run(2);
  const comp = await p;
  if (!comp) throw new Error('component did not load');
  return comp as T;
}

describe('GuildPlayerName', () => {
  // The empty name is the exception to "as typed": SetName passes the name through
  // PersonalShowText, which gives a default name for it.
  it.each([
    ['a name with markup', '<color=red>x', '<color=red>x'],
    ['a name with a colon and a backslash', 'a:b\\c', 'a:b\\c'],
    ['an empty name', '', '新玩家'],
  ])('an avatar label shows %s as typed, on the scene layer', async (_name, name, shown) => {
    // Without a map controller the model adds no crowd agent, which leaves just the label path
    // under test.
    const m = new GuildMenberModel({ x: 0, y: 0 });
    // The name is set before there is a label. The model keeps it and applies it when the label
    // arrives.
    m.refreshName(name);
    const holder = new Node('Name');
    holder.addComponent(UITransform);
    w.canvas.addChild(holder);
    m.nameNode = holder;
    await w.run(3);
    expect(m._nameLabel).toBeInstanceOf(GuildPlayerName);
    expect(m._nameLabel!.Text).toBe(shown);
    expect(holder.layer).toBe(Layers.Enum.DEFAULT);
    // Frames later (the label's start has run) it still reads as typed.
    await w.run(2);
    expect(m._nameLabel!.Text).toBe(shown);
  });

  it('discards a label that arrives after its avatar was destroyed', async () => {
    const before = UIBaseComponent.TotalCount;
    const m = new GuildMenberModel({ x: 0, y: 0 });
    const holder = new Node('Name');
    holder.addComponent(UITransform);
    w.canvas.addChild(holder);
    m.nameNode = holder;
    // The label is still loading when the holder is destroyed. When it arrives, the model finds
    // its holder invalid and disposes of the label; the component count below would stay one
    // higher if it did not.
    m.OnDestory();
    await w.run(3);
    expect(m._nameLabel).toBeNull();
    expect(holder.isValid).toBe(false);
    expect(UIBaseComponent.TotalCount).toBe(before);
  });

  it("a monster's label shows its text id with the sender's name as plain text", async () => {
    const label = await load<GuildPlayerName>(AutoLoadComponentId.GuildPlayerName);
    // SetName switches the localising part off, so this order proves that SetMonsterName switches
    // it on again for a label that showed a plain name before.
    label.SetName('first');
    label.SetMonsterName('guild.guild_gift_name', ['<b>Bob:']);
    expect(label.Text).toBe("<b>Bob:'s gift");
  });
});

describe('GuildDialogueBubble', () => {
  it('a wander line in a guild without member names is the plain greeting', async () => {
    vi.spyOn(GuildData.Instance(), 'GetTopForceRoleNameList').mockReturnValue([]);
    const b = await load<GuildDialogueBubble>(AutoLoadComponentId.GuildDialogueBubble);
    b.SetData({ uid: '7', type: GuildDialogueType.AUTO_WALK_Player, text: '' });
    expect([b.layout!.wordL!.localId, b.layout!.label!.string]).toEqual([AUTO_WALK_LINE, 'Hello, square!']);
  });

  it('a wander line names the strongest members as plain text, in one of the twenty lines', async () => {
    // The names hold markup and a placeholder on purpose: if the filled-in text were formatted a
    // second time, the {1} inside the second name would be replaced.
    const top = vi.spyOn(GuildData.Instance(), 'GetTopForceRoleNameList').mockReturnValue(['<color=red>A', 'B{1}']);
    const b = await load<GuildDialogueBubble>(AutoLoadComponentId.GuildDialogueBubble);
    const seen = new Set<number>();
    for (let i = 0; i < 200; i++) {
      b.SetData({ uid: '7', type: GuildDialogueType.AUTO_WALK_Player });
      // The number comes from the text id: guild.guild_npc_paopao_7 gives 7, and the text must
      // then start with line7. An id of another form gives NaN and fails the next check.
      const n = Number(/^guild\.guild_npc_paopao_(\d+)$/.exec(b.layout!.wordL!.localId)?.[1]);
      expect(b.layout!.label!.string).toBe(`line${n} <color=red>A B{1}`);
      seen.add(n);
    }
    // The ends show that no draw falls outside 1 to the count and that both limits can be drawn.
    // With twenty even chances, 200 draws miss a given end about once in 28,000 runs.
    expect(Math.min(...seen)).toBe(1);
    expect(Math.max(...seen)).toBe(AUTO_WALK_LINE_COUNT);
    // The names are read once, on first use.
    expect(top.mock.calls).toEqual([[10]]);
  });

  it('a duration without text keeps the text and restarts the timer; the bubble frees itself when it runs out', async () => {
    const b = await load<GuildDialogueBubble>(AutoLoadComponentId.GuildDialogueBubble);
    const target = new Node('npc');
    w.canvas.addChild(target);
    b.SetData({ uid: 'hall', target, text: 'npc.hi', type: GuildDialogueType.NPC, duration: 5 });
    expect([b.UniqueID, b.IsShow, b.Offset.x, b.Offset.y]).toEqual(['hall', true, 0, 0]);
    await w.runFor(3);
    // This call comes at 3 s with neither text nor target. The next check is at 6 s, past the
    // first 5 s, so the bubble can be visible only if the timer restarted. Another 2.2 s makes 5.2
    // s since the restart, and it is gone.
    b.SetData({ uid: 'hall', duration: 5 });
    await w.runFor(3);
    expect([b.UniqueID, b.IsShow, b.layout!.label!.string]).toEqual(['hall', true, 'Welcome in']);
    await w.runFor(2.2);
    expect([b.UniqueID, b.IsShow, b.Target]).toEqual(['', false, null]);
  });

  it('a bubble whose target was destroyed frees itself on its next refresh', async () => {
    const b = await load<GuildDialogueBubble>(AutoLoadComponentId.GuildDialogueBubble);
    const target = new Node('avatar');
    w.canvas.addChild(target);
    b.SetData({ uid: '9', target, text: 'npc.hi', duration: 5 });
    // A refresh with a live target must leave the bubble alone; this is the control for the
    // refresh after the destruction.
    b.RefreshPosition(w.canvas);
    expect([b.UniqueID, b.IsShow]).toEqual(['9', true]);
    target.destroy();
    await w.run(1);
    // Far less than the 5 s duration has passed, so it is the lost target and not the timer that
    // frees the bubble.
    b.RefreshPosition(w.canvas);
    expect([b.UniqueID, b.IsShow, b.Target]).toEqual(['', false, null]);
  });

  it("shows a player's line as typed", async () => {
    const b = await load<GuildDialogueBubble>(AutoLoadComponentId.GuildDialogueBubble);
    // The line is also a valid text id. Were it looked up, the label would read 'Welcome in'.
    b.SetData({ uid: '9', text: 'npc.hi', type: GuildDialogueType.Player });
    await w.run(2);
    expect(b.layout!.label!.string).toBe('npc.hi');
  });

  it.each([
    ['a short line keeps one line at its own width', 'npc.hi', false],
    ['a long line wraps at the prefab width', 'npc.long', true],
  ])('fits the background: %s', async (_name, key, wraps) => {
    const b = await load<GuildDialogueBubble>(AutoLoadComponentId.GuildDialogueBubble);
    const labelT = b.layout!.label!.node.getComponent(UITransform)!;
    // Taken before any content is set, so this is the width from the prefab, which is also the
    // wrapping limit.
    const initWidth = labelT.width;
    b.SetDialogueContent(key);
    const bg = b.layout!.bgS!.node.getComponent(UITransform)!;
    const line = b.layout!.label!.lineHeight;
    expect(labelT.width).toBe(initWidth);
    // A label taller than one line height has wrapped.
    expect(labelT.height > line).toBe(wraps);
    expect(bg.height).toBe(labelT.height + 56);
    // The label node keeps the prefab width in both cases, so the background of a short line has
    // to follow the width of the text, not that of the node. A wrapped line fills the full width
    // plus 30.
    if (wraps) expect(bg.width).toBe(initWidth + 30);
    else expect(bg.width).toBeLessThan(initWidth + 30);
  });
});
