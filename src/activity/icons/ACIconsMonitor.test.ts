// The entry-icon monitor: which groups get icons and in which order, icons loaded when their
// condition unlocks and shown only in the home scene, destroyed when it locks, and red points
// refreshed for the groups a change carries; the content gives every registered entry group its row.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REPO_ROOT } from '../../../tools/tables/generate';
import { isValid } from '../../engine/isValid';
import { Node } from '../../engine/Node';
import { ScrollView } from '../../engine/ScrollView';
import { UITransform } from '../../engine/UITransform';
import { hasSingleton } from '../../framework/Singleton';
import { TableConfig } from '../../tables/TableConfig';
import type { ActivityGroups } from '../../tables/gen/activity';
import type { Tables } from '../../tables/Tables';
import { ACGroupId } from '../ACGroupId';
import { ACScene } from '../ACScene';
import { ActivityController } from '../ActivityController';
import { ActivityEvents } from '../ActivityEvents';
import type { ActivityGroup } from '../ActivityGroup';
import { ACIcon } from './ACIcon';
import { ACIconsMonitor, FitStrip } from './ACIconsMonitor';

/**
 * Drives the icon monitor against a small fixture of group rows, with the tables, the group lookup
 * and the prefab loading replaced by mocks. Before each test a monitor is started on a bare strip
 * node; a test then changes which groups are unlocked or which scene is current, calls Refresh,
 * and reads the result back from the strip's children. The second suite needs none of that fixture
 * data: it checks the height and scroll arithmetic first as a pure function, then through a real
 * scroll view, mask and list.
 */
const row = (id: number, over: object = {}) => ({ id, enable: true, real: true, scenes: [ACScene.SECT], order: 10, layout: 0, ...over });
/**
 * Shared between the tests and the mocked groups: adding or deleting an id here changes what the
 * next Refresh sees.
 */
const unlocked = new Set<number>();
let monitor: ACIconsMonitor;
let strip: Node;
/**
 * Group ids in the order their prefabs were requested, repeats included.
 */
let loads: number[];

/**
 * Stands in for the prefab's icon component and counts red point refreshes instead of drawing
 * anything.
 */
class CountingIcon extends ACIcon {
  reds = 0;
  override RefreshRedPoint(): void {
    this.reds++;
  }
}

beforeEach(() => {
  unlocked.clear();
  loads = [];
  const rows = [
    row(3000, { order: 5 }),
    row(1600, { order: 20 }),
    row(1100, { order: 20 }),
    row(1800, { scenes: [ACScene.WORLD] }),
    row(1900, { enable: false }),
    row(ACGroupId.TOKEN_GIFTS, { real: false, order: 1 }),
    row(7777, { real: false }),
  ];
  vi.spyOn(TableConfig, 'Tables', 'get').mockReturnValue({
    ActivityGroupsT: { getDataList: () => rows, getDataById: (id: number) => rows.find((r) => r.id === id) },
  } as unknown as Tables);
  const ac = ActivityController.Instance();
  vi.spyOn(ac, 'GetACGroup').mockImplementation(
    (id) =>
      ({
        id,
        // A getter, so the set is read on each access: a group object handed out before an unlock
        // still reports the later state.
        get isUnlock() {
          return unlocked.has(id);
        },
        endLeftTime: 0,
        config: rows.find((r) => r.id === id),
      }) as unknown as ActivityGroup,
  );
  // Calls back at once, where the real loader answers from a promise, so tests can check the strip
  // right after Refresh without awaiting.
  vi.spyOn(ACIconsMonitor, 'LoadPrefab').mockImplementation((groupId, cb) => {
    loads.push(groupId);
    const node = new Node('icon');
    node.addComponent(CountingIcon);
    cb(node);
  });
  // The mocks must already be in place, because start runs a first Refresh that reads the rows and
  // the groups.
  strip = new Node('strip');
  monitor = strip.addComponent(ACIconsMonitor)!;
  // Off the scene the engine starts nothing: the monitor is started by hand.
  (monitor as unknown as { start(): void }).start();
});
afterEach(() => {
  vi.restoreAllMocks();
  strip.destroy();
  if (hasSingleton(ActivityController)) ActivityController.DestroyInstance();
});

/**
 * The children's order is the order on screen; the strict validity check leaves out destroyed
 * icons even if they are still listed.
 */
const shown = () => strip.children.filter((c) => isValid(c, true)).map((c) => c.name);

