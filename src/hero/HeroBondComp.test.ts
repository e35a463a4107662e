// The bond tag on its prefab: the owned count against the bond's size and its colour, the fixed
// words, a bond id the tables do not know, the tap and its switch, and the tutorial target.
import './HeroBondCompLayout';
import './HeroBondComp';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameRow } from '../../test/tables/GameRows';
import { usePopups } from '../../test/widgets/PopupKit';
import { Node } from '../engine/Node';
import { FontColorId } from '../framework/FontColorId';
import { GuideHooks, type GuideService } from '../framework/guide/GuideHooks';
import { hasSingleton } from '../framework/Singleton';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { BondController } from './bond/BondController';
import { BondData } from './bond/BondData';
import type { HeroBondComp } from './HeroBondComp';
import { HeroController } from './HeroController';
import type { HeroModel } from './HeroModel';

const w = usePopups();
const BOND = 7;
/** A bond of five heroes; bond 8 has no tag row, bond 9 no configuration. */
let owned: Set<number>;
/**
 * Carries only AddGuideComponent, the one method HeroBondComp calls on the guide service.
 */
let guide: { AddGuideComponent: ReturnType<typeof vi.fn> };
let shown: [string, unknown][];

beforeEach(() => {
  w.tables({
    'bond.BondHandbookT': [
      gameRow('bond.BondHandbookT', { id: BOND, heroTagId: 11, heroIds: [101, 102, 103, 104, 105] }),
      gameRow('bond.BondHandbookT', { id: 8, heroTagId: 99, heroIds: [101] }),
    ],
    'hero.HeroTagT': [gameRow('hero.HeroTagT', { id: 11, name: 'tag.eleven' })],
  });
  owned = new Set();
  // The spy reads `owned` at call time, so a test can add heroes after setup and the next
  // RefreshData counts them.
  vi.spyOn(HeroController.Instance(), 'GetHeroByHeroId').mockImplementation((id) => (owned.has(id) ? ({ heroId: id } as HeroModel) : undefined));
  BondData.Instance().OnInit();
  BondController.Instance().OnInit();
  guide = { AddGuideComponent: vi.fn() };
  vi.spyOn(GuideHooks, 'Get').mockReturnValue(guide as unknown as GuideService);
  shown = [];
  // Records the request instead of opening a screen; it still returns a promise, as ShowUI's
  // callers expect.
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id: string, param?: unknown) => {
    shown.push([id, param]);
    return Promise.resolve(undefined);
  });
});

afterEach(() => {
  for (const cls of [BondController, BondData, HeroController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * `params` reaches OnCreated as the first parameter. Without a heroModel in it, OnCreated only
 * binds the tap and bondId stays 0, so those tests call RefreshData themselves.
 */
async function make(params?: unknown): Promise<HeroBondComp> {
  const holder = new UIBaseComponent();
  const parent = new Node('Holder');
  w.canvas.addChild(parent);
  await holder.Initilize(parent);
  const comp = (await holder.AddComponent(UIComponent.HeroBondComp, parent, params)) as HeroBondComp;
  await w.run(2);
  return comp;
}

/**
 * Reading order on the tag: name, collect word, owned count, "/" with the size, people word. Index
 * 2 is therefore the count.
 */
const texts = (c: HeroBondComp) => {
  const l = c.layout!;
  return [l.nameL, l.desc1L, l.valueLoc, l.desc2L, l.desc3L].map((x) => x!.GetLabel().string);
};

describe('count and words', () => {
  // The colour turns on owned < total: 3 of 5 and 0 of 5 warn, while 5 of 5 is no longer below the
  // total and takes BUFF_DESC.
  it.each([
    [[101, 102, 103], '3', FontColorId.WARN],
    [[101, 102, 103, 104, 105], '5', FontColorId.BUFF_DESC],
    [[], '0', FontColorId.WARN],
  ])('owning %j shows %s in colour %d out of 5', async (heroes, count, colour) => {
    // Ownership must be filled in before RefreshData, which counts once and does not follow later
    // changes.
    for (const id of heroes) owned.add(id);
    const c = await make();
    c.RefreshData(BOND);
    expect(texts(c)).toEqual(['tag.eleven', '收集', count, '/5', '人']);
    expect(c.layout!.valueLoc!.colorId).toBe(colour);
    expect(c.bondId).toBe(BOND);
  });

  // RefreshData looks up the tag and the configuration before it assigns bondId or writes a label,
  // so a failed lookup leaves the earlier bond whole. Bond 8 lists one hero, so a refresh that
  // went through would show "/1" instead of "/5".
  it.each([
    ['without a tag row', 8],
    ['without a configuration', 9],
  ])('a bond %s leaves the tag as it was', async (_name, bondId) => {
    owned.add(101);
    const c = await make();
    c.RefreshData(BOND);
    const before = texts(c);
    c.RefreshData(bondId);
    expect(texts(c)).toEqual(before);
    expect(c.bondId).toBe(BOND);
  });
});

describe('tap and tutorial', () => {
  // The listener stays bound throughout; enableClick is checked at each tap, so switching it back
  // on needs no new binding.
  it('opens the bond screen on its bond, and ignores taps while clicks are off', async () => {
    const c = await make();
    c.RefreshData(BOND);
    c.enableClick = false;
    c.layout!.clickBtn!.node.emit('click');
    expect(shown).toEqual([]);
    c.enableClick = true;
    c.layout!.clickBtn!.node.emit('click');
    expect(shown).toEqual([[UIView.BondMainView, [BOND]]]);
  });

  // The flag set by the first call makes the second return early. The expected id is the value of
  // GUIDE_FINGER_ID.DrawNewHeroView_Bond_Tag.
  it('registers the bond-tag finger once', async () => {
    const c = await make();
    c.AddGuideComp();
    c.AddGuideComp();
    expect(guide.AddGuideComponent.mock.calls).toEqual([[c.layout!.clickBtn!.node, 18002]]);
  });

  // No RefreshData call here: OnCreated finds the bond, fills the tag and then places the finger.
  // Hero 102 is listed by bond 7 alone and is the only one owned, hence "1".
  it("the new-hero screen's hero picks the first bond listing it and places the finger", async () => {
    owned.add(102);
    const c = await make({ heroModel: { heroId: 102 } });
    expect(c.bondId).toBe(BOND);
    expect(texts(c)[2]).toBe('1');
    expect(guide.AddGuideComponent).toHaveBeenCalledTimes(1);
  });

  // OnCreated hides the node and returns before RefreshData and AddGuideComp, so bondId keeps its
  // initial 0.
  it('a hero in no bond hides the tag and places no finger', async () => {
    const c = await make({ heroModel: { heroId: 999 } });
    expect([c.bondId, c.Node!.active, guide.AddGuideComponent.mock.calls.length]).toEqual([0, false, 0]);
  });
});
