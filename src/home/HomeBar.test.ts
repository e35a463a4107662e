// The home tab bar of a root view's frame, its tabs on their content prefab ("HomeBarComp"): the
// look of a selected tab, switching between tab screens, tutorial clicks, the locked tabs, the tab
// opened as soon as the bar loads, and a bar whose frame goes while its tabs load.
import { beforeEach, describe, expect, it } from 'vitest';
import { barHost, displayRows, panelRow, useHomeFrame } from '../../test/home/HomeKit';
import { expectLog } from '../../test/log/LogCapture';
import { journal } from '../../test/ui/UITestKit';
import { usePopups } from '../../test/widgets/PopupKit';
import { Color } from '../engine/math';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIView } from '../framework/ui/UIView';
import { TipsView } from '../widgets/TipsView';
import type { HomeBarComp } from './HomeBarComp';
import { HOME_BAR_NAME_STYLE, HOME_BAR_NORMAL_CLIP, HOME_BAR_SELECT_CLIP, LOCKED_TAB_TIP } from './HomeBarComp';
import { HomeBarEnum } from './HomeBarEnum';
import { HomeBarState } from './HomeBarState';
import { HomeView } from './HomeView';

const w = usePopups();
useHomeFrame(w);

const ROOT = 'HomeRoot';

beforeEach(() => {
  w.tables({ 'com.ResourcePanelT': [panelRow(1000)], 'com.ResourceDisplayT': displayRows() });
  // The tab screens, as plain test views.
  barHost(w, UIView.HeroPackageView, undefined);
  barHost(w, UIView.PlayMethodViews, undefined);
});

/**
 * Opens a root view whose frame builds the tab bar, and returns that frame. The three run steps
 * let the tabs finish loading, so the tab helper can be used on the result.
 */
async function rootFrame(def: Parameters<typeof barHost>[3] = {}): Promise<HomeView> {
  // The options come after the spread, so they replace any options in def as a whole; hooks given
  // in def are kept.
  barHost(w, ROOT, { topBarId: 1000 }, { ...def, options: { isRootView: true } });
  const view = await w.open(ROOT);
  await w.run(3);
  return view.GetComponent(UIComponent.HomeView) as HomeView;
}

/**
 * The non-null assertion holds only once the tabs are loaded; before that the map has no entry and
 * the helper returns undefined.
 */
const tab = (home: HomeView, key: HomeBarEnum): HomeBarComp => home.homeBarComps.get(key)!;
/**
 * Reads the states in key order, Hero to Shop, as numbers: 0 is normal, 1 selected, 2 locked. So
 * [1, 0, 0, 2, 2] means that Hero is selected while Guild and Shop are locked.
 */
const states = (home: HomeView): HomeBarState[] => [1, 2, 3, 4, 5].map((k) => tab(home, k).state);

