// Ids of activity pop-ups that stand for no group, and the pop-up base's handler clean-up.
import { afterEach, describe, expect, it } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { gameRow } from '../../test/tables/GameRows';
import { hasSingleton } from '../framework/Singleton';
import { TableConfig } from '../tables/TableConfig';
import { ActivityController } from './ActivityController';
import { ACPanelLayout } from './ACPanelLayout';
import { ACPopup } from './ACPopup';
import { ACPopupsMonitor } from './ACPopupsMonitor';

afterEach(() => {
  TableConfig.Reset();
  // Only the pop-up base test asks for the controller, so it may not exist after the others.
  if (hasSingleton(ActivityController)) ActivityController.DestroyInstance();
});

describe('pop-up ids', () => {
  it('answer 0 without the group table and keep nothing; then count on from the largest group id', () => {
    // Must precede the table's installation: the counter is static, and once seeded it no longer
    // reads the table.
    expect([ACPopupsMonitor.GetDynamicId(), ACPopupsMonitor.GetDynamicId()]).toEqual([0, 0]);
    // Unsorted on purpose: the seed is the largest id, 12, not the last, 7, so the next ids are
    // 13, 14 and 15.
    installTables({ 'activity.ActivityGroupsT': [3, 12, 7].map((id) => gameRow('activity.ActivityGroupsT', { id })) });
    expect([ACPopupsMonitor.GetDynamicId(), ACPopupsMonitor.GetDynamicId(), ACPopupsMonitor.GetDynamicId()]).toEqual([13, 14, 15]);
  });

  it('the monitor completes at once when enabled', () => {
    const m = new ACPopupsMonitor();
    let completed = 0;
    m.SetCompletedCallback(() => completed++);
    // Disabling must not fire the callback; only Enable does.
    m.Disable();
    expect(completed).toBe(0);
    m.Enable();
    expect(completed).toBe(1);
  });
});

describe('activity pop-up base', () => {
  it('drops the handlers it registered on the singletons it asked for, once per singleton', () => {
    const view = new ACPopup({ prefab: 'Units/ACSample/ACSamplePopup', layout: ACPanelLayout });
    const heard: string[] = [];
    const ctl = view.GetInstance(ActivityController);
    expect(view.GetInstance(ActivityController)).toBe(ctl);
    ctl.On('TEST_PING', () => heard.push('view'), view);
    // Same event, different target: OffTarget(view) must leave this handler in place, so the ping
    // after disposal reaches it alone.
    ctl.On('TEST_PING', () => heard.push('other'), heard);
    view.OnDispose();
    ctl.Emit('TEST_PING');
    expect(heard).toEqual(['other']);
  });
});
