/*
 * Exercises the resource icon from record to screen: which kind is chosen for a type, what is
 * drawn from it, how attachments follow the mask and who gets a click. The loading cases hold
 * prefabs back and deliver them later, successfully or not, to fix the order in which overlapping
 * refreshes finish. Awaiting a refresh covers the kind but not attachments or pictures, which load
 * on their own, so tests of those also settle the pending work. Expected warnings and errors are
 * claimed from the log.
 */
import { describe, expect, it } from 'vitest';
import { Label } from '../engine/Label';
import { Sprite } from '../engine/Sprite';
import { CustomSortDepthComponent } from '../framework/CustomSortDepthComponent';
import { UIView } from '../framework/ui/UIView';
import { HeroController } from '../hero/HeroController';
import { GuideController } from '../modes/guide/GuideController';
import { ResType } from '../tables/gen/com';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { fakeResources, useIcons } from '../../test/widgets/ResIconKit';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { ResIcon, ResIconAttachmentTypes, ResIconTipsFlags } from './ResIcon';
import { ResIconCurrencyComp } from './ResIconCurrencyComp';
import { ResIconItemComp } from './ResIconItemComp';
import { ResIconReceiveStateAttachment } from './ResIconReceiveStateAttachment';
import { ResIconSignAttachment } from './ResIconSignAttachment';
import { ResIconStaminaComp } from './ResIconStaminaComp';
import { TipsView } from './TipsView';

const labelText = (icon: ResIcon, slot: 'numL' | 'nameL') => icon.layout![slot]!.node.getComponent(Label)!.string;
const visible = (icon: ResIcon, slot: 'numL' | 'nameL') => icon.layout![slot]!.node.active;

describe('ResIcon registries', () => {
  const w = useWidgets();
  const icons = useIcons(w);

  // Both maps are static and outlive a single icon, so a repeat that replaced an entry would
  // change the kinds for later tests too.
  it('the first registration is kept; a repeat logs and changes nothing', () => {
    const before = ResIcon.ItemIconComponentCls!.get(ResType.ITEM);
    ResIcon.RegisterItemIconComponent(ResType.ITEM, 'Other');
    expectLog('ItemIconComponentCls has already registered ' + ResType.ITEM, 'warn');
    expect(ResIcon.ItemIconComponentCls!.get(ResType.ITEM)).toBe(before);
    ResIcon.RegisterHResIconAttachment(ResIconAttachmentTypes.ReceiveMark, 'Other');
    expectLog('ResIcon.RegisterResIcon: 1 has been registered', 'warn');
    expect(ResIcon.ComponentClassMap.get(1)).toBe('ResIconReceiveStateAttachment');
  });

  // The lookup fails before a kind is chosen or text is written, so the count 3 is not drawn. The
  // second refresh has no argument and reuses the stored record, which gives the second error.
  it.each([
    ['NUMBER', ResType.NUMBER],
    ['DROP', ResType.DROP],
  ])('%s has no kind: an error on every refresh, nothing shown', async (_name, type) => {
    const icon = await icons.icon();
    await icon.RefreshData({ type, id: 1, count: 3 });
    await icon.RefreshData();
    expect(claimLogs('ItemIconComponentCls has not registered ' + type, 'error')).toHaveLength(2);
    expect(icon.comp).toBeUndefined();
    expect(labelText(icon, 'numL')).toBe('');
  });

  // Zero is falsy, so the refresh returns right after storing the record and before the kind
  // lookup that would log an error. The record is kept by reference, which toBe checks.
  it('type 0 stores the record, changes nothing and logs nothing', async () => {
    const icon = await icons.icon();
    const record = { type: 0, id: 5, count: 9 };
    await icon.RefreshData(record);
    expect(icon.iconBarParams).toBe(record);
    expect(icon.comp).toBeUndefined();
  });

  it.each([
    ['GUILD_ITEM uses the item kind', ResType.GUILD_ITEM, ResIconItemComp],
    ['GUILD_STAMINA the stamina kind', ResType.GUILD_STAMINA, ResIconStaminaComp],
  ])('%s', async (_name, type, cls) => {
    fakeResources({});
    const icon = await icons.icon({ type, id: 3, count: 2 });
    await w.settle();
    expect(icon.comp).toBeInstanceOf(cls);
    expect(icon.comp!.Prefab).toBe('ResIconItemComp');
  });
});

