/*
 * Shows how much of the current chapter's limited resource was gained today, as a progress bar, a
 * label and an icon. Creation subscribes to two chapter events and asks for a first draw. Events
 * go through the queue in `Refresh` to `RefreshNow`, which reads the chapter's state anew instead
 * of using event data. The last lines register the class under its component name and auto-load
 * id.
 */
import { isValid } from '../engine/isValid';
import { MathUtil } from '../framework/math/MathUtil';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { Utils } from '../framework/Utils';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { BottomLimitBarLayout } from './BottomLimitBarLayout';
import { ChapterHooks } from './ChapterHooks';
import { ResourceController } from './ResourceController';

/** The label of the chapter's daily limit, with the gained amount and the limit. */
export const CHAPTER_TODAY_LIMIT = 'common.chapter_today_limit';

/** The chapter's daily limit: how much of the limited resource the chapter has given today. */
export class BottomLimitBar extends UIBaseComponent {
  private _refreshTask: (() => Promise<unknown>) | undefined = undefined;

  constructor() {
    super({ prefab: 'BottomLimitBar', layout: BottomLimitBarLayout });
  }

  get layout(): BottomLimitBarLayout | undefined {
    return this._layout as BottomLimitBarLayout | undefined;
  }

  override OnCreated(): void {
    const dungeon = ChapterHooks.Get();
    // Without both the chapter object and its event names nothing is subscribed, and only the draw
    // requested below takes place.
    const events = ChapterHooks.Events();
    if (dungeon && events) {
      dungeon.On(events.changed, this.Refresh, this);
      dungeon.On(events.dataChanged, this.Refresh, this);
    }
    void this.Refresh();
  }

  override OnDispose(): void {
    ChapterHooks.Get()?.OffTarget(this);
  }

  /** Redraws from the current chapter; refreshes run one after another. */
  Refresh(): Promise<unknown> {
    // Created on first use and then kept, because calls only run in order when they share one
    // queue.
    this._refreshTask ??= Utils.CreateAsyncQueueTask(async () => this.RefreshNow(), 1000);
    return this._refreshTask();
  }

  /** Draws the bar now; a chapter without a limited resource leaves it as it is. */
  RefreshNow(): void {
    const l = this.layout;
    // A queued refresh may run after the bar was disposed or its node destroyed, so this is
    // checked here, at drawing time.
    if (this.IsDisposed || !l || !isValid(l.node)) return;
    const dungeon = ChapterHooks.Get();
    const chapterId = dungeon?.GetCurrentChapterId();
    if (!dungeon || !chapterId) return;
    const limit = dungeon.GetChapterInfo(chapterId)?.limitedResources?.[0];
    // A zero limit stops here too, which keeps the division below from dividing by zero.
    if (!limit || !limit.count) return;
    // No reward entry yet counts as 0 gained. With 30 gained of 120, the progress is 0.25 and the
    // label receives 30 and 120.
    const gained = MathUtil.GetLongValue(dungeon.GetChapterDataInfoById(chapterId)?.gainedRewards?.[0]?.count ?? 0);
    const max = limit.count;
    l.progress?.SetProgress(gained / max);
    l.todayLimitL?.SetLocalId(CHAPTER_TODAY_LIMIT, [gained, max]);
    const resources = ResourceController.Instance();
    const path = resources.GetResourceIconPath(limit.resType, limit.id);
    if (path) void ModuleUtils.LoadTexture(l.iconSprite, path, resources.GetResourceIconBundle(limit.resType, limit.id));
  }
}

ModuleManager.AttachModuleName(BottomLimitBar, UIComponent.BottomLimitBar, ModuleDef.MAIN_VIEW);
ComponentClsMap.set(AutoLoadComponentId.BottomLimitBar, UIComponent.BottomLimitBar);
