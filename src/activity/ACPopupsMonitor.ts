/**
 * The watcher of activity pop-ups, and the source of ids for pop-ups that stand for no activity
 * group: every such id lies above the largest `ActivityGroupsT` id, so it never meets a group's.
 */
import { TableConfig } from '../tables/TableConfig';

export class ACPopupsMonitor {
  private static readonly _paths = new Map<unknown, unknown>();
  private static _dynamicId = 0;

  static Register(key: unknown, value: unknown): void {
    ACPopupsMonitor._paths.set(key, value);
  }

  static GetRegistered(key: unknown): unknown {
    return ACPopupsMonitor._paths.get(key);
  }

  /** The next id above every activity group id; 0, and nothing kept, while the group table is not loaded. */
  static GetDynamicId(): number {
    if (ACPopupsMonitor._dynamicId === 0) {
      const list = TableConfig.Tables?.ActivityGroupsT?.getDataList();
      if (!list) return 0;
      let top = 0;
      for (const row of list) if (Number.isFinite(row?.id) && row.id > top) top = row.id;
      ACPopupsMonitor._dynamicId = top;
    }
    ACPopupsMonitor._dynamicId += 1;
    return ACPopupsMonitor._dynamicId;
  }

  private _completedCallback: (() => void) | undefined = undefined;

  SetCompletedCallback(fn: (() => void) | undefined): void {
    this._completedCallback = fn;
  }

  /** Nothing is waited for, so the check completes at once. */
  Enable(): void {
    this._completedCallback?.();
  }

  Disable(): void {}

  Destroy(): void {}
}