describe('ResIcon kinds while loading', () => {
  const w = useWidgets();
  const icons = useIcons(w);

  // The second change gives up the wait for the currency kind by choosing the item kind again.
  // When the currency kind then arrives, it is no longer the chosen one, so the icon removes it
  // instead of installing it, and the count stays 4 from the newest record.
  it('item → currency → item with the second change before the currency kind loaded', async () => {
    fakeResources({ [ResType.ITEM]: { 7: { count: 1 } }, [ResType.CURRENCY]: { 2: {} } });
    const icon = await icons.icon({ type: ResType.ITEM, id: 7, count: 1 });
    await w.settle();
    expect(icon.comp).toBeInstanceOf(ResIconItemComp);
    w.loader.holdPrefabs = true;
    const toCurrency = icon.RefreshData({ type: ResType.CURRENCY, id: 2, count: 5 });
    await w.settle();
    w.loader.holdPrefabs = false;
    // The first item kind was removed on the way to currency, so this call loads a new one;
    // prefabs are no longer held.
    const back = icon.RefreshData({ type: ResType.ITEM, id: 7, count: 4 });
    await w.settle();
    // The currency kind arrives late.
    w.loader.deliver('Res_Component/Prefab/ResIconCurrencyComp');
    await Promise.all([toCurrency, back]);
    await w.settle();
    expect(icon.comp).toBeInstanceOf(ResIconItemComp);
    expect(icon.Components.some((c) => c instanceof ResIconCurrencyComp)).toBe(false);
    expect(labelText(icon, 'numL')).toBe('4');
  });

  // After a failure the icon forgets the chosen kind id. If it stayed set, the next refresh would
  // take the kind as present, find none and draw nothing.
  it('a kind that fails to load is tried again at the next refresh', async () => {
    fakeResources({ [ResType.CURRENCY]: { 2: {} } });
    const icon = await icons.icon();
    w.loader.holdPrefabs = true;
    const first = icon.RefreshData({ type: ResType.CURRENCY, id: 2, count: 5 });
    await w.settle();
    w.loader.deliver('Res_Component/Prefab/ResIconCurrencyComp', false);
    await first;
    claimLogs(/ResIconCurrencyComp/, 'error');
    expect(icon.comp).toBeUndefined();
    w.loader.holdPrefabs = false;
    await icon.RefreshData();
    await w.settle();
    expect(icon.comp).toBeInstanceOf(ResIconCurrencyComp);
    expect(labelText(icon, 'numL')).toBe('5');
  });
});

describe('ResIcon texts, pictures and weights', () => {
  const w = useWidgets();
  const icons = useIcons(w);

  // A count of 0 switches the number's node off, and later refreshes write text without switching
  // it on. So 7 is written while hidden, and −3 gives empty text on a node the owner has made
  // visible again.
  it('count 5 shows "5"; 0 hides it; 7 keeps it hidden with "7" until SetResNumVisible(true); −3 is empty and visible', async () => {
    fakeResources({ [ResType.ITEM]: { 1: { name: 'item.sword' } } });
    const icon = await icons.icon({ type: ResType.ITEM, id: 1, count: 5 });
    expect([labelText(icon, 'numL'), visible(icon, 'numL')]).toEqual(['5', true]);
    await icon.RefreshData({ type: ResType.ITEM, id: 1, count: 0 });
    expect(visible(icon, 'numL')).toBe(false);
    await icon.RefreshData({ type: ResType.ITEM, id: 1, count: 7 });
    expect([labelText(icon, 'numL'), visible(icon, 'numL')]).toEqual(['7', false]);
    icon.SetResNumVisible(true);
    await icon.RefreshData({ type: ResType.ITEM, id: 1, count: -3 });
    expect([labelText(icon, 'numL'), visible(icon, 'numL')]).toEqual(['', true]);
    expect(labelText(icon, 'nameL')).toBe('item.sword');
  });

  // Owners hide slots and rely on that lasting. hideButton works one way: true hides the button,
  // and leaving it out does not bring the button back, as the last refresh shows.
  it('no refresh makes a slot visible; hideButton hides the button and a later refresh leaves it hidden', async () => {
    fakeResources({});
    const icon = await icons.icon({ type: ResType.ITEM, id: 1, count: 5 });
    icon.SetResNameVisible(false);
    icon.SetBGVisible(false);
    await icon.RefreshData({ type: ResType.ITEM, id: 1, count: 5, hideButton: true });
    expect([visible(icon, 'nameL'), icon.layout!.bgSprite!.node.active, icon.layout!.btn!.node.active]).toEqual([false, false, false]);
    await icon.RefreshData({ type: ResType.ITEM, id: 1, count: 6 });
    expect(icon.layout!.btn!.node.active).toBe(false);
  });

  // A missing count and a count of 0 differ: the first falls back to the owned 1234, the second is
  // taken as given and hides the number.
  it('a currency without a count shows the owned amount; count 0 hides it', async () => {
    fakeResources({ [ResType.CURRENCY]: { 3: { count: 1234 } } });
    const icon = await icons.icon({ type: ResType.CURRENCY, id: 3 });
    expect(labelText(icon, 'numL')).toBe('1234');
    await icon.RefreshData({ type: ResType.CURRENCY, id: 3, count: 0 });
    expect(visible(icon, 'numL')).toBe(false);
  });

  // Quality 5 picks the background and frame, while the icon's name joins type and id, as in 1_4
  // for id 4.
  it('pictures: background and frame from the common bundle, the icon from the type’s bundle', async () => {
    fakeResources({ [ResType.ITEM]: { 4: { quality: 5 } } });
    const icon = await icons.icon({ type: ResType.ITEM, id: 4, count: 1 });
    await w.settle();
    expect(w.loader.loads).toEqual(expect.arrayContaining(['Res_Common/Texture/bg/5', 'Res_Common/Texture/frame/5', 'Res_Common/Texture/icon/1_4']));
    expect(icon.layout!.iconSprite!.getComponent(Sprite)!.spriteFrame).not.toBeNull();
  });

  // The shift by 8 equals the widget's type * 256, so type 2 with id 9 would weigh 512 + 9 = 521.
  // While ids stay below 256, the weights of two types do not overlap.
  it('sort weights: background and frame take the quality, icon and name (type << 8) + id, the number the count', async () => {
    fakeResources({ [ResType.CURRENCY]: { 9: { quality: 6 } } });
    const icon = await icons.icon({ type: ResType.CURRENCY, id: 9, count: 77 });
    const weight = (n: 'bgSprite' | 'frameSprite' | 'iconSprite' | 'numL' | 'nameL') =>
      icon.layout![n]!.node.getComponent(CustomSortDepthComponent)!.priorityAdd;
    expect([weight('bgSprite'), weight('frameSprite')]).toEqual([6, 6]);
    expect([weight('iconSprite'), weight('nameL')]).toEqual([(ResType.CURRENCY << 8) + 9, (ResType.CURRENCY << 8) + 9]);
    expect(weight('numL')).toBe(77);
  });
});

