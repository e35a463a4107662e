// The growth tips screen with its cells and the attribute-up badge, on their content prefabs
// ("GrowthTips/…" and "Tips/AttrUpComp" in Res_Common).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameRow } from '../../test/tables/GameRows';
import { usePopups } from '../../test/widgets/PopupKit';
import { Animation } from '../engine/Animation';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { hasSingleton } from '../framework/Singleton';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIView } from '../framework/ui/UIView';
import { ForwardController } from '../home/ForwardController';
import { UnlockMgr } from '../home/UnlockMgr';
import { AttrId } from '../tables/gen/unit';
import type { GrowAttrUpTipsComp } from './GrowAttrUpTipsComp';
import { GrowthTipsCell } from './GrowthTipsCell';
import type { GrowthTipsView } from './GrowthTipsView';
import type { GrowthTipsViewLayout } from './GrowthTipsViewLayout';

/**
 * Drives the real growth tips screen, its cells and the badge through opening, clicks and frame
 * time, on small tables built before each test. The shared `open` flag decides whether the one
 * gated function counts as unlocked. `tips()` opens the screen and collects its cells, and
 * `badge()` adds a badge to a fresh host node. Time moves on only through the kit's run calls, so
 * a check made right after a call sees the state before any further frame.
 */
const w = usePopups();
const GATE = 9001;
let open: boolean;

beforeEach(() => {
  // Row 10 points at function 2, which the gate locks, so it drops out while `open` is false. Row
  // 11 leads to function 1 and jump 2; row 12 leads to function 3, whose `forwardId` of 0 means no
  // jump.
  w.tables({
    'unit.UnitAttrT': [gameRow('unit.UnitAttrT', { id: AttrId.ATTACK, attrName: 'attr.attack', icon: 'attr/attack' })],
    'com.CondTemplateT': [gameRow('com.CondTemplateT', { id: GATE, condition: 'gate()' })],
    'com.FunctionT': [
      gameRow('com.FunctionT', { id: 1, name: 'function.one', forwardId: 2 }),
      gameRow('com.FunctionT', { id: 2, name: 'function.locked', unlockCond: { id: GATE, params: [], strParams: [] }, forwardId: 4 }),
      gameRow('com.FunctionT', { id: 3, name: 'function.no_jump', forwardId: 0 }),
    ],
    'power.PowerUpT': [
      gameRow('power.PowerUpT', { id: 10, functionId: 2, desc: 'power_up.locked' }),
      gameRow('power.PowerUpT', { id: 11, functionId: 1, desc: 'power_up.jump' }),
      gameRow('power.PowerUpT', { id: 12, functionId: 3, desc: 'power_up.no_jump' }),
      // A function without a row is unlocked and has no jump.
      gameRow('power.PowerUpT', { id: 13, functionId: 77, desc: 'power_up.no_function' }),
    ],
  });
  open = false;
  UnlockMgr.ResetForTests();
  // The function reads `open` at each call, so a test moves the gate by setting the variable,
  // without registering again.
  UnlockMgr.Instance.RegisterUnlockFunc('gate', () => (open ? 1 : 0));
});

afterEach(() => {
  UnlockMgr.ResetForTests();
  // The check keeps the cleanup from touching a controller that was never made. Destroying the
  // instance also drops the spy put on it, so it can't reach the next test.
  if (hasSingleton(ForwardController)) ForwardController.DestroyInstance();
});

/**
 * A missing label gives "(none)" and not an empty text, so a lost slot fails the comparison.
 */
const text = (l: { localId: string } | null | undefined): string => l?.localId ?? '(none)';

async function tips(): Promise<[GrowthTipsView, GrowthTipsCell[]]> {
  const view = await w.open<GrowthTipsView>(UIView.GrowthTipsView);
  // The list needs frame time to load its cells before they can be looked up.
  await w.runFor(0.5);
  const list = (view.layout as GrowthTipsViewLayout).jumpList!;
  // The list's cells are the components it loaded, bound in data order.
  const cells: GrowthTipsCell[] = [];
  for (let i = 0; i < view.rows.length; i++) {
    const cell = list.GetUsingCell(i)?.cell;
    // A missing or foreign cell is left out, so `cells` can be shorter than `rows`; comparing both
    // with full lists shows such a gap.
    if (cell instanceof GrowthTipsCell) cells.push(cell);
  }
  return [view, cells];
}

