// The collection hub on its sample prefabs: which entries show, their titles and red points, and
// where a tap leads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../test/widgets/PopupKit';
import { EXHelper } from '../behavior/EXHelper';
import { Label } from '../engine/Label';
import { Sprite } from '../engine/Sprite';
import { RedPointController } from '../framework/RedPointController';
import { RedPointId } from '../framework/RedPointId';
import { RedPointState } from '../framework/RedPointState';
import { ModuleManager } from '../framework/ModuleManager';
import { hasSingleton } from '../framework/Singleton';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { EFunctionID } from '../home/EFunctionID';
import { Unlock_RegKey } from '../home/Unlock_RegKey';
import { UnlockMgr } from '../home/UnlockMgr';
import { CollectionEntryCellComponent } from './CollectionEntryCellComponent';
import { CollectionEntryView } from './CollectionEntryView';

const w = usePopups();
/**
 * The unlock condition of a gated row: template 1001 with its `{0}` filled by 10.
 */
const LEVEL_TEN = { id: 1001, params: [10], strParams: [] };
let level: number;

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Collection']);
  level = 0;
  // The callback reads `level` each time it is called, so a test can set the level after this
  // registration and before it opens the hub.
  UnlockMgr.Instance.RegisterUnlockFunc(Unlock_RegKey.role_level, () => level);
});

// Unlock functions, helper state and red point handlers are shared between tests, so each test
// ends by dropping them. The red point controller is destroyed only when a test has created one.
afterEach(() => {
  UnlockMgr.ResetForTests();
  EXHelper.ResetForTests();
  if (hasSingleton(RedPointController)) RedPointController.DestroyInstance();
});

/** FunctionT rows: a gated one waits for level 10; a missing one has no row. */
function functions(rows: Partial<Record<number, 'open' | 'gated'>>): void {
  // With `params` of 10 the condition reads `role_level>=10`: level 0 keeps a gated feature
  // locked, and level 10 itself already unlocks it.
  w.tables({
    'com.CondTemplateT': [gameRow('com.CondTemplateT', { id: 1001, condition: 'role_level>={0}', params: [10], showRule: '等级{0}解锁' })],
    'com.FunctionT': Object.entries(rows).map(([id, kind]) =>
      gameRow('com.FunctionT', { id: Number(id), name: 'f' + id, ...(kind === 'gated' ? { unlockCond: LEVEL_TEN } : {}) }),
    ),
  });
}

async function open(): Promise<CollectionEntryView> {
  const v = await w.open<CollectionEntryView>(UIView.CollectionEntryView);
  // The extra run gives the list time to build its cells before a test looks them up.
  await w.run(4);
  return v;
}

/**
 * Throws when the slot is empty or holds another component, so a failure names the index instead
 * of surfacing later as an undefined read.
 */
function cell(v: CollectionEntryView, index: number): CollectionEntryCellComponent {
  const c = v.viewLayout!.entryList!.GetCellAtIndex(index)?.cellItem;
  if (!(c instanceof CollectionEntryCellComponent)) throw new Error('no cell at ' + index);
  return c;
}

/**
 * In the order of `CollectionConfigs`: the field entry first, then the soul bone entry.
 */
const cells = (v: CollectionEntryView) => [cell(v, 0), cell(v, 1)];

