// The mercenaries' entrance on its sample prefab: one unit after another, each with its half
// portrait and its name line, the next when the entrance effect ends; the view closes after the
// last, or at the first unit it cannot show (later units never shown); and the battle view
// controller opening it with the joining entities' units.
// Registered before the kit keeps its copy of the registered views.
import './MercenaryEnterView';
import { useBattleScreens } from '../../test/battle/BattleScreenKit';
import { gameRow } from '../../test/tables/GameRows';
import { expectLog } from '../../test/log/LogCapture';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComConst } from '../battle/ComConst';
import { BattleViewController } from '../battle/view/BattleViewController';
import { VXPlayEvent } from '../effects/VXPlayEvent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { MERCENARY_ENTER_EFFECT, MercenaryNameLine, type MercenaryEnterView, type MercenaryEnterViewLayout } from './MercenaryEnterView';

const w = useBattleScreens();
// Undoes the ShowUI spy, which sits on the shared UIManager instance and would otherwise outlast
// its test.
afterEach(() => vi.restoreAllMocks());

// Unit 502 has no title, and 503 has a row but an empty half icon, so the view closes on reaching
// it. Unit 504 can be shown, which makes it the witness that units behind a failing one are
// dropped.
beforeEach(() => {
  w.tables({
    'unit.UnitT': [
      gameRow('unit.UnitT', { id: 501, name: '小舞', title: '柔骨', unitShowId: 601 }),
      gameRow('unit.UnitT', { id: 502, name: '唐三', unitShowId: 602 }),
      gameRow('unit.UnitT', { id: 503, name: '无图', unitShowId: 603 }),
      gameRow('unit.UnitT', { id: 504, name: '宁荣荣', unitShowId: 604 }),
    ],
    'unit.UnitShowT': [
      gameRow('unit.UnitShowT', { id: 601, halfIcon: 'unit/half_601' }),
      gameRow('unit.UnitShowT', { id: 602, halfIcon: 'unit/half_602' }),
      gameRow('unit.UnitShowT', { id: 603, halfIcon: '' }),
      gameRow('unit.UnitShowT', { id: 604, halfIcon: 'unit/half_604' }),
    ],
  });
});

const layout = (v: MercenaryEnterView) => v.layout as MercenaryEnterViewLayout;
/**
 * Ends the entrance by hand: the end event emitted on the effect's node reaches the view's
 * endEvent callback, which calls Step. The effect must already hang under effectNode, or the
 * lookup finds nothing and the emit throws.
 */
const endEntrance = (v: MercenaryEnterView) => {
  const node = layout(v).effectNode!.children.find((c) => c.name === 'fx_mg_mercenary_enter')!;
  node.emit(VXPlayEvent.EVENT_REACH_END, new VXPlayEvent(VXPlayEvent.EVENT_REACH_END));
};

/**
 * The param is the list of view arguments, its first element the unit ids, hence the double
 * brackets in the callers. The run after opening lets the portrait's promise and the effect's load
 * settle before anything is checked.
 */
async function open(param: unknown): Promise<MercenaryEnterView> {
  const view = await w.open<MercenaryEnterView>(UIView.MercenaryEnterView, param);
  await w.run(3);
  return view;
}

describe('MercenaryNameLine', () => {
  it.each([
    ['柔骨', '小舞', '柔骨-小舞'],
    [undefined, '唐三', '唐三'],
    ['', '唐三', '唐三'],
  ])('title %s and name %s give %s', (title, name, line) => {
    expect(MercenaryNameLine(name, title)).toBe(line);
  });
});

