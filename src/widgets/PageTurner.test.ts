/*
 * Drives a turner with simulated touches and fixed frames, then reads back its move state, root
 * positions, shown values and emitted switches. A typical test builds the turner with
 * `makeTurner`, gives it items, starts recording switches, causes a move and runs `MOVE_FRAMES` so
 * the tween can finish. The page is 600 wide and the return ratio 0.3, so the turning threshold in
 * these numbers is 180. Values and positions are listed left, middle, right.
 */
import { describe, expect, it } from 'vitest';
import { useUI } from '../../test/engine/uiKit';
import { makeTurner, rootXs, shownValues } from '../../test/widgets/PageTurnerKit';
import { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { input } from '../engine/input/Input';
import { Node, NodeEventType } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { PageTurner } from './PageTurner';
import { PageTurnerIndicator } from './PageTurnerIndicator';
import { PageTurnerMoveType } from './PageTurnerMoveType';

@ccclass('PageTurnerTestLogic')
class OtherLogic extends Component {}

const X = 375;
const Y = 667;
/** Enough 1/60 s frames for a 0.3 s move. */
const MOVE_FRAMES = 20;

describe('PageTurner', () => {
  const ctx = useUI();

  // Records from the moment it is called, so a test calls it before the move it wants to observe.
  // Springing back counts too, because the event follows every finished move.
  function switches(t: PageTurner): number[] {
    const ids: number[] = [];
    t.node.on(PageTurner.EVENT_SWITCH, (id: number) => ids.push(id));
    return ids;
  }

  describe('dragging (_size 600, _returnRatio 0.3)', () => {
    // The threshold is 600 × 0.3 = 180. A drag of 200 passes it and has 600 - 200 = 400 left to
    // travel, written -400 because a positive distance moves the pages left. 150 stays below and
    // goes back by 150. -250 passes and has 600 - 250 = 350 left.
    it.each([
      { drag: 200, tween: -400, id: 2, shown: ['b', 'c', 'a'] },
      { drag: 150, tween: 150, id: 0, shown: ['c', 'a', 'b'] },
      { drag: -250, tween: 350, id: 1, shown: ['a', 'b', 'c'] },
    ])('a drag of $drag tweens $tween, then switches to $id', ({ drag, tween, id, shown }) => {
      const t = makeTurner(ctx.scene);
      t.SetValue(['a', 'b', 'c']);
      const ids = switches(t);
      input.drag(X, Y, X + drag, Y, 5);
      expect(t.moveState.returnDistance).toBe(tween);
      expect(t.moveState.moveType).toBe(PageTurnerMoveType.MOVE_START);
      ctx.runner.run(MOVE_FRAMES);
      expect(ids).toEqual([id]);
      expect(t.currentData!.id).toBe(id);
      expect(rootXs(t)).toEqual([-600, 0, 600]);
      expect(t.currentSlot!.root.position.x).toBe(0);
      expect(shownValues(t)).toEqual(shown);
    });

    // The second move event goes from -120 to -80, a delta of +40. The signed sum becomes -120 +
    // 40 = -80, while the absolute sum grows to 120 + 40 = 160.
    it('moves the units with the finger while it drags', () => {
      const t = makeTurner(ctx.scene);
      t.SetValue(['a', 'b', 'c']);
      input.simulateTouch(NodeEventType.TOUCH_START, 0, X, Y);
      input.simulateTouch(NodeEventType.TOUCH_MOVE, 0, X - 120, Y);
      expect(t.moveState.touchChange).toBe(-120);
      expect(t.currentSlot!.root.position.x).toBe(-120);
      input.simulateTouch(NodeEventType.TOUCH_MOVE, 0, X - 80, Y);
      expect(t.moveState.touchChange).toBe(-80);
      expect(t.moveState.touchAbsChange).toBe(160);
      input.simulateTouch(NodeEventType.TOUCH_END, 0, X - 80, Y);
    });

    // 30 frames give about 0.5 s of idle time. The tap sets it back to 0, and the 20 frames after
    // it add only a third of a second, less than the 1 s needed for a switch.
    it('a tap moves nothing, sends no switch and restarts the idle clock', () => {
      const t = makeTurner(ctx.scene, { _autoSwitch: true, _switchDuration: 1 });
      t.SetValue(['a', 'b', 'c']);
      const ids = switches(t);
      ctx.runner.run(30);
      expect(t.idleTime).toBeGreaterThan(0.4);
      input.tap(X, Y);
      expect(t.idleTime).toBe(0);
      expect(t.moveState.moveType).toBe(PageTurnerMoveType.MOVE_END);
      expect(t.moveState.isTouching).toBe(false);
      ctx.runner.run(MOVE_FRAMES);
      expect(ids).toEqual([]);
      expect(rootXs(t)).toEqual([-600, 0, 600]);
    });

    // The limit itself still counts as a click: 7 is not greater than `CLICK_SLOP`, so the button
    // hears the touch end, while 8 stops it in the capture phase before it reaches the button.
    it.each([
      { drag: 8, heard: false },
      { drag: 7, heard: true },
    ])('a drag of $drag stops the touch end: $heard', ({ drag, heard }) => {
      const t = makeTurner(ctx.scene);
      t.SetValue(['a', 'b', 'c']);
      const button = new Node('PageButton');
      button.addComponent(UITransform)!.setContentSize(600, 300);
      t.node.addChild(button);
      let ended = false;
      button.on(NodeEventType.TOUCH_END, () => (ended = true));
      input.drag(X, Y, X + drag, Y, 1);
      expect(ended).toBe(heard);
    });

    // The first drag passes the threshold and starts a tween. The second comes 5 frames later,
    // when the state is MOVE_START, so it is not taken up and the turner ends one page on, at item
    // 1.
    it('a touch while a move runs is ignored', () => {
      const t = makeTurner(ctx.scene);
      t.SetValue(['a', 'b', 'c']);
      input.drag(X, Y, X - 300, Y, 3);
      ctx.runner.run(5);
      const at = t.currentSlot!.root.position.x;
      input.drag(X, Y, X + 300, Y, 3);
      expect(t.moveState.isTouching).toBe(false);
      ctx.runner.run(MOVE_FRAMES);
      expect(t.currentData!.id).toBe(1);
      // A position other than 0 proves that the second drag really came in the middle of the move.
      expect(at).not.toBe(0);
    });
  });

  describe('items', () => {
    it('3 items with start 2 show 1 | 2 | 0', () => {
      const t = makeTurner(ctx.scene);
      t.SetValue([0, 1, 2], { start: 2 });
      expect(t.currentData!.id).toBe(2);
      expect(shownValues(t)).toEqual([1, 2, 0]);
    });

    // The third argument of `makeTurner` runs before the turner loads. With two items the ring
    // gives item 1 the same neighbour on both sides, so "x" shows twice.
    it('a value set before the turner loads is shown when it loads', () => {
      const t = makeTurner(ctx.scene, {}, (turner) => turner.SetValue(['x', 'y'], { start: 1 }));
      expect(shownValues(t)).toEqual(['x', 'y', 'x']);
    });

    // 120 frames are 2 s, four times the switch duration, so a missing guard in the auto switch
    // would show up here as an emitted id.
    it('one item gives no indicators, no drag and no auto switch', () => {
      const t = makeTurner(ctx.scene, { _useIndicator: true, _autoSwitch: true, _switchDuration: 0.5 });
      t.SetValue(['only']);
      const ids = switches(t);
      expect(t.indicators.filter((n) => n.active)).toHaveLength(0);
      expect(shownValues(t)).toEqual([undefined, 'only', undefined]);
      input.drag(X, Y, X - 400, Y, 4);
      expect(t.moveState.isTouching).toBe(false);
      expect(rootXs(t)).toEqual([-600, 0, 600]);
      ctx.runner.run(120);
      expect(ids).toEqual([]);
    });

    // Position is (i - 0.5 × (count - 1)) × gap. For four items the first dot is at -1.5 × 20 =
    // -30; for two it is at -0.5 × 20 = -10. The shorter list hides the two surplus dots and keeps
    // them in the array.
    it('4 indicators with gap 20 sit at -30, -10, 10, 30 and follow the current item', () => {
      const t = makeTurner(ctx.scene, { _useIndicator: true, _indicatorGap: 20 });
      t.SetValue(['a', 'b', 'c', 'd']);
      const dots = t.indicators;
      expect(dots.map((d) => d.position.x)).toEqual([-30, -10, 10, 30]);
      expect(dots[0]!.parent!.name).toBe('~IndicatorsNode');
      const on = (): boolean[] => dots.map((d) => d.getChildByName('On')!.active);
      expect(on()).toEqual([true, false, false, false]);
      input.drag(X, Y, X - 300, Y, 3);
      ctx.runner.run(MOVE_FRAMES);
      expect(on()).toEqual([false, true, false, false]);
      expect(dots[1]!.getComponent(PageTurnerIndicator)!.nodes[PageTurnerIndicator.UN_ACTIVE]!.active).toBe(false);
      t.SetValue(['a', 'b']);
      expect(dots.map((d) => d.active)).toEqual([true, true, false, false]);
      expect(dots.slice(0, 2).map((d) => d.position.x)).toEqual([-10, 10]);
    });

    // Prefab units are made synchronously inside `SetValue`, so the error can be caught around the
    // call itself.
    it('a PREFAB unit without its logic component throws', () => {
      const t = makeTurner(ctx.scene);
      expect(() => t.SetValue(['a'], { logic: OtherLogic })).toThrow(/^please check value params logic:/);
    });

    // The same prefab entry is pushed twice, so ids 0 and 1 differ only by their pool. Items
    // alternate between the ids, which makes each neighbour need the other pool. Eight turns over
    // four items end at 8 % 4 = 0.
    it('reuses a unit node for an item of the same prefab, per prefab id', () => {
      const t = makeTurner(ctx.scene);
      t._prefabParams.push(t._prefabParams[0]!);
      const items = [{ p: 0 }, { p: 1 }, { p: 0 }, { p: 1 }];
      t.SetValue(items, { getPrefabId: (it) => (it as { p: number }).p });
      const shownBy = new Map<Node, Set<number>>();
      for (let i = 0; i < 8; i++) {
        input.drag(X, Y, X - 300, Y, 3);
        ctx.runner.run(MOVE_FRAMES);
        for (const s of t.slots) {
          if (!s.node) continue;
          const value = (s.comp as unknown as { Value: { p: number } }).Value;
          expect(value).toBe(s.data);
          shownBy.set(s.node, (shownBy.get(s.node) ?? new Set()).add(value.p));
        }
      }
      expect(t.currentData!.id).toBe(0);
      // Three slots and one spare per prefab id at most; a node only ever shows its own prefab's items.
      expect(shownBy.size).toBeLessThanOrEqual(5);
      for (const ps of shownBy.values()) expect(ps.size).toBe(1);
    });
  });

  describe('switching by itself, handles and loop', () => {
    // 55 frames are about 0.92 s, just short of the 1 s duration. Ten more pass it and start the
    // tween, and `MOVE_FRAMES` then lets it finish and emit.
    it('switches to the right neighbour after _switchDuration without a move', () => {
      const t = makeTurner(ctx.scene, { _autoSwitch: true, _switchDuration: 1 });
      t.SetValue(['a', 'b', 'c']);
      const ids = switches(t);
      ctx.runner.run(55);
      expect(ids).toEqual([]);
      ctx.runner.run(10 + MOVE_FRAMES);
      expect(ids).toEqual([1]);
    });

    // From item 0 the right handle leads to 1 and the left one back to 0; the second left click
    // wraps to the last item, 2.
    it('a handle moves one page', () => {
      const left = new Node('Left');
      const right = new Node('Right');
      const t = makeTurner(ctx.scene, { _handles: true }, (turner) => {
        turner._handleLeft = left;
        turner._handleRight = right;
      });
      t.SetValue(['a', 'b', 'c']);
      const ids = switches(t);
      right.emit(Button.EventType.CLICK);
      ctx.runner.run(MOVE_FRAMES);
      left.emit(Button.EventType.CLICK);
      ctx.runner.run(MOVE_FRAMES);
      left.emit(Button.EventType.CLICK);
      ctx.runner.run(MOVE_FRAMES);
      expect(ids).toEqual([1, 0, 2]);
    });

    // At item 0 the left slot stays empty and the left handle is hidden. A drag of 400 is past
    // 180, but there is no left neighbour to turn to, so all 400 are taken back and the event
    // still reports item 0. The 200 frames (about 3.3 s) then leave room for more turns than the
    // two that exist, each taking about 0.8 s.
    it('without _loop nothing turns past the ends', () => {
      const left = new Node('Left');
      const right = new Node('Right');
      const t = makeTurner(ctx.scene, { _loop: false, _handles: true, _autoSwitch: true, _switchDuration: 0.5 }, (turner) => {
        turner._handleLeft = left;
        turner._handleRight = right;
      });
      t.SetValue(['a', 'b', 'c']);
      const ids = switches(t);
      expect(shownValues(t)).toEqual([undefined, 'a', 'b']);
      expect([left.active, right.active]).toEqual([false, true]);
      // A drag past the threshold at the first item springs back.
      input.drag(X, Y, X + 400, Y, 8);
      expect(t.moveState.returnDistance).toBe(400);
      ctx.runner.run(MOVE_FRAMES);
      expect(ids).toEqual([0]);
      expect(shownValues(t)).toEqual([undefined, 'a', 'b']);
      // The auto switch walks to the last item and stops there.
      ctx.runner.run(200);
      expect(ids).toEqual([0, 1, 2]);
      expect([left.active, right.active]).toEqual([true, false]);
      expect(shownValues(t)).toEqual(['b', 'c', undefined]);
    });

    // The width comes from `_size` and the height from the turner node's own transform.
    it('_useMask masks the page area', () => {
      const t = makeTurner(ctx.scene, { _useMask: true });
      const units = t.unitsParentNode!;
      expect(units.getComponent(UITransform)!.contentSize).toMatchObject({ width: 600, height: 300 });
      expect(units.getComponent('Mask')).not.toBeNull();
    });
  });
});
