// The entry-icon monitor: which groups get icons and in which order, icons loaded when their
// condition unlocks and shown only in the home scene, destroyed when it locks, and red points
// refreshed for the groups a change carries; the content gives every registered entry group its row.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REPO_ROOT } from '../../../tools/tables/generate';
import { isValid } from '../../engine/isValid';
import { Node } from '../../engine/Node';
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
import { ACIconsMonitor } from './ACIconsMonitor';

const row = (id: number, over: object = {}) => ({ id, enable: true, real: true, scenes: [ACScene.SECT], order: 10, layout: 0, ...over });
const unlocked = new Set<number>();
let monitor: ACIconsMonitor;
let strip: Node;
let loads: number[];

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
        get isUnlock() {
          return unlocked.has(id);
        },
        endLeftTime: 0,
        config: rows.find((r) => r.id === id),
      }) as unknown as ActivityGroup,
  );
  vi.spyOn(ACIconsMonitor, 'LoadPrefab').mockImplementation((groupId, cb) => {
    loads.push(groupId);
    const node = new Node('icon');
    node.addComponent(CountingIcon);
    cb(node);
  });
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

const shown = () => strip.children.filter((c) => isValid(c, true)).map((c) => c.name);

describe('the entry-icon monitor', () => {
  it("takes enabled real groups of the home scene and registered entry-only groups, in the rows' order, then id", () => {
    expect(monitor.GetGroupIds()).toEqual([ACGroupId.TOKEN_GIFTS, 3000, 1100, 1600]);
  });

  it('every registered entry group has an enabled home-scene row in the content, so its icon is placed', () => {
    const rows = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/activity/ActivityGroupsT.json'), 'utf8')) as ActivityGroups[];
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
    expect(shown()).toEqual([]);
    ActivityController.Instance().EmitSceneChanged(ACScene.SECT);
    monitor.Refresh();
    expect(shown()).toEqual(['ACIcon3000', 'ACIcon1600']);
    expect(loads).toEqual([3000, 1600]);
    unlocked.add(1100);
    monitor.Refresh();
    expect(shown()).toEqual(['ACIcon3000', 'ACIcon1100', 'ACIcon1600']);
    unlocked.delete(3000);
    const gone = monitor._nodes.get(3000)!.node!;
    monitor.Refresh();
    expect([shown(), isValid(gone, true)]).toEqual([['ACIcon1100', 'ACIcon1600'], false]);
    unlocked.add(3000);
    monitor.Refresh();
    expect(shown()).toEqual(['ACIcon3000', 'ACIcon1100', 'ACIcon1600']);
    expect(loads.filter((g) => g === 3000)).toHaveLength(2);
  });

  it('refreshes the red points of the groups a change carries', () => {
    unlocked.add(1600).add(1100);
    ActivityController.Instance().EmitSceneChanged(ACScene.SECT);
    monitor.Refresh();
    const reds = (id: number) => monitor._nodes.get(id)!.node!.getComponent(CountingIcon)!.reds;
    const before = [reds(1600), reds(1100)];
    ActivityController.Instance().Emit(ActivityEvents.ACTIVITIES_RED_POINTS_CHANGED, { id: {}, tab: {}, group: { 1600: true } });
    expect([reds(1600) - before[0]!, reds(1100) - before[1]!]).toEqual([1, 0]);
  });
});