describe('MercenaryEnterView', () => {
  it('shows each unit with its portrait and name line, the next at the end of the entrance; a unit without a half portrait closes it and later units are never shown', async () => {
    const view = await open([[501, 502, 503, 504]]);
    const l = layout(view);
    expect([view.shownUnit, l.nameLabel!.string, l.portrait!.spriteFrame?.name, l.effectNode!.active]).toEqual([501, '柔骨-小舞', 'unit/half_601', true]);
    expect(w.vx.plays.filter((p) => p.node.name === 'fx_mg_mercenary_enter').length).toBe(1);
    endEntrance(view);
    await w.run(3);
    expect([view.shownUnit, l.nameLabel!.string, l.portrait!.spriteFrame?.name]).toEqual([502, '唐三', 'unit/half_602']);
    expect(w.vx.plays.filter((p) => p.node.name === 'fx_mg_mercenary_enter').length).toBe(2);
    // Two plays but one load: the view keeps the effect node from the first unit and replays it
    // for the next.
    expect(w.vx.loads.filter((r) => r.path === MERCENARY_ENTER_EFFECT).length).toBe(1);
    endEntrance(view);
    await w.run(3);
    expect(w.isOpen(UIView.MercenaryEnterView)).toBe(false);
    // Still 502, because Step sets shownUnit only after the row and half portrait are found; 503
    // fails that check, and closing empties the queue with 504 in it.
    expect(view.shownUnit).toBe(502);
  });

  it('closes after the last unit', async () => {
    const view = await open([[504]]);
    expect(view.shownUnit).toBe(504);
    endEntrance(view);
    await w.run(3);
    expect(w.isOpen(UIView.MercenaryEnterView)).toBe(false);
  });

  // All three fail in the first Step, run while the view initialises, so shownUnit is never set.
  // In the last case 501 could be shown but stands behind 999.
  it.each([
    ['an empty list', [[]]],
    ['no list', undefined],
    ['an unknown unit', [[999, 501]]],
  ])('%s shows nothing and closes', async (_name, param) => {
    const view = await open(param);
    expect([view.shownUnit, w.isOpen(UIView.MercenaryEnterView)]).toEqual([undefined, false]);
  });

  it('a portrait or an entrance effect that fails to load closes the view', async () => {
    // Holds the effect's load open so that the test can fail it itself. The portrait has loaded by
    // then, and shownUnit was set before either load, so it reads 501 although the view closes.
    w.vx.autoDeliver = false;
    const first = await open([[501, 504]]);
    w.vx.fail(MERCENARY_ENTER_EFFECT);
    await w.run(3);
    expect([first.shownUnit, w.isOpen(UIView.MercenaryEnterView)]).toEqual([501, false]);
    w.vx.autoDeliver = true;
    // Marks where the second view's loads begin, so the check below cannot be met by an earlier
    // one.
    const before = w.widgets.loads.length;
    w.widgets.failingFrames.add('Res_Common/unit/half_604');
    const second = await open([[504, 501]]);
    expect(w.widgets.loads.slice(before)).toContain('Res_Common/unit/half_604');
    expect([second.shownUnit, w.isOpen(UIView.MercenaryEnterView)]).toEqual([504, false]);
    expectLog('unit/half_604', 'error');
  });
});

describe('the battle view controller', () => {
  it('opens the entrance with the units of the joining entities', () => {
    // Replaces ShowUI, so no view opens and only the arguments of the call are examined.
    const shown = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    const units: Record<string, number> = { m1: 501, m2: 504 };
    const ecs = {
      GetComponent: (entity: string, kind: number) =>
        kind === ComConst.ActorConfigComponent && units[entity] ? { actorConfig: { id: units[entity] } } : undefined,
    };
    // Built from the prototype without running the constructor; the battle world is the one field
    // this test supplies.
    const controller = Object.assign(Object.create(BattleViewController.prototype) as BattleViewController, {
      _battleWorld: { ECSController: { ECSWorld: ecs } },
    });
    controller._ShowMercenaryEnter(['m1', 'gone', 'm2']);
    // The entity without a unit is skipped and the others keep their order.
    expect(shown.mock.calls.map((c) => [c[0], c[1]])).toEqual([[UIView.MercenaryEnterView, [[501, 504]]]]);
    controller._ShowMercenaryEnter(['gone']);
    // Still the one call from before: when no entity yields a unit, the view is not opened at all.
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