describe('entries', () => {
  // Each row holds the title, the FunctionT rows, the role level, and the expected visibility of
  // the two cells in list order. In the first row the field waits for level 10 at level 0, so it
  // is hidden, while soul bone has no condition and shows.
  it.each<[string, Partial<Record<number, 'open' | 'gated'>>, number, boolean[]]>([
    ['field locked, soul bone open: the first is hidden in its place', { [EFunctionID.FIELD]: 'gated', [EFunctionID.SOUL_BONE]: 'open' }, 0, [false, true]],
    ['no FunctionT rows: both show', {}, 0, [true, true]],
    ['both gated, the condition met: both show', { [EFunctionID.FIELD]: 'gated', [EFunctionID.SOUL_BONE]: 'gated' }, 10, [true, true]],
    ['soul bone locked alone', { [EFunctionID.SOUL_BONE]: 'gated' }, 0, [true, false]],
  ])('%s', async (_what, rows, atLevel, want) => {
    functions(rows);
    level = atLevel;
    const v = await open();
    const list = v.viewLayout!.entryList!;
    // One cell per entry whatever is shown: a hidden entry keeps its slot.
    expect([list.GetCellAtIndex(0)!.active, list.GetCellAtIndex(1)!.active]).toEqual([true, true]);
    // `Node` is the component's own node, which the unlock check switches. It differs from the
    // list cell asserted above, which stays active.
    expect(cells(v).map((c) => c.Node!.active)).toEqual(want);
    expect(cells(v).map((c) => c.layout!.developNameL!.node.getComponent(Label)!.string)).toEqual(['field.perfab_fieldhandbook1', '魂骨']);
    // The cell component never touches the lock mark, so it stays off even for a locked entry,
    // which is hidden as a whole.
    expect(cells(v).map((c) => c.layout!.unlcokNode!.active)).toEqual([false, false]);
  });

  it('each cell refresh asks its own red point once, and the dot follows the service', async () => {
    functions({});
    const service = RedPointController.Instance();
    service.RegisterRedPointRefreshHandler(RedPointId.SOUl_BONE_LEVEL, () => RedPointState.State_Active);
    service.RegisterRedPointRefreshHandler(RedPointId.FIELD_HAVE_LEVEL_UP, () => RedPointState.State_Disabled);
    // Handlers and spy must be in place before the hub opens, because the cells ask for their red
    // points during their first refresh. The spy still calls through, so the dots get real states.
    const refresh = vi.spyOn(service, 'RefreshRedPoint');
    const v = await open();
    // The exact call list proves order and count: index 0 asks first, each call carries a single
    // id, and a repeated refresh would add an entry and fail.
    expect(refresh.mock.calls).toEqual([[[RedPointId.FIELD_HAVE_LEVEL_UP]], [[RedPointId.SOUl_BONE_LEVEL]]]);
    expect(cells(v).map((c) => c.layout!.redPoint!.node.getComponent(Sprite)!.enabled)).toEqual([false, true]);
  });
});

describe('taps and return', () => {
  it('the first entry opens the field handbook, the second the soul-bone package, with no parameter', async () => {
    functions({});
    const v = await open();
    // Installed after the hub is open, so it records only the taps, and mocked so that no real
    // screen opens.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    for (const c of cells(v)) w.click(c.layout!.clickBtn!.node);
    expect(show.mock.calls).toEqual([[UIView.FieldHandBookView], [UIView.SoulBonePackageView]]);
  });

  it('a screen that is not in the build opens nothing and is logged; the hub stays', async () => {
    // The class map is shared by the whole module, so the entry is kept here and put back in
    // `finally`, even when an assertion fails.
    const registered = ModuleManager.ClsMap.get(UIView.SoulBonePackageView);
    ModuleManager.ClsMap.delete(UIView.SoulBonePackageView);
    try {
      functions({});
      const v = await open();
      w.click(cell(v, 1).layout!.clickBtn!.node);
      await w.run(4);
      expectLog('Please check UI module name', 'warn');
      expect([w.isOpen(UIView.SoulBonePackageView), w.isOpen(UIView.CollectionEntryView)]).toEqual([false, true]);
    } finally {
      if (registered) ModuleManager.ClsMap.set(UIView.SoulBonePackageView, registered);
    }
  });

  // Both routes end in the view's `_OnClose`. The rows pass functions because the view does not
  // exist yet when the table is built.
  it.each([
    ['the return button', (v: CollectionEntryView) => w.click(v.viewLayout!.retBtn!.node)],
    ['the back key', (v: CollectionEntryView) => v.OnTouchBackSpace()],
  ])('%s closes the hub', async (_what, act) => {
    functions({});
    const v = await open();
    act(v);
    await w.run(2);
    expect(w.isOpen(UIView.CollectionEntryView)).toBe(false);
  });

  // The field is gated at level 0, so its cell starts hidden. The early return must keep both the
  // stored entry and that hidden state; clearing either would change the pair compared here.
  it('a refresh without an entry changes nothing', async () => {
    functions({ [EFunctionID.FIELD]: 'gated' });
    const v = await open();
    const c = cell(v, 0);
    c.RefreshData(undefined);
    expect([c.entry?.viewName, c.Node!.active]).toEqual([UIView.FieldHandBookView, false]);
  });
});