describe('ResIcon attachments', () => {
  const w = useWidgets();
  const icons = useIcons(w);

  // Mask 3 is 1 | 2. The refresh first hides the attachments it has, then shows those whose bit is
  // set, so bit 1 reuses its component and bit 2 starts a load.
  it('mask 3 after 1 shows and refreshes the receive mark and loads the sign; no mask hides both and removes neither', async () => {
    fakeResources({});
    const icon = await icons.icon({ type: ResType.ITEM, id: 1, count: 1, attachmentTypes: 1, receiveParam: { showReceivedMark: true } });
    await w.settle();
    const receive = icon.GetAttachedComponent(1) as ResIconReceiveStateAttachment;
    expect(receive).toBeInstanceOf(ResIconReceiveStateAttachment);
    expect(receive.layout!.receivedMark!.active).toBe(true);
    await icon.RefreshData({
      type: ResType.ITEM,
      id: 1,
      count: 1,
      attachmentTypes: 3,
      receiveParam: { showRedMark: 'yes', markString: 'common.can_receive' },
      signParam: { showMarkLabel: true },
    });
    await w.settle();
    expect(icon.GetAttachedComponent(1)).toBe(receive);
    expect([receive.layout!.receivedMark!.active, receive.layout!.waitForReceiveMark!.active]).toEqual([false, true]);
    const sign = icon.GetAttachedComponent(2) as ResIconSignAttachment;
    expect(sign).toBeInstanceOf(ResIconSignAttachment);
    expect(sign.layout!.markLabelNode!.active).toBe(true);
    await icon.RefreshData({ type: ResType.ITEM, id: 1, count: 1 });
    expect([receive.Node!.active, sign.Node!.active]).toEqual([false, false]);
    expect([receive.IsDisposed, sign.IsDisposed]).toEqual([false, false]);
  });

  // The bits 1, 2, 4 and 8 are tried in turn. Bit 4 has no registered component, so it is warned
  // about and skipped without an entry, and the lookup gives undefined.
  it('mask 4 logs one warning and attaches nothing', async () => {
    fakeResources({});
    const icon = await icons.icon({ type: ResType.ITEM, id: 1, count: 1, attachmentTypes: 4 });
    expectLog('ResIcon::TryAttachSubComponent 找不到对应 bitMask = 4 的组件名!', 'warn');
    expect(icon.GetAttachedComponent(4)).toBeUndefined();
  });

  // The attachment does load, since the lookup finds it; with no signParam in the record its node
  // is inactive even though the mask bit is set.
  it('SignMark without signParam stays hidden', async () => {
    fakeResources({});
    const icon = await icons.icon({ type: ResType.ITEM, id: 1, count: 1, attachmentTypes: ResIconAttachmentTypes.SignMark });
    await w.settle();
    expect(icon.GetAttachedComponent(2)!.Node!.active).toBe(false);
  });

  it('a failed attachment load is tried again', async () => {
    fakeResources({});
    const icon = await icons.icon({ type: ResType.ITEM, id: 1, count: 1 });
    w.loader.holdPrefabs = true;
    const r = icon.RefreshData({ type: ResType.ITEM, id: 1, count: 1, attachmentTypes: 2, signParam: {} });
    // Resolves although the attachment is still held back, because the refresh starts attachments
    // without awaiting them.
    await r;
    await w.settle();
    // The failure removes the entry that marked the load as under way; if it stayed, the next
    // refresh would take it as still loading and skip it.
    w.loader.deliver('Res_Component/Prefab/ResIconSignAttachment', false);
    await w.settle();
    claimLogs(/ResIconSignAttachment/, 'error');
    w.loader.holdPrefabs = false;
    await icon.RefreshData();
    await w.settle();
    expect(icon.GetAttachedComponent(2)).toBeInstanceOf(ResIconSignAttachment);
  });
});