describe('the tab bar', () => {
  it('builds the five tabs in bar order with their names; Guild and Shop stand locked', async () => {
    const home = await rootFrame();
    expect(home.layout!.barNode!.children).toEqual([1, 2, 3, 4, 5].map((k) => tab(home, k).Node));
    expect([1, 2, 3, 4, 5].map((k) => tab(home, k).layout!.nameL!.string)).toEqual(['魂师', '玩法', '藏品', '公会', '商城']);
    expect(states(home)).toEqual([0, 0, 0, 2, 2]);
    expect(tab(home, HomeBarEnum.Guild).layout!.lockNode!.active).toBe(true);
  });

  it('a selected tab has the larger outlined name and plays the select clip; going back plays the other', async () => {
    const home = await rootFrame();
    const hero = tab(home, HomeBarEnum.Hero);
    const played: string[] = [];
    const anim = hero.layout!.animation!;
    // The original method is bound before it is replaced, so the wrapper can record the clip name
    // and still play it; calling anim.play inside the wrapper would recurse without end.
    const play = anim.play.bind(anim);
    anim.play = (name?: string) => (played.push(name ?? ''), play(name));
    // Without a new record the tab keeps its own. The key matches, so the state goes from normal
    // to selected, and that change is what triggers the clip.
    hero.RefreshData(undefined, HomeBarEnum.Hero);
    const label = hero.layout!.nameL!;
    const sel = HOME_BAR_NAME_STYLE.selected;
    expect([label.fontSize, label.enableOutline, label.outlineWidth, label.color.equals(new Color().fromHEX(sel.color))]).toEqual([24, true, 2, true]);
    hero.RefreshData();
    // The outline width is left out here, because going back to normal switches the outline off
    // but does not write a width of 0.
    expect([label.fontSize, label.enableOutline, label.color.equals(new Color().fromHEX(HOME_BAR_NAME_STYLE.normal.color))]).toEqual([22, false, true]);
    expect(played).toEqual([HOME_BAR_SELECT_CLIP, HOME_BAR_NORMAL_CLIP]);
  });

  it('Hero then GamePlay: the hub opens and only then the roster closes; the open tab again closes its screen', async () => {
    const home = await rootFrame();
    tab(home, HomeBarEnum.Hero).OnClick();
    await w.run(3);
    expect([w.isOpen(UIView.HeroPackageView), states(home)]).toEqual([true, [1, 0, 0, 2, 2]]);
    // Drops the calls made while the roster opened, so the order checked below comes from the
    // second click alone.
    journal.clear();
    tab(home, HomeBarEnum.GamePlay).OnClick();
    await w.run(3);
    const calls = journal.calls;
    // indexOf gives -1 for a call that never happened, and -1 would pass the "less than" check
    // below, so the hub's creation is proved first. A missing dispose gives -1 as well, but then
    // the second check fails.
    expect(calls.indexOf('PlayMethodViews.OnCreated')).toBeGreaterThanOrEqual(0);
    expect(calls.indexOf('PlayMethodViews.OnCreated')).toBeLessThan(calls.indexOf('HeroPackageView.OnDispose'));
    expect([w.isOpen(UIView.HeroPackageView), w.isOpen(UIView.PlayMethodViews), states(home)]).toEqual([false, true, [0, 1, 0, 2, 2]]);
    tab(home, HomeBarEnum.GamePlay).OnClick();
    await w.run(3);
    expect([w.isOpen(UIView.PlayMethodViews), states(home), home.openedHomeBar]).toEqual([false, [0, 0, 0, 2, 2], undefined]);
  });

  it('a tutorial click on the open tab is ignored unless forced', async () => {
    const home = await rootFrame();
    const hero = tab(home, HomeBarEnum.Hero);
    hero.OnClick();
    await w.run(3);
    // A guideId makes this a tutorial click. On a selected tab without isForce, OnClick returns
    // before it hands the key to the frame, so the roster stays open.
    hero.OnClick({ guideId: 7 });
    await w.run(3);
    expect([w.isOpen(UIView.HeroPackageView), hero.state]).toEqual([true, HomeBarState.Selected]);
    // With isForce the click goes on to the same callback as a plain click, which closes the open
    // tab's screen.
    hero.OnClick({ guideId: 7, isForce: true });
    await w.run(3);
    expect([w.isOpen(UIView.HeroPackageView), hero.state]).toEqual([false, HomeBarState.Normal]);
  });

  it.each([
    [HomeBarEnum.Guild, '公会'],
    [HomeBarEnum.Shop, '商城'],
  ])('a click on locked tab %s says it is not open yet and opens nothing', async (key, name) => {
    const home = await rootFrame();
    // The top view is noted before the click, so the later comparison shows that no other view
    // came on top.
    const top = w.manager.GetUITopInfo()?.name;
    tab(home, key).OnClick();
    await w.run(3);
    expectLog('HomeBarComp OnClick ' + name + ' is locked', 'info');
    expect([w.manager.GetUITopInfo()?.name, TipsView.currentTip, tab(home, key).state]).toEqual([top, LOCKED_TAB_TIP, HomeBarState.Lock]);
  });

  it('a tab set to open with the bar opens its screen as soon as it loads', async () => {
    // The hook sets initBar while the root view is still being opened, so the frame has its
    // starting tab before the tabs arrive. No click is sent in this test.
    const home = await rootFrame({ hooks: { OnInitFinished: (v) => ((v.GetComponent(UIComponent.HomeView) as HomeView).initBar = HomeBarEnum.Hero) } });
    expect([w.isOpen(UIView.HeroPackageView), home.openedHomeBar?.key]).toEqual([true, HomeBarEnum.Hero]);
  });

  it('without a tab to open, building the bar opens nothing', async () => {
    const home = await rootFrame();
    // Other has no tab of its own, so as the initial value of initBar it means that nothing is to
    // be opened.
    expect([home.initBar, home.openedHomeBar, w.isOpen(UIView.HeroPackageView), w.isOpen(UIView.PlayMethodViews)]).toEqual([
      HomeBarEnum.Other,
      undefined,
      false,
      false,
    ]);
  });

  it('tabs that arrive after their frame is gone are dropped', async () => {
    let frame: HomeView | undefined;
    barHost(
      w,
      ROOT,
      { topBarId: 1000 },
      {
        options: { isRootView: true },
        hooks: {
          // The frame is caught inside the hook and torn down there, while its tabs are still on
          // their way. The reference is kept in a local variable so the frame can be inspected
          // after it is destroyed.
          OnInitFinished: (v) => {
            frame = v.GetComponent(UIComponent.HomeView) as HomeView;
            frame.NativeOnDispose();
            frame.Destroy();
          },
        },
      },
    );
    await w.open(ROOT);
    await w.run(3);
    // The run steps above give the late tabs time to arrive; an empty map then shows that none was
    // registered on the dead frame.
    expect(frame!.homeBarComps.size).toBe(0);
    expect(HomeView.RootInstance).toBeUndefined();
  });

  it('only a root view builds the tab bar', async () => {
    // The same top bar id as the root view but no isRootView option, so the missing tabs come down
    // to that option and not to the panel row.
    barHost(w, 'Side', { topBarId: 1000 });
    const view = await w.open('Side');
    await w.run(3);
    expect((view.GetComponent(UIComponent.HomeView) as HomeView).homeBarComps.size).toBe(0);
  });
});
