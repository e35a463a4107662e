// What the field screens share: attribute rows marked against the next level, cost texts, and a
// level-up tap that pays first, sends once and tips a refusal.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { ResType } from '../../tables/gen/com';
import { AttrId } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { TipsView } from '../../widgets/TipsView';
import { AttrGradeMark } from '../AttrGradeMark';
import { FieldController } from './FieldController';
import { FieldData } from './FieldData';
import {
  BuildFieldAttrRows,
  BuildFieldCostEntries,
  FIELD_HANDBOOK_COST_STYLE,
  FIELD_INFO_COST_STYLE,
  FieldLevelUpAction,
  type ComponentOwner,
} from './FieldGrowthDisplay';

const FIELD = 5;
/**
 * Differs from the field id on purpose: costs are looked up by this group and attributes by the
 * field id, so mixing up the two keys finds the wrong rows.
 */
const GROUP = 40;
const ITEM = { resType: ResType.ITEM, id: 7, count: 10 };
const GOLD = { resType: ResType.CURRENCY, id: 2, count: 500 };
const pair = (attrId: number, value: number) => ({ attrId, value });
const owner: ComponentOwner = { AddComponent: () => Promise.resolve(undefined), RemoveComponent: () => undefined };

let held: Record<string, number>;
/**
 * Requests captured instead of sent. Each keeps its callback, so a test decides when the reply
 * arrives and with which code.
 */
let sent: { id: number; data: unknown; callback?: (reply: unknown) => void }[];

beforeEach(() => {
  installTables({
    'field.FieldT': [gameRow('field.FieldT', { id: FIELD, fieldLevelGroupId: GROUP })],
    'field.FieldLevelT': [
      gameRow('field.FieldLevelT', { groupId: GROUP, level: 1, uplevelConsumes: [ITEM, GOLD] }),
      gameRow('field.FieldLevelT', { groupId: GROUP, level: 2 }),
      // Attributes by the field's own id: HP rises, attack falls, crit appears at level 2.
      gameRow('field.FieldLevelT', { groupId: FIELD, level: 1, platformAttrPairs: [pair(AttrId.HP, 10), pair(AttrId.ATTACK, 9)] }),
      gameRow('field.FieldLevelT', {
        groupId: FIELD,
        level: 2,
        platformAttrPairs: [pair(AttrId.HP, 25), pair(AttrId.ATTACK, 4), pair(AttrId.CRITICAL_PERCENT, 3)],
      }),
    ],
    'unit.UnitAttrT': [
      gameRow('unit.UnitAttrT', { id: AttrId.HP, attrName: 'hp' }),
      gameRow('unit.UnitAttrT', { id: AttrId.ATTACK, attrName: 'atk' }),
      gameRow('unit.UnitAttrT', { id: AttrId.CRITICAL_PERCENT, attrName: 'crit' }),
    ],
  });
  held = {};
  // Counts come from `held` under "type_id" keys, and a missing key counts as 0, so a test starts
  // with nothing owned.
  vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockImplementation((type, id) => held[type + '_' + id] ?? 0);
  FieldData.Instance().OnInit();
  FieldController.Instance().OnInit();
  // The field is owned at level 1, which `Tap` needs before it looks at costs; the level 1 row
  // asks for 10 of the item and 500 of the gold.
  FieldData.Instance().HandleFieldDataResponse([{ fieldId: FIELD, level: 1 }]);
  sent = [];
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, data, _ch, _urgent, callback) => {
    sent.push({ id, data, callback });
    // True means the request went out, so the action stays pending until the callback runs. False
    // would clear the pending flag at once and the single-flight test would lose its point.
    return true;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The stores are singletons, so they are torn down here to keep one test's owned fields out of
  // the next; those never created are skipped.
  for (const cls of [FieldController, FieldData]) if (hasSingleton(cls)) cls.DestroyInstance();
  ResourceController.ResetInstance();
  TableConfig.Reset();
});