describe('ResIcon clicks', () => {
  const w = useWidgets();
  const icons = useIcons(w);

  // The owner's callback is checked first and ends the click, so the tips flags are not looked at.
  it('onClickIcon alone, even with enableTips 3', async () => {
    fakeResources({});
    const icon = await icons.icon({ type: ResType.ITEM, id: 1, count: 1, enableTips: 3 });
    const clicks: ResIcon[] = [];
    icon.onClickIcon = (i) => clicks.push(i);
    icon.OnClick();
    expect(clicks).toEqual([icon]);
    expect(icons.shown).toEqual([]);
  });

  it('a kind that handles the click takes it before the tips', async () => {
    fakeResources({});
    const icon = await icons.icon({ type: ResType.ITEM, id: 1, count: 1, enableTips: 1 });
    icon.comp!.OnClick = () => true;
    icon.OnClick();
    expect(icons.shown).toEqual([]);
  });

  // SHOW | WITH_USE is 3 and travels as extraParam, while hideGetPath keeps its own name. A hero
  // takes another view, filled from its template and not from the record's count.
  it('an item with SHOW | WITH_USE opens ItemInfoView with extraParam 3; a hero opens HeroInfoView with star 0', async () => {
    fakeResources({});
    const item = await icons.icon({ type: ResType.ITEM, id: 1, count: 2, enableTips: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE, hideGetPath: true });
    item.OnClick();
    expect(icons.shown).toEqual([{ id: UIView.ItemInfoView, param: { res: { resType: ResType.ITEM, id: 1, count: 2 }, extraParam: 3, hideGetPath: true } }]);
    const unit = { id: 1001, name: 'hero.1001', quality: 8 };
    HeroController.Instance().SetHeroTemplates([unit]);
    const hero = await icons.icon({ type: ResType.HERO, id: 1001, count: 1, enableTips: ResIconTipsFlags.SHOW });
    hero.OnClick();
    expect(icons.shown[1]).toEqual({ id: UIView.HeroInfoView, param: { panelParams: { unitTemplate: unit, star: 0 } } });
    // Drops the controller with its template, so that later tests do not find hero 1001.
    HeroController.DestroyInstance();
  });

  // No template is set for hero 5, so the message replaces the hero view; the shown list holds the
  // tip view alone.
  it('a hero without a row shows the tip "heroTemplate is null"', async () => {
    const icon = await icons.icon({ type: ResType.HERO, id: 5, count: 1, enableTips: ResIconTipsFlags.SHOW });
    icon.OnClick();
    expect(icons.shown.map((s) => s.id)).toEqual([UIView.TipsView]);
    expect(TipsView.currentTip).toBe('heroTemplate is null');
  });

  it('no tips, no callback: nothing', async () => {
    fakeResources({});
    const icon = await icons.icon({ type: ResType.ITEM, id: 1, count: 1 });
    icon.OnClick();
    expect(icons.shown).toEqual([]);
  });
});

describe('ResIcon as a tutorial target', () => {
  const w = useWidgets();
  const icons = useIcons(w);

  it('AddGuideComp makes the icon button the target of the guide finger', async () => {
    const icon = await icons.icon({ type: ResType.ITEM, id: 1, count: 1 });
    icon.AddGuideComp(9001);
    // The target is the button's node, which takes the clicks, and not the icon's root.
    expect(GuideController.Instance().GetGuideTarget(9001)).toBe(icon.layout!.btn!.node);
  });
});
