/*
 * Builds resource icons of several kinds, and the wrappers around them, from plain records and
 * checks the resulting nodes, loads, opened views and events. Each group takes its own widget and
 * icon kits; a test creates an icon, waits with `settle` where pictures or nested prefabs load
 * asynchronously, then reads the layout or clicks. Views are not really opened: the icon kit lists
 * the requests in `icons.shown`. Controllers and managers are singletons that outlive a test, so
 * what a test puts into them is taken out again at its end or in `afterEach`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../engine/Label';
import { Layers } from '../engine/Layers';
import { Node } from '../engine/Node';
import type { BlurCaptureParam } from '../framework/scene/BlurCaptureParam';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { EnterFieldInfoType } from '../hero/field/EnterFieldInfoType';
import { FieldController } from '../hero/field/FieldController';
import { HeroController } from '../hero/HeroController';
import type { HeroIconSmallComp } from '../hero/HeroIconSmallComp';
import { UnlockMgr } from '../home/UnlockMgr';
import { QualityType, ResType } from '../tables/gen/com';
import { useVXEffectManagerDouble } from '../../test/effects/VXEffectManagerDouble';
import { expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { fakeResources, useIcons } from '../../test/widgets/ResIconKit';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { VXAssetConst } from '../effects/VXAssetConst';
import { VXPlayLoop } from '../effects/VXPlayLoop';
import type { ResIcon } from './ResIcon';
import { ResIconEquipComp } from './ResIconEquipComp';
import type { ResIconItemComp } from './ResIconItemComp';
import type { ResIconReceiveStateAttachment } from './ResIconReceiveStateAttachment';
import type { ResIconShadowComp } from './ResIconShadowComp';
import { TipsView } from './TipsView';
import { Button } from '../engine/Button';
import { ItemController } from '../home/ItemController';
import { hasSingleton } from '../framework/Singleton';
import { ItemEvent } from '../home/ItemEvent';
import { ListView } from './ListView';
import type { ResIconBoxComp } from './ResIconBoxComp';
import type { ResIconLockComp } from './ResIconLockComp';

describe('the field card kind', () => {
  const w = useWidgets();
  const icons = useIcons(w);

  it('picture at half scale from the field bundle, name and quality from the template', async () => {
    // The two rows are joined by quality: field 31 has quality 5, and the template row with
    // quality 5 supplies the frame and light names expected among the loads below.
    w.tables({
      'field.FieldT': [gameRow('field.FieldT', { id: 31, name: 'field.31', quality: 5, icon: 'field_31' })],
      'com.QualityTemplateT': [gameRow('com.QualityTemplateT', { quality: 5, type: QualityType.ITEM, frame: 'field_frame_5', frameLight: 'field_light_5' })],
    });
    const icon = await icons.icon({ type: ResType.FIELD, id: 31, count: 1 });
    await w.settle();
    expect(icon.layout!.iconSprite!.node.scale.x).toBe(0.5);
    // `arrayContaining` ignores order and further loads, so only the presence of these three
    // pictures is fixed. The prefix tells the bundles apart: the picture is from Res_Field, the
    // frame and light from Res_Common.
    expect(w.loader.loads).toEqual(
      expect.arrayContaining(['Res_Field/Texture/field_31', 'Res_Common/Texture/field_light_5', 'Res_Common/Texture/field_frame_5']),
    );
    expect(icon.layout!.nameL!.node.getComponent(Label)!.string).toBe('field.31');
    // The number stays hidden although the record has a count of 1.
    expect(icon.layout!.numL!.node.active).toBe(false);
    FieldController.DestroyInstance();
  });

  it('a click opens the field detail over a blur put behind the view, never the item detail', async () => {
    w.tables({ 'field.FieldT': [gameRow('field.FieldT', { id: 31, name: 'field.31', quality: 5, icon: 'field_31' })] });
    const blurs: (BlurCaptureParam | undefined)[] = [];
    const blur = new Node('Blur');
    // The comma expression records the capture parameters first and then hands back the prepared
    // node, so the test can find that same node in the tree afterwards.
    UIManager.Instance.SetBlurNodeProvider({ CreateBlurNode: async (p) => (blurs.push(p), blur) });
    const holder = w.node('ViewRoot');
    const viewNode = w.node('FieldInfoView', holder);
    w.node('Other', holder);
    // Answering with a node that already has a parent matters: the blur has to be placed among the
    // siblings of the opened view.
    icons.respond = (id) => (id === UIView.FieldInfoView ? { Node: viewNode } : undefined);
    // 3 is SHOW (1) combined with WITH_USE (2), the flags that would suit an item detail, yet the
    // only view requested is the field's.
    const icon = await icons.icon({ type: ResType.FIELD, id: 31, count: 1, enableTips: 3 });
    icon.OnClick();
    await w.settle();
    expect(blurs).toEqual([{ isReCapture: true, screenDSR: 4, upSampleRate: 8, darkInt: 0.5 }]);
    expect(icons.shown).toEqual([{ id: UIView.FieldInfoView, param: { fileId: 31, enterType: EnterFieldInfoType.InfoView } }]);
    // The view was the first child of the holder before the click. Index 0 now being the blur
    // proves it was inserted in front of it in child order, hence drawn behind, and not appended
    // after "Other".
    expect(holder.children[0]).toBe(blur);
    expect(blur.layer).toBe(Layers.Enum.UI_2D);
    // The provider sits on the shared UIManager and would otherwise serve this test's blur node to
    // later tests.
    UIManager.Instance.SetBlurNodeProvider(undefined);
    FieldController.DestroyInstance();
  });
});

describe('the sect equipment kind', () => {
  const w = useWidgets();
  const icons = useIcons(w);
  const LOCKED = 700;
  const OPEN = 701;
  // `ForgeRows` is static, so the original lookup is kept here and put back after each test.
  const defaultRows = ResIconEquipComp.ForgeRows;
  afterEach(() => {
    ResIconEquipComp.ForgeRows = defaultRows;
    vi.restoreAllMocks();
    UnlockMgr.ResetForTests();
  });

  function forge(): void {
    // The grid is addressed by equipType counted from 1: type 1 meets OPEN, type 2 meets LOCKED,
    // and type 5 lies past the two entries. Only forge 9 has a row.
    ResIconEquipComp.ForgeRows = (id) => (id === 9 ? { unlockCondsGrid: [{ id: OPEN }, { id: LOCKED, strParams: ['需要锻造炉2级'] }] } : undefined);
    // The reset comes before the spy, so that the spy is set on the instance the test will go on
    // to use.
    UnlockMgr.ResetForTests();
    // The forge's own conditions: one met, one not.
    vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockImplementation((cond) => cond?.id === OPEN);
  }

  // `enableTips` defaults to 0, so a view that opens without it being passed is the equipment
  // kind's own doing and not the icon's general click.
  const equipIcon = (equipType: number, level: number, enableTips = 0, forgeId = 9) =>
    icons.icon({ type: ResType.SECT_EQUIP, id: 1, enableTips, equipParams: { forgeId, equipType, level, name: 'equip.sword', quality: 3 } });

  it('level 2 with its slot unlocked opens the equipment tips with the record; level 3 shows "3级"', async () => {
    forge();
    const icon = await equipIcon(1, 2);
    icon.OnClick();
    expect(icons.shown).toEqual([{ id: UIView.EquipTipsView, param: icon.iconBarParams!.equipParams }]);
    // Level 3 is used for the caption check; the slot is again type 1, whose condition is met, so
    // the lock node must be off.
    const three = await equipIcon(1, 3);
    const kind = three.comp as ResIconEquipComp;
    expect(kind.layout!.level!.node.getComponent(Label)!.string).toBe('3级');
    expect(kind.layout!.lockNode!.active).toBe(false);
  });

  it('level 0 leaves the click to the icon', async () => {
    forge();
    // enableTips is 1 here because the click falls through to the icon, which needs the SHOW flag
    // to open the item detail.
    const icon = await equipIcon(1, 0, 1);
    icon.OnClick();
    expect(icons.shown.map((s) => s.id)).toEqual([UIView.ItemInfoView]);
  });

  it('a locked forge slot shows the unlock tip whatever enableTips says', async () => {
    forge();
    // Type 2 selects the unmet condition. Level 4 and flags 3 would each give the click another
    // target, so a single TipsView shows that the lock is decided first.
    const icon = await equipIcon(2, 4, 3);
    expect((icon.comp as ResIconEquipComp).layout!.lockNode!.active).toBe(true);
    icon.OnClick();
    expect(icons.shown.map((s) => s.id)).toEqual([UIView.TipsView]);
    // The tip equals the text in the locked condition's `strParams`.
    expect(TipsView.currentTip).toBe('需要锻造炉2级');
  });

  it('a missing condition logs "找不到这个配置!"', async () => {
    forge();
    // Forge 9 is known but its grid has no fifth entry, so the lookup fails at the slot and not at
    // the forge; the log line begins with both numbers, "9 5".
    await equipIcon(5, 1, 0, 9);
    expectLog('9 5 找不到这个配置!', 'error');
  });
});

describe('the hero kind and the wrappers', () => {
  const w = useWidgets();
  const icons = useIcons(w);

  it('the small hero icon shows the hero and its count; with tips its own button is off', async () => {
    HeroController.Instance().SetHeroTemplates([{ id: 1001, name: 'hero.1001', quality: 8 }]);
    const icon = await icons.icon({ type: ResType.HERO, id: 1001, count: 3, enableTips: 1 });
    // The small hero icon sits behind a link inside the kind's own prefab, so the wait is repeated
    // before its component is read.
    await w.settle();
    await w.settle();
    const small = (icon.comp as unknown as { layout: { heroIconLink: { GetComponent(): HeroIconSmallComp } } }).layout.heroIconLink.GetComponent();
    expect(small.heroId).toBe(1001);
    expect(small.layout!.btn!.interactable).toBe(false);
    expect(small.layout!.numL!.node.getComponent(Label)!.string).toBe('3');
    // The outer icon gives up its own frame for this kind but still supplies the name.
    expect(icon.layout!.frameSprite!.node.active).toBe(false);
    expect(icon.layout!.nameL!.node.getComponent(Label)!.string).toBe('hero.1001');
    HeroController.DestroyInstance();
  });

  it('the shadow wrapper overwrites receiveParam and attachmentTypes', async () => {
    fakeResources({});
    // The record starts with values that contradict what the wrapper writes, which makes a
    // replacement distinguishable from a merge: a merge would leave `showReceivedMark: true`
    // behind.
    const record = { type: ResType.ITEM, id: 2, count: 1, attachmentTypes: 2, receiveParam: { showReceivedMark: true } };
    const shadow = await icons.add<ResIconShadowComp>('ResIconShadowComp', [record]);
    await w.settle();
    expect(record.receiveParam).toEqual({ showSurroundingEffect: false });
    expect(record.attachmentTypes).toBe(1);
    const icon = shadow.icon!;
    // 1 is the value of `ReceiveMark`, the flag the wrapper has just written into the record.
    const receive = icon.GetAttachedComponent(1) as ResIconReceiveStateAttachment;
    expect(receive.layout!.receivedMark!.active).toBe(false);
    // This record has neither field. The wrapper adds both to the owner's own object, and the glow
    // is true because the type is HERO.
    const hero = { type: ResType.HERO, id: 1, count: 1 };
    shadow.RefreshData(hero);
    expect(hero).toEqual({ type: ResType.HERO, id: 1, count: 1, receiveParam: { showSurroundingEffect: true }, attachmentTypes: 1 });
  });
});

describe('the item kind’s camp effect', () => {
  const w = useWidgets();
  const icons = useIcons(w);
  // The double holds back each effect load until `deliver` is called, so a test decides what
  // happens between request and arrival.
  const vx = useVXEffectManagerDouble();

  it('is loaded once for a leader item and played looping under the kern node', async () => {
    w.tables({ 'item.ItemT': [gameRow('item.ItemT', { id: 8, isleader: true })] });
    fakeResources({});
    const icon = await icons.icon({ type: ResType.ITEM, id: 8, count: 1 });
    // This refresh runs while the first load is still under way; a single pending entry shows that
    // it does not ask again.
    await icon.RefreshData();
    expect(vx.pending).toEqual([VXAssetConst.HERO_ICON_CAMP_SHORT]);
    const node = vx.deliver(VXAssetConst.HERO_ICON_CAMP_SHORT);
    const kind = icon.comp as ResIconItemComp;
    expect(node.parent).toBe(kind.layout!.kernNode);
    expect(kind.layout!.kernNode!.active).toBe(true);
    expect(vx.plays).toEqual([{ node, loop: VXPlayLoop.LOOP }]);
    // A refresh after arrival must reuse the node: the total of loads stays at one.
    await icon.RefreshData();
    expect(vx.loads).toHaveLength(1);
  });

  it('is destroyed when it arrives for an icon that is gone', async () => {
    w.tables({ 'item.ItemT': [gameRow('item.ItemT', { id: 8, isleader: true })] });
    fakeResources({});
    const icon: ResIcon = await icons.icon({ type: ResType.ITEM, id: 8, count: 1 });
    // The icon goes away with its load still pending, so the callback finds no owner for the node.
    icons.host.RemoveComponent(icon);
    const node = vx.deliver(VXAssetConst.HERO_ICON_CAMP_SHORT);
    // One step is run before validity is read, so a destruction that completes with the frame is
    // counted.
    w.runner.step();
    expect(node.isValid).toBe(false);
  });
});

describe('the box and lock wrappers', () => {
  const w = useWidgets();
  const icons = useIcons(w);

  it('a drop cell: selection from the list, the select button and the icon click go to the item controller', async () => {
    fakeResources({});
    const box = await icons.add<ResIconBoxComp>('ResIconBoxComp');
    await w.settle();
    const events: [string, unknown][] = [];
    const target = {};
    ItemController.Instance().On(ItemEvent.ITEM_SELECT_DROP_CLICK, (i: unknown) => events.push(['click', i]), target);
    ItemController.Instance().On(ItemEvent.ITEM_SELECT_DROP_SEE_DETAIL, (i: unknown) => events.push(['detail', i]), target);
    // 4 is the cell's index; it is what both controller events must carry back.
    box.RefreshData({ type: ResType.ITEM, id: 3, count: 1 }, 4);
    expect(box.layout!.selectNode!.active).toBe(false);
    // The list reports selection through an event on the cell's node, which is emitted by hand
    // here in place of a real list.
    box.Node!.emit(ListView.EVENT_RECV_INTERFLOW, true);
    expect(box.layout!.selectNode!.active).toBe(true);
    const sent: unknown[] = [];
    box.Node!.on(ListView.EVENT_SEND_INTERFLOW, (c: unknown) => sent.push(c));
    // One press of this button has two results: the cell sends itself to the list, and the
    // controller receives the "click" event. The icon's click on the next line yields only
    // "detail".
    box.layout!.selectBtn!.node.emit(Button.EventType.CLICK);
    box.icon!.OnClick();
    expect(sent).toEqual([box]);
    expect(events).toEqual([
      ['click', 4],
      ['detail', 4],
    ]);
    // The guard avoids destroying a controller that no longer exists.
    if (hasSingleton(ItemController)) ItemController.DestroyInstance();
  });

  it('the lock wrapper: lock tips show the lock and the mask together', async () => {
    fakeResources({});
    // Creation parameters are a list, and the wrapper takes its record from the first entry.
    const lock = await icons.add<ResIconLockComp>('ResIconLockComp', [{ type: ResType.ITEM, id: 3, count: 2 }]);
    await w.settle();
    expect(lock.icon!.iconBarParams).toEqual({ type: ResType.ITEM, id: 3, count: 2 });
    lock.SetLockTips('mail.locked');
    expect([lock.layout!.lockNode!.active, lock.layout!.maskNode!.active]).toEqual([true, true]);
    expect(lock.layout!.lockTips!.node.getComponent(Label)!.string).toBe('mail.locked');
    // Unlocking clears lock and mask together, while the received mark is switched separately and
    // is unaffected by either.
    lock.ShowLockState(false);
    lock.ShowReceive(true);
    expect([lock.layout!.lockNode!.active, lock.layout!.maskNode!.active, lock.layout!.receiveNode!.active]).toEqual([false, false, true]);
  });
});