describe('attribute rows', () => {
  it('marks each attribute of the next level against this one; a fall adds "0" and gains nothing', () => {
    const { rows, gains } = BuildFieldAttrRows(FIELD, 1);
    // HP goes from 10 to 25, giving "+15". Attack goes from 9 to 4, and the difference of -5 is
    // clamped to 0, which is written without a plus. The critical attribute is absent at level 1
    // and counts as 0 there, giving "+3". The last column is the next level's value, not the
    // difference.
    expect(rows.map((r) => [r.attrId, r.value, r.growthMark, r.addString, r.extraAddValue])).toEqual([
      [AttrId.HP, 10, AttrGradeMark.Increase, '+15', 25],
      [AttrId.ATTACK, 9, AttrGradeMark.Decrease, '0', 4],
      [AttrId.CRITICAL_PERCENT, 0, AttrGradeMark.Increase, '+3', 3],
    ]);
    // Attack keeps an entry with value 0 because a gain is recorded for every marked row, falls
    // included.
    expect(gains).toEqual([
      { attrId: AttrId.HP, value: 15 },
      { attrId: AttrId.ATTACK, value: 0 },
      { attrId: AttrId.CRITICAL_PERCENT, value: 3 },
    ]);
  });

  it('at the last level the rows show the current values unmarked and nothing is gained', () => {
    // There is no level 3 row, so the next level's attributes come back empty and the current ones
    // stand in for them. Each value is then compared with itself and gets no mark.
    const { rows, gains } = BuildFieldAttrRows(FIELD, 2);
    expect(rows.map((r) => [r.attrId, r.value, r.growthMark, r.addString])).toEqual([
      [AttrId.HP, 25, AttrGradeMark.None, ''],
      [AttrId.ATTACK, 4, AttrGradeMark.None, ''],
      [AttrId.CRITICAL_PERCENT, 3, AttrGradeMark.None, ''],
    ]);
    expect(gains).toEqual([]);
  });
});

describe('cost texts', () => {
  it.each([
    ['detail, short', FIELD_INFO_COST_STYLE, 3, '<color=#D16063>3</color><color=#484E5D>/10</color>'],
    ['detail, enough', FIELD_INFO_COST_STYLE, 10, '<color=#509659>10</color><color=#484E5D>/10</color>'],
    ['handbook, short', FIELD_HANDBOOK_COST_STYLE, 9, '<color=#ffbe8f>9</color><color=#baafa0>/10</color>'],
    ['handbook, enough', FIELD_HANDBOOK_COST_STYLE, 12, '<color=#a8ffb2>12</color><color=#baafa0>/10</color>'],
  ])('%s', (_name, style, owned, text) => {
    // The cost is 10, and owning exactly that many already takes the "enough" colour; 9 is still
    // short.
    held[ITEM.resType + '_' + ITEM.id] = owned;
    expect(BuildFieldCostEntries([ITEM], style)).toEqual([{ resIconParam: { type: ITEM.resType, id: ITEM.id, count: 10 }, consumeNum: text }]);
  });
});

describe('level-up tap', () => {
  const gains = [{ attrId: AttrId.HP, value: 15 }];

  it('with both costs short opens the item info of the first and sends nothing', () => {
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    // Nothing is held, so both costs fail the check. The search stops at the first in row order,
    // which is the item.
    expect(new FieldLevelUpAction(owner).Tap(FIELD, gains)).toBe(false);
    expect(show.mock.calls).toEqual([[UIView.ItemInfoView, { res: ITEM, extraParam: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE }]]);
    expect(sent).toEqual([]);
  });

  it('sends once while the request is out, keeps the gains, and tips a refusal', () => {
    // Both holdings equal the costs exactly, the smallest amounts that let the tap through.
    held[ITEM.resType + '_' + ITEM.id] = 10;
    held[GOLD.resType + '_' + GOLD.id] = 500;
    const tip = vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation(() => undefined);
    const action = new FieldLevelUpAction(owner);
    // The first tap marks the action pending before it sends, so the second returns false without
    // reaching the network. Array elements are evaluated left to right, which fixes the order of
    // the taps.
    expect([action.Tap(FIELD, gains), action.Tap(FIELD, gains)]).toEqual([true, false]);
    expect(sent.map((s) => [s.id, s.data])).toEqual([[ProtoId.FI_REQ_UPLEVEL, { fieldId: FIELD }]]);
    expect(action.keptGains).toEqual(gains);
    // Any reply clears the pending flag, and a non-zero code is also tipped. That is why the next
    // tap is sent again as `sent[1]`.
    sent[0]!.callback?.({ errorCode: 17 });
    expect(tip).toHaveBeenCalledWith(17);
    expect(action.Tap(FIELD, gains)).toBe(true);
    sent[1]!.callback?.({ errorCode: 0 });
    // Still one call, the one for code 17: code 0 shows no tip.
    expect(tip).toHaveBeenCalledTimes(1);
  });

  it('a field not owned or at its last cost row sends nothing', () => {
    // Both costs are covered, so a refusal below cannot come from missing resources, which would
    // also send nothing.
    held[ITEM.resType + '_' + ITEM.id] = 10;
    held[GOLD.resType + '_' + GOLD.id] = 500;
    const action = new FieldLevelUpAction(owner);
    FieldData.Instance().HandleFieldDataResponse([{ fieldId: FIELD, level: 2 }]);
    // The level 2 row of the group is set up without costs, and an empty cost list ends the tap
    // before any resource check.
    expect(action.Tap(FIELD, gains)).toBe(false);
    // Id 6 is neither owned nor in the field table, so the tap stops at its first check.
    expect(action.Tap(FIELD + 1, gains)).toBe(false);
    expect(sent).toEqual([]);
  });
});
