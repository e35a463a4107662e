// The system confirm dialog on its sample prefab: what each record shows, which presses close it
// (a button without a callback does; one with a callback leaves it to the callback), the touch
// blocker, a second show rebinding the buttons, the prefab a record picks, and the enter answer
// of a reconnect closing it unanswered.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usePopups } from '../../test/widgets/PopupKit';
import { testFrame } from '../../test/widgets/WidgetLoader';
import { Label } from '../engine/Label';
import type { Node } from '../engine/Node';
import { i18n } from '../engine/i18n/Localization';
import type { PrefabFileData } from '../engine/prefab/PrefabData';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UILayer } from '../framework/ui/UIConst';
import { UIView } from '../framework/ui/UIView';
import { AuthManager } from '../login/AuthManager';
import { NetManager } from '../net/NetManager';
import { SystemConfirmView, type SystemConfirmViewParam } from './SystemConfirmView';
import './SystemConfirmViewLayout';

const w = usePopups();
const ID = UIView.SystemConfirmView;

// Registers the view under the id that `show` opens, and gives the `shop.*` keys their texts. The
// records below pass these keys, not the words themselves.
beforeEach(() => {
  ModuleManager.AttachModuleName(SystemConfirmView, ID, ModuleDef.COMMON);
  i18n.setTexts('zh-CN', { 'shop.buy_title': '购买', 'shop.buy_desc': '花费100钻石？', 'shop.buy': '购买', 'shop.later': '以后再说' });
  i18n.setLanguage('zh-CN');
});

const text = (n: Node | null | undefined): string | undefined => n?.getComponent(Label)?.string;

/**
 * Calling this while the dialog is open shows it again with the new record, which is how the
 * rebinding test uses it.
 */
async function show(record: SystemConfirmViewParam): Promise<SystemConfirmView> {
  const v = await w.open<SystemConfirmView>(ID, record);
  await w.run(2);
  return v;
}

/** What the dialog shows: title, message, and each button's label or null when hidden. */
function looks(v: SystemConfirmView) {
  const l = v.viewLayout!;
  // A button counts as hidden when its node is inactive in the hierarchy, so null means hidden
  // while a missing label would give undefined.
  const btn = (b: typeof l.leftBtn) => (b?.node.activeInHierarchy ? text(b.btn?.btnLabel?.node) : null);
  return { title: text(l.titleL?.node), desc: text(l.descL?.node), confirm: btn(l.leftBtn), cancel: btn(l.rightBtn) };
}

/**
 * Confirm is the left button and cancel the right one. The click goes to the inner `btn` node, not
 * to the slot around it.
 */
const pressConfirm = (v: SystemConfirmView) => w.click(v.viewLayout?.leftBtn?.btn?.node);
const pressCancel = (v: SystemConfirmView) => w.click(v.viewLayout?.rightBtn?.btn?.node);
const tapOutside = (v: SystemConfirmView) => w.click(v.viewLayout?.touchBlockBtn?.node);

describe('what a record shows', () => {
  // The title and the button texts fall back to defaults when missing or empty; the message has no
  // default and stays empty.
  it.each([
    ['an empty record: the defaults', {}, { title: '二次确认', desc: '', confirm: '确认', cancel: '取消' }],
    [
      'texts from the record',
      { title: 'shop.buy_title', desc: 'shop.buy_desc', confirmString: 'shop.buy', cancelString: 'shop.later' },
      { title: '购买', desc: '花费100钻石？', confirm: '购买', cancel: '以后再说' },
    ],
    ['empty texts count as none', { title: '', confirmString: '', cancelString: '' }, { title: '二次确认', desc: '', confirm: '确认', cancel: '取消' }],
    ['the confirm button hidden', { hideConfirmBtn: true }, { title: '二次确认', desc: '', confirm: null, cancel: '取消' }],
    ['the cancel button hidden', { hideCancelBtn: true, confirmString: 'shop.buy' }, { title: '二次确认', desc: '', confirm: '购买', cancel: null }],
  ])('%s', async (_name, record, shown) => {
    const v = await show(record);
    expect(looks(v)).toEqual(shown);
  });

  // Layers compare as numbers, so System has to be greater than each of the three.
  it('stands on the System layer, above the tips and the tutorial', async () => {
    const v = await show({});
    expect(v.Layer).toBe(UILayer.System);
    expect([UILayer.Tips, UILayer.Guide, UILayer.Avg].every((layer) => layer < v.Layer)).toBe(true);
  });
});