describe('growth tips', () => {
  it('lists the unlocked rows in table order, each with its text; no jump link hides the jump', async () => {
    const [view, cells] = await tips();
    expect(view.rows.map((r) => r.id)).toEqual([11, 12, 13]);
    // Each triple is the text, whether the jump control shows, and the jump link. The last two
    // rows reach 0 by different ways: a stored 0, and a function id without a row.
    expect(cells.map((c) => [text(c.layout!.condLoc), c.layout!.jumpNode!.active, c.forwardId])).toEqual([
      ['power_up.jump', true, 2],
      ['power_up.no_jump', false, 0],
      ['power_up.no_function', false, 0],
    ]);
  });

  it('the list is made when the screen opens: an unlock later adds nothing; with every row locked it is empty', async () => {
    w.tables({
      'com.CondTemplateT': [gameRow('com.CondTemplateT', { id: GATE, condition: 'gate()' })],
      'com.FunctionT': [gameRow('com.FunctionT', { id: 2, name: 'function.locked', unlockCond: { id: GATE, params: [], strParams: [] }, forwardId: 4 })],
      'power.PowerUpT': [gameRow('power.PowerUpT', { id: 10, functionId: 2, desc: 'power_up.locked' })],
    });
    const [view, cells] = await tips();
    // The gate opens only after the screen has filtered its rows, so both counts must stay 0 even
    // with further frames.
    open = true;
    await w.runFor(0.2);
    expect([view.rows.length, cells.length]).toEqual([0, 0]);
  });

  it('a jump is started before the screen closes; a cell without a jump does nothing', async () => {
    const order: string[] = [];
    const fc = ForwardController.Instance();
    vi.spyOn(fc, 'JumpToView').mockImplementation(async (id) => {
      order.push('jump ' + id);
      return true;
    });
    // The real method is bound before the spy replaces it; taken later, it would be the spy and
    // call itself without end. The screen still has to close for the last check.
    const close = w.manager.CloseUI.bind(w.manager);
    vi.spyOn(w.manager, 'CloseUI').mockImplementation((id: string) => {
      order.push('close ' + id);
      return close(id);
    });
    const [, cells] = await tips();
    // The cell without a jump is clicked first: had it done anything, an extra entry would stand
    // before "jump 2".
    w.click(cells[1]!.layout!.jumpNode!);
    w.click(cells[0]!.layout!.jumpNode!);
    await w.runFor(0.5);
    expect(order).toEqual(['jump 2', 'close ' + UIView.GrowthTipsView]);
    expect(w.isOpen(UIView.GrowthTipsView)).toBe(false);
  });

  it('the close control closes the screen', async () => {
    const [view] = await tips();
    w.click((view.layout as GrowthTipsViewLayout).closeNode!);
    await w.runFor(0.3);
    expect(w.isOpen(UIView.GrowthTipsView)).toBe(false);
  });
});

describe('attribute-up badge', () => {
  let host: UIBaseComponent;
  beforeEach(() => {
    const node = new Node('Host');
    node.addComponent(UITransform)!.setContentSize(400, 400);
    w.canvas.addChild(node);
    host = new UIBaseComponent();
    // The host gets its node directly and loads no prefab of its own; the badge is added under
    // this node.
    host.Node = node;
  });

  async function badge(): Promise<GrowAttrUpTipsComp> {
    const c = (await host.AddComponent(UIComponent.GrowAttrUpTipsComp, host.Node)) as GrowAttrUpTipsComp;
    await w.run(1);
    return c;
  }

  // The same 20000 goes through both methods, so the expected texts differ only by the formatting:
  // `String` keeps the digits, the big-number format shortens them.
  it.each<[string, (c: GrowAttrUpTipsComp) => void, string]>([
    ['RefreshData writes the value unchanged', (c) => c.RefreshData({ attrId: AttrId.ATTACK, value: 20000 }), '+20000'],
    ['RefreshDataByAttrId writes it in the big-number format', (c) => c.RefreshDataByAttrId(AttrId.ATTACK, 20000), '+2万'],
  ])('%s', async (_what, fill, want) => {
    const c = await badge();
    fill(c);
    await w.run(1);
    expect([text(c.layout!.attrName), text(c.layout!.attrValue)]).toEqual(['attr.attack', want]);
    // The path joins the common bundle with the `icon` of the attribute row.
    expect(w.widgets.loads).toContain('Res_Common/Texture/attr/attack');
  });

  it('PlayAnimRoot plays the badge and resolves 3 s after the call, whatever the clip length', async () => {
    const c = await badge();
    const anim = c.layout!.animRoot!;
    expect(anim).toBeInstanceOf(Animation);
    // The spy is set before the call, and the count is checked before any frame runs: the
    // animation starts within the call itself.
    const played = vi.spyOn(anim, 'play');
    let done = false;
    void c.PlayAnimRoot().then(() => (done = true));
    expect(played).toHaveBeenCalledTimes(1);
    await w.runFor(2.9);
    expect(done).toBe(false);
    // 2.9 s and 0.15 s make 3.05 s, just past the 3 s limit, so the two checks close in on it from
    // both sides.
    await w.runFor(0.15);
    expect(done).toBe(true);
  });

  it('PlayAnimRoot settles when the badge goes first', async () => {
    const c = await badge();
    let done = false;
    void c.PlayAnimRoot().then(() => (done = true));
    await w.runFor(0.5);
    // Only half a second has passed, so the promise can't have been settled by its timer; it must
    // come from the node's end.
    c.Node!.destroy();
    await w.run(2);
    expect(done).toBe(true);
  });
});
