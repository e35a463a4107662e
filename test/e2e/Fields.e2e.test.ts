// The field cards against the real development server on 127.0.0.1.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DevFields } from '../../devserver/DevFields';
import { FieldController } from '../../src/hero/field/FieldController';
import { FieldData } from '../../src/hero/field/FieldData';
import { FieldEvent } from '../../src/hero/field/FieldEvent';
import { GM_AddField } from '../../src/hero/field/FieldGM';
import '../../src/home/index';
import '../../src/hero/index';
import { UIManager } from '../../src/framework/ui/UIManager';
import { UIView } from '../../src/framework/ui/UIView';
import { ItemController } from '../../src/home/ItemController';
import { PersonalData } from '../../src/home/PersonalData';
import { ResType } from '../../src/tables/gen/com';
import { TableConfig } from '../../src/tables/TableConfig';
import { LOGIN_SAMPLE_TABLES, useManagersLogin } from '../framework/ManagersLogin';
import { installSampleTables } from '../tables/installSampleTables';

/**
 * Follows field cards from the server's messages into `FieldData` and on to the events and the
 * pop-up that announce them. `loginWithFields` gives the tests a filled store; one test then has a
 * card added by a developer command, the other raises a card until the server refuses. Costs are
 * taken from the installed tables, so the checks follow the sample rows.
 */
const m = useManagersLogin();

beforeEach(() => {
  installSampleTables(LOGIN_SAMPLE_TABLES);
});

/**
 * Waits for the list separately because it is asked for at the end of login, so the preload may
 * finish before it arrives.
 */
async function loginWithFields(): Promise<FieldData> {
  await m.loginWithPreload();
  const store = FieldData.Instance();
  await m.until(() => store.GetHaveFieldData().length > 0, 'the field list asked for at the end of login');
  return store;
}

describe('field cards end to end', () => {
  it('the role owns the sample field after login; a developer add is pushed as an addition, announced and its pop-up asked for', async () => {
    const store = await loginWithFields();
    expect(store.GetHaveFieldData()).toEqual([{ fieldId: 1, fieldLevel: 1 }]);
    // No view is built; the spy just records what was asked for.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    const added: number[] = [];
    FieldController.Instance().On(FieldEvent.FIELD_ADD, (id: number) => void added.push(id), added);
    expect(GM_AddField(2)).toBe(true);
    await m.until(() => store.GetHaveFieldInfoById(2) !== undefined, 'the pushed field');
    expect(added).toEqual([2]);
    // The stored field does not mean that the pop-up has been asked for, so there is a second
    // wait.
    await m.until(() => show.mock.calls.length > 0, 'the pop-up');
    // Later arguments of the call are left out of the comparison.
    expect(show.mock.calls[0]!.slice(0, 2)).toEqual([UIView.FieldLevelUpSucessView, { fieldId: 2, title: 'field.title_obtain_bond' }]);
    expect([...m.dev.game.fields.FieldsOf(m.roleId()).levels]).toEqual([
      [1, 1],
      [2, 1],
    ]);
  });

  it('a level-up raises the level and spends the cost, whose changes have arrived when it succeeds; at the top it is refused', async () => {
    const store = await loginWithFields();
    const row = TableConfig.Tables!.FieldLevelT!.getDataByGroupIdLevel(1, 1)!;
    const itemCost = row.uplevelConsumes.find((c) => c.resType === ResType.ITEM)!;
    const goldCost = row.uplevelConsumes.find((c) => c.resType === ResType.CURRENCY)!;
    // The starting counts may be read only once the bag has arrived; a start of 0 would make the
    // spending below come out wrong.
    await m.until(() => ItemController.Instance().GetCountById(itemCost.id) > 0, 'the bag');
    const items = ItemController.Instance().GetCountById(itemCost.id);
    const gold = PersonalData.Instance().currencyMap.get(goldCost.id) ?? 0;
    let levelled = 0;
    let spentWhenLevelled: number[] = [];
    FieldController.Instance().On(
      FieldEvent.FIELD_LEVEL_SUCCESS,
      () => {
        levelled++;
        // Worked out inside the listener, at the moment of success, to prove that the item and
        // currency changes came first. Reading them after the wait would also pass if they came
        // late. With 10 items before and 7 now, the entry is 3.
        spentWhenLevelled = [items - ItemController.Instance().GetCountById(itemCost.id), gold - (PersonalData.Instance().currencyMap.get(goldCost.id) ?? 0)];
      },
      store,
    );
    expect(FieldController.Instance().SendUplevelRequest(1)).toBe(true);
    await m.until(() => levelled === 1, 'the level-up');
    expect([store.GetHaveFieldInfoById(1)?.fieldLevel, spentWhenLevelled]).toEqual([2, [itemCost.count, goldCost.count]]);

    let code: number | undefined;
    // Sent without waiting, directly before the third request: this one goes from level 2 to 3,
    // the next finds the card at the top. Only the third reply sets `code`.
    store.SendUplevelRequest({ fieldId: 1 }, () => {});
    expect(store.SendUplevelRequest({ fieldId: 1 }, (r: { errorCode?: number }) => (code = r.errorCode ?? 0))).toBe(true);
    await m.until(() => code !== undefined, 'the second and third level-ups');
    // Level 3 is the top of the sample group: the third request is refused and changes nothing.
    expect([code, store.GetHaveFieldInfoById(1)?.fieldLevel, levelled]).toEqual([DevFields.REFUSED, 3, 2]);
  });
});