describe('the entry-icon monitor', () => {
  it("takes enabled real groups of the home scene and registered entry-only groups, in the rows' order, then id", () => {
    // Orders 1, 5, 20, 20: the tie goes to the lower id, though 1600 is listed first. 1800 fails
    // on its scene, 1900 is disabled, and 7777 is neither real nor registered.
    expect(monitor.GetGroupIds()).toEqual([ACGroupId.TOKEN_GIFTS, 3000, 1100, 1600]);
  });

  it('every registered entry group has an enabled home-scene row in the content, so its icon is placed', () => {
    const rows = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/activity/ActivityGroupsT.json'), 'utf8')) as ActivityGroups[];
    // GetGroupIds reads the tables on every call, so the monitor already started picks up the real
    // content rows.
    vi.spyOn(TableConfig, 'Tables', 'get').mockReturnValue({ ActivityGroupsT: { getDataList: () => rows } } as unknown as Tables);
    const registered = ACIconsMonitor.GetRegisteredGroups().sort((x, y) => x - y);
    expect(registered).toEqual(
      [ACGroupId.SHOP, ACGroupId.LIMIT_TIME_GIFTS, ACGroupId.TOKEN_GIFTS, ACGroupId.FEEDBACK, ACGroupId.SECT_ONE_KEY_DISPATCH, ACGroupId.FORMATION_BTN].sort(
        (x, y) => x - y,
      ),
    );
    const placed = new Set(monitor.GetGroupIds());
    expect(registered.filter((id) => !placed.has(id))).toEqual([]);
  });

  it('loads an icon when its condition unlocks, shows it only in the home scene, and destroys it when it locks', () => {
    unlocked.add(1600).add(3000);
    monitor.Refresh();
    // Both groups are unlocked, but the scene is not yet the home scene, so nothing is shown.
    expect(shown()).toEqual([]);
    ActivityController.Instance().EmitSceneChanged(ACScene.SECT);
    monitor.Refresh();
    expect(shown()).toEqual(['ACIcon3000', 'ACIcon1600']);
    // One load per group across both refreshes, in row order.
    expect(loads).toEqual([3000, 1600]);
    unlocked.add(1100);
    monitor.Refresh();
    // 1100 was loaded last yet stands in the middle, because arranging follows the rows and not
    // the load order.
    expect(shown()).toEqual(['ACIcon3000', 'ACIcon1100', 'ACIcon1600']);
    unlocked.delete(3000);
    // Taken before Refresh, which replaces the map's entry for a locked group with a new, unloaded
    // one.
    const gone = monitor._nodes.get(3000)!.node!;
    monitor.Refresh();
    expect([shown(), isValid(gone, true)]).toEqual([['ACIcon1100', 'ACIcon1600'], false]);
    unlocked.add(3000);
    monitor.Refresh();
    expect(shown()).toEqual(['ACIcon3000', 'ACIcon1100', 'ACIcon1600']);
    // Two loads prove that the locked icon was discarded, not just hidden.
    expect(loads.filter((g) => g === 3000)).toHaveLength(2);
  });

  it('refreshes the red points of the groups a change carries', () => {
    unlocked.add(1600).add(1100);
    ActivityController.Instance().EmitSceneChanged(ACScene.SECT);
    monitor.Refresh();
    const reds = (id: number) => monitor._nodes.get(id)!.node!.getComponent(CountingIcon)!.reds;
    // Setting up may already have refreshed the icons, so only the difference from here counts.
    const before = [reds(1600), reds(1100)];
    ActivityController.Instance().Emit(ActivityEvents.ACTIVITIES_RED_POINTS_CHANGED, { id: {}, tab: {}, group: { 1600: true } });
    expect([reds(1600) - before[0]!, reds(1100) - before[1]!]).toEqual([1, 0]);
  });
});

describe('the strip in its room', () => {
  // Each row gives the strip's content height, its current offset and the expected fit in a room
  // of 408. Content of 468 can scroll by at most 468 - 408 = 60, so an offset of 154 comes back to
  // 60.
  it.each([
    ['fits: as tall as its icons, no scroll', 280, 0, { height: 280, scrolls: false, offset: 0 }],
    ['fills the room exactly', 408, 0, { height: 408, scrolls: false, offset: 0 }],
    ['overflows: the room, scrolling the rest', 562, 100, { height: 408, scrolls: true, offset: 100 }],
    ['scrolled past its end after icons went: back to the last row', 468, 154, { height: 408, scrolls: true, offset: 60 }],
    ['scrolled while it now fits: back to the top', 186, 60, { height: 186, scrolls: false, offset: 0 }],
    ['empty', 0, 0, { height: 0, scrolls: false, offset: 0 }],
  ])('%s', (_what, content, offset, fit) => {
    expect(FitStrip(content, 408, offset)).toEqual(fit);
  });

  it('sizes the scroll view and its mask to the strip as it grows and shrinks, and lets it scroll only while it overflows', () => {
    const frame = new Node('scroll');
    const view = new Node('view');
    const list = new Node('list');
    // This height is the room. It is read once in start, so it has to be set before then, as does
    // the monitor's scrollView.
    frame.addComponent(UITransform)!.setContentSize(194, 408);
    view.addComponent(UITransform)!.setContentSize(194, 408);
    const listSize = list.addComponent(UITransform)!;
    frame.addChild(view);
    view.addChild(list);
    const scroll = frame.addComponent(ScrollView)!;
    scroll.content = list;
    const m = list.addComponent(ACIconsMonitor)!;
    m.scrollView = scroll;
    (m as unknown as { start(): void }).start();
    const state = () => [frame.getComponent(UITransform)!.height, view.getComponent(UITransform)!.height, scroll.enabled, list.position.y];
    // The size change itself triggers the fitting; no Refresh is needed.
    listSize.setContentSize(194, 186);
    expect(state()).toEqual([186, 186, false, 0]);
    // The frame was just shrunk to 186, yet it grows back to 408 because the room was remembered
    // from the start.
    listSize.setContentSize(194, 562);
    expect(state()).toEqual([408, 408, true, 0]);
    // Scrolled to the very end: 562 - 408 = 154.
    list.setPosition(0, 154);
    listSize.setContentSize(194, 468);
    expect(state()).toEqual([408, 408, true, 60]);
    listSize.setContentSize(194, 280);
    expect(state()).toEqual([280, 280, false, 0]);
    // afterEach destroys only the shared strip, so this tree is removed here.
    frame.destroy();
  });
});