describe('presses', () => {
  it.each([
    ['confirm without a callback', pressConfirm],
    ['cancel without a callback', pressCancel],
  ])('%s closes the dialog', async (_name, press) => {
    const v = await show({});
    press(v);
    await w.run(3);
    expect(w.isOpen(ID)).toBe(false);
  });

  // The first press must call the pressed button's callback alone, and must not close the dialog
  // by itself.
  it.each([
    ['confirm', pressConfirm, 'onClickConfirmBtn'],
    ['cancel', pressCancel, 'onClickCancelBtn'],
  ] as const)('%s with a callback calls it once per press and leaves the dialog open until the callback closes it', async (_name, press, field) => {
    const called: string[] = [];
    const record: SystemConfirmViewParam = { onClickConfirmBtn: () => called.push('confirm'), onClickCancelBtn: () => called.push('cancel') };
    const v = await show(record);
    press(v);
    await w.run(3);
    expect(called).toEqual([field === 'onClickConfirmBtn' ? 'confirm' : 'cancel']);
    expect(w.isOpen(ID)).toBe(true);
    // Swaps in a callback that would close the dialog. If the view read the record at press time,
    // the second press would run this one and the dialog would be gone.
    record[field] = () => {
      called.push('closing');
      void w.manager.CloseUI(ID);
    };
    // The bound callback is the one of the show: a later change of the record is not seen.
    press(v);
    await w.run(3);
    expect(w.isOpen(ID)).toBe(true);
    // The length alone would also fit "closing"; together with the open dialog above it shows that
    // the first callback ran twice.
    expect(called).toHaveLength(2);
  });

  it('a callback that closes the dialog closes it; presses while it closes call nothing', async () => {
    let calls = 0;
    const v = await show({
      onClickConfirmBtn: () => {
        calls++;
        void w.manager.CloseUI(ID);
      },
    });
    // No frame runs between the three presses, so the last two land while the close begun by the
    // first is still under way. The count of 1 shows that the second confirm was ignored.
    pressConfirm(v);
    pressConfirm(v);
    pressCancel(v);
    await w.run(3);
    expect([calls, w.isOpen(ID)]).toEqual([1, false]);
  });

  // The boolean in each row is whether the dialog is still open after the tap.
  it.each([
    ['with blockTouchClose a tap outside the buttons closes it', { blockTouchClose: true }, false],
    ['without it the tap is swallowed', {}, true],
    ['a one-button notice that a tap anywhere dismisses', { hideCancelBtn: true, blockTouchClose: true }, false],
  ])('%s', async (_name, record, stillOpen) => {
    const called: string[] = [];
    // Both callbacks are set so that the empty list proves a tap outside answers neither yes nor
    // no, even when it closes the dialog.
    const v = await show({ ...record, onClickConfirmBtn: () => called.push('confirm'), onClickCancelBtn: () => called.push('cancel') });
    tapOutside(v);
    await w.run(3);
    expect([w.isOpen(ID), called]).toEqual([stillOpen, []]);
  });

  // The second record has no title, so the default must replace the first record's. A listener
  // left from the first show would add "first" to the calls.
  it('shown again with a new record, it shows that record and its buttons call the new callbacks', async () => {
    const called: string[] = [];
    await show({ title: 'shop.buy_title', onClickConfirmBtn: () => called.push('first') });
    const v = await show({ onClickConfirmBtn: () => called.push('second'), hideCancelBtn: true });
    expect(looks(v)).toEqual({ title: '二次确认', desc: '', confirm: '确认', cancel: null });
    pressConfirm(v);
    await w.run(2);
    expect(called).toEqual(['second']);
  });
});

describe('the prefab', () => {
  it('a record naming another prefab builds the dialog from it', async () => {
    const file = join(__dirname, '../../content/bundles/Res_Common/Prefab/SystemConfirmView.prefab.json');
    // Makes a second prefab out of the sample by renaming it in the text. `replace` with a string
    // changes the first match only, so the rest of the data stays as it is.
    const data = JSON.parse(readFileSync(file, 'utf8').replace('"name": "SystemConfirmView"', '"name": "SystemNoticeView"')) as PrefabFileData;
    const bg = { path: 'common_bg_small', type: 'sprite-frame', bundle: 'Res_Common', asset: testFrame('common_bg_small') };
    // Served under the path that `prefabName` leads to, along with the background frame handed
    // over as its asset.
    w.widgets.servePrefab('Res_Common', 'Prefab/SystemNoticeView', data, [bg]);
    const v = await show({ prefabName: 'SystemNoticeView', hideCancelBtn: true });
    // The two prefabs look alike, so the root node's name is what tells which one was built.
    expect(v.Node?.name).toBe('SystemNoticeView');
    expect(looks(v)).toEqual({ title: '二次确认', desc: '', confirm: '确认', cancel: null });
  });
});

describe('the enter answer of a reconnect', () => {
  it('closes an open dialog without calling either callback', async () => {
    // Keeps requests that follow the enter answer off the network and reports them as sent.
    vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(true);
    const called: string[] = [];
    await show({ onClickConfirmBtn: () => called.push('confirm'), onClickCancelBtn: () => called.push('cancel') });
    // Hands the answer straight to the handler, with no server involved. The cast lets the test
    // pass only the two fields it sets.
    AuthManager.Instance._handleEnterGameResponse({ cookie: 5, roleId: 1001 } as never);
    await w.run(3);
    // An empty list means the question was dropped: closing this way must count as neither confirm
    // nor cancel.
    expect([w.isOpen(ID), called]).toEqual([false, []]);
  });
});
