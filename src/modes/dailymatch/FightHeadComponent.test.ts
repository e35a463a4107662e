// The opponent head cell on its sample prefab: the beaten mark and cover only for a won position,
// the field card only with a field, the selection frame and head scale, a redraw that unselects,
// and a tap that hands the cell to its owner.
import './DailyAgainstController';
import './FightHeadComponent';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useBattleScreens } from '../../../test/battle/BattleScreenKit';
import { serveAllContentPrefabs } from '../../../test/widgets/PopupKit';
import { Node } from '../../engine/Node';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { FieldController } from '../../hero/field/FieldController';
import { DAPositionState } from '../../net/DAPositionState';
import type { Field } from '../../tables/gen/field';
import { HEAD_SCALE_NORMAL, HEAD_SCALE_SELECTED, type FightHeadComponent } from './FightHeadComponent';

const w = useBattleScreens();
/**
 * Ids passed to `GetFieldTemplateById` in the current case. `beforeEach` replaces the list, so
 * lookups of one case do not leak into the next.
 */
let asked: number[];

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Field']);
  asked = [];
  // The spy records the id and returns no row, so the cases depend on which field was asked for
  // and not on the contents of the field table.
  vi.spyOn(FieldController.Instance(), 'GetFieldTemplateById').mockImplementation((id) => {
    asked.push(id);
    return undefined as Field | undefined;
  });
});

/**
 * Builds the cell the way an owner does: a holder is initialised on a node under the canvas, then
 * asked for the component by its registered name.
 */
async function make(): Promise<FightHeadComponent> {
  const holder = new UIBaseComponent();
  const parent = new Node('Holder');
  w.canvas.addChild(parent);
  await holder.Initilize(parent);
  const comp = (await holder.AddComponent(UIComponent.FightHeadComponent, parent)) as FightHeadComponent;
  await w.run(2);
  return comp;
}

describe('the opponent head', () => {
  it.each([
    { what: 'an opponent to beat with a field', state: DAPositionState.DAPS_CAN, fieldId: 3, beaten: false },
    { what: 'a beaten opponent without a field', state: DAPositionState.DAPS_WIN, fieldId: 0, beaten: true },
  ])('$what: marks and field card', async ({ state, fieldId, beaten }) => {
    const head = await make();
    head.RefreshData({ state, fieldId });
    const l = head.layout!;
    // The first row (field 3) expects no marks, a visible card and `[3]` asked. The second (won,
    // field 0) expects both marks, a hidden card and an empty list, which proves that field 0 is
    // not looked up.
    expect([l.killSp!.active, l.mask!.active, l.fieldLink!.node.active, asked]).toEqual([beaten, beaten, fieldId !== 0, fieldId ? [fieldId] : []]);
  });

  it('selection frames and enlarges the head, a redraw unselects, and a tap hands over the cell', async () => {
    const head = await make();
    const l = head.layout!;
    head.ShowSelected(true);
    expect([l.selectSp!.active, l.headIcon!.node.scale.x]).toEqual([true, HEAD_SCALE_SELECTED]);
    // The head is still selected here, so the hidden frame and the normal scale can only come from
    // the redraw.
    head.RefreshData({ state: DAPositionState.DAPS_CAN, fieldId: 0 });
    expect([l.selectSp!.active, l.headIcon!.node.scale.x]).toEqual([false, HEAD_SCALE_NORMAL]);
    const clicked: unknown[] = [];
    // Set after the cell was created: the click handler reads the field at tap time, so a late
    // assignment still counts.
    head.headClickFunc = (h) => clicked.push(h);
    w.click(l.btn!.node);
    expect(clicked).toEqual([head]);
  });
});
