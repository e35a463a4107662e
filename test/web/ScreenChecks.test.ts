import { describe, expect, it } from 'vitest';
import type { ScreenReport } from '../../src/web/ClientDebug';
import {
  buttonsWithoutHandler,
  isRawKey,
  overlappingButtons,
  overlappingTexts,
  rawKeyTexts,
  screenFaults,
  textsOffCanvas,
  unfilledTexts,
} from './ScreenChecks';

const rect = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });
const report = (parts: Partial<ScreenReport>): ScreenReport => ({ canvas: rect(0, 0, 400, 800), texts: [], buttons: [], ...parts });

describe('screen checks', () => {
  it.each([
    ['formation.tower_1', true],
    ['monster.wolves', true],
    ['attr.hp_max.desc', true],
    ['Lv.10', false],
    ['1.5', false],
    ['打开背包看一看 (0/1)', false],
    ['v1.2.3', false],
    ['Realm of Stars', false],
    ['hero.', false],
  ])('%s is a raw key: %s', (text, raw) => {
    expect(isRawKey(text)).toBe(raw);
  });

  it('finds buttons over each other, not buttons side by side, nested, one control in two nodes, the world under the widgets or the backdrop', () => {
    const r = report({
      buttons: [
        { path: 'Home/Roster', rect: rect(300, 100, 80, 80) },
        { path: 'Home/Chapter', rect: rect(250, 120, 100, 60) },
        { path: 'Home/Bag', rect: rect(300, 180, 80, 80) },
        { path: 'Home/Bag/Info', rect: rect(350, 180, 30, 30) },
        { path: 'Popup/Mask', rect: rect(0, 0, 400, 800) },
        // A map marker's figure and its plate answer with the same handler: one control.
        { path: 'Map/Marker_1/spineBtn', rect: rect(20, 400, 110, 130), control: '4' },
        { path: 'Map/Marker_1/HUDNode/eventBtn', rect: rect(33, 440, 84, 84), control: '4' },
        // The next marker's plate lies over the first one's figure and opens another event.
        { path: 'Map/Marker_2/HUDNode/eventBtn', rect: rect(122, 500, 84, 84), control: '7' },
        // The developer build's GM button rests on the edge over the chapter button; players have none.
        { path: 'UICanvas/MainView/GMNode/GMComp/GMBtn', rect: rect(240, 120, 40, 40) },
        // A map building scrolled under the screen's army list: the press goes to the list.
        { path: 'SceneViewNode/SeasonMap/Building_105', rect: rect(0, 700, 100, 60) },
        { path: 'UICanvas/MainView/ArmyList/Army0/ClickBtn', rect: rect(20, 710, 60, 40) },
      ],
    });
    expect(overlappingButtons(r)).toEqual(['Home/Roster overlaps Home/Chapter', 'Map/Marker_1/spineBtn overlaps Map/Marker_2/HUDNode/eventBtn']);
  });

  it('names the screen and node path of a reachable button no handler answers, not a panel holding buttons', () => {
    const r = report({
      buttons: [
        { path: 'UICanvas/Settings', rect: rect(0, 0, 400, 400), handled: false },
        { path: 'UICanvas/Settings/NoticeBtn', rect: rect(10, 10, 80, 40), handled: false },
        { path: 'UICanvas/Settings/CloseBtn', rect: rect(300, 10, 40, 40), handled: true },
      ],
    });
    expect(buttonsWithoutHandler('settings-390x844', r)).toEqual(['settings-390x844: UICanvas/Settings/NoticeBtn']);
  });

  it('finds texts over each other, not texts that only meet at an edge', () => {
    const texts = [
      { path: 'Cost/HasNumL', rect: rect(100, 10, 90, 30) },
      { path: 'Cost/RequireNumL', rect: rect(170, 10, 90, 30) },
      { path: 'Cost/TitleL', rect: rect(100, 40, 160, 30) },
      { path: 'Cost/Next', rect: rect(261, 10, 50, 30) },
    ];
    expect(overlappingTexts(texts)).toEqual(['Cost/HasNumL overlaps Cost/RequireNumL']);
  });

  it('names raw keys and texts cut off by the canvas edge', () => {
    const r = report({
      texts: [
        { path: 'UICanvas/Tower/Title', rect: rect(10, 10, 100, 20), text: 'formation.tower_1' },
        { path: 'UICanvas/Tower/Coins', rect: rect(380, 10, 60, 20), text: '120' },
        { path: 'UICanvas/Tower/Name', rect: rect(10, 40, 100, 20), text: '试炼塔' },
        { path: 'SceneViewNode/map/Bubble', rect: rect(380, 300, 60, 20), text: '营地里很安全' },
        { path: 'UICanvas/MainView/GMNode/GMComp/GMBtn/Label', rect: rect(380, 400, 40, 20), text: 'GM' },
      ],
    });
    expect(rawKeyTexts(r)).toEqual(['UICanvas/Tower/Title: "formation.tower_1"']);
    // The world's bubble runs past the edge as the camera moves; a screen's count may not.
    expect(textsOffCanvas(r)).toEqual(['UICanvas/Tower/Coins: "120"']);
  });

  it('names drawn texts that still show a format slot', () => {
    const r = report({
      texts: [
        { path: 'UICanvas/PopUp/Date', rect: rect(10, 10, 200, 20), text: '活动时间：{0} - {1}' },
        { path: 'UICanvas/PopUp/Count', rect: rect(10, 40, 100, 20), text: '剩余{2}次' },
        { path: 'UICanvas/PopUp/Filled', rect: rect(10, 70, 200, 20), text: '活动时间：01-01 - 01-02' },
        { path: 'UICanvas/PopUp/Braces', rect: rect(10, 100, 200, 20), text: '{name}' },
      ],
    });
    expect(unfilledTexts(r)).toEqual(['UICanvas/PopUp/Date: "活动时间：{0} - {1}"', 'UICanvas/PopUp/Count: "剩余{2}次"']);
  });

  it('judges a masked text by what its mask lets show', () => {
    // A rolling number at the top edge: its window shows one row; the rows waiting above and
    // below it are hidden by the window, not cut off by the canvas.
    const window = rect(20, 0, 60, 16);
    const r = report({
      texts: [
        { path: 'UICanvas/Top/Roll/Up', rect: rect(20, -16, 60, 16), text: '3', clip: window },
        { path: 'UICanvas/Top/Roll/Shown', rect: rect(20, 0, 60, 16), text: '2', clip: window },
        { path: 'UICanvas/Top/Roll/Down', rect: rect(20, 16, 60, 16), text: '1', clip: window },
        // A list's mask lets a row show past the canvas edge: that part is cut off.
        { path: 'UICanvas/List/Row', rect: rect(360, 300, 80, 20), text: '魂师', clip: rect(0, 0, 500, 800) },
      ],
    });
    expect(textsOffCanvas(r)).toEqual(['UICanvas/List/Row: "魂师"']);
  });

  it('scopes only the layout faults of a look to the screen under test', () => {
    const faults = [
      'buttons: UICanvas/Home/A over UICanvas/Home/B',
      'buttons: UICanvas/Shop/Buy over UICanvas/Shop/Close',
      'off canvas: UICanvas/Home/Title: "主页"',
      'off canvas: UICanvas/Shop/Title: "商店"',
      'no click handler: home: UICanvas/Home/Dead',
      'raw key: UICanvas/Home/Label: "shop.title"',
      'page: console error: boom',
    ];
    expect(screenFaults({ name: 'shop', report: report({}), faults }, ['/Shop/'])).toEqual([
      'buttons: UICanvas/Shop/Buy over UICanvas/Shop/Close',
      'off canvas: UICanvas/Shop/Title: "商店"',
      'no click handler: home: UICanvas/Home/Dead',
      'raw key: UICanvas/Home/Label: "shop.title"',
      'page: console error: boom',
    ]);
  });
});
