/**
 * The social window's pane of system notices, oldest first: cells reused by place, built ten at a
 * time with a short pause between, then the list scrolled to the newest.
 */
import { describeError } from '../../../engine/describeError';
import type { Node } from '../../../engine/Node';
import type { Prefab } from '../../../engine/prefab/Prefab';
import { instantiate } from '../../../engine/prefab/instantiate';
import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import { ModuleManager } from '../../../framework/ModuleManager';
import { UIAssetManager } from '../../../framework/UIAssetManager';
import { UIBaseComponent } from '../../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../../framework/ui/UIComponent';
import { getClock } from '../../../platform/Clock';
import { NoticeController } from '../NoticeController';
import { SystemNoticeCell } from './SystemNoticeCell';
import { SystemNoticeContainerLayout } from './SystemNoticeContainerLayout';
import { SYSTEM_CHANNEL_COLOR } from './SystemBtn';

export const NOTICE_CELL_PREFAB = 'SystemNotice/SystemNoticeCell';
/** Cells built before each pause. */
export const NOTICE_CELLS_PER_PAUSE = 10;
/**
 * A list of 25 notices that all need building pauses before places 10 and 20, so it waits twice,
 * 64 ms in all.
 */
export const NOTICE_PAUSE_MS = 32;
export const NOTICE_SCROLL_SECONDS = 0.1;

export class SystemNoticeContainer extends UIBaseComponent {
  /**
   * Set only after a load that finds the pane alive, so a set value means one loaded asset is
   * still to be released by `OnDispose`.
   */
  private _prefab: Prefab | undefined = undefined;
  /**
   * Place i shows notice i of the stack, so a later refresh refills the same cell instead of
   * building another.
   */
  private readonly _cells: SystemNoticeCell[] = [];

  constructor() {
    super({ prefab: 'SystemNotice/SystemNoticeContainer', layout: SystemNoticeContainerLayout });
  }

  get layout(): SystemNoticeContainerLayout | undefined {
    return this._layout as SystemNoticeContainerLayout | undefined;
  }

  /** The cells built so far, by place. */
  get cells(): readonly SystemNoticeCell[] {
    return this._cells;
  }

  /**
   * Releases the prefab only when it was kept; a load that is still running is released by
   * `_Refresh` when it returns.
   */
  override OnDispose(): void {
    if (this._prefab) UIAssetManager.Instance.RemoveUIAsset(NOTICE_CELL_PREFAB, ModuleDef.SOCIAL);
    this._prefab = undefined;
  }

  GetColor(): string {
    return SYSTEM_CHANNEL_COLOR;
  }

  /** Shows the notices now kept; the arguments are the window's and unused. */
  async RefreshView(_type?: unknown, _id?: unknown): Promise<void> {
    // Load and build errors end here as a log line, so the promise given to the caller still
    // resolves.
    try {
      await this._Refresh();
    } catch (err) {
      Logger.Instance(ModuleDef.SOCIAL).error('RefreshView error: ' + describeError(err));
    }
  }

  /**
   * Has to be asked again after each await in `_Refresh`, because the pane can be closed while it
   * waits.
   */
  private get _alive(): boolean {
    return !this.IsDisposed && !!this.Node?.isValid;
  }

  private async _Refresh(): Promise<void> {
    const notices = NoticeController.Instance().GetSystemNoticeStack();
    if (!this._prefab) {
      const prefab = await UIAssetManager.Instance.LoadUIPrefab(NOTICE_CELL_PREFAB, ModuleDef.SOCIAL);
      // When the pane closed during the load, `OnDispose` saw no `_prefab` and released nothing,
      // so this load is given back here.
      if (!this._alive) {
        UIAssetManager.Instance.RemoveUIAsset(NOTICE_CELL_PREFAB, ModuleDef.SOCIAL);
        return;
      }
      this._prefab = prefab;
    }
    const content: Node | null | undefined = this.layout?.noticeRoot?.content;
    for (let i = 0; i < notices.length; i++) {
      // The `i > 0` test keeps the first batch from waiting; the pause comes before places 10, 20
      // and so on, even when their cells already exist.
      if (i > 0 && i % NOTICE_CELLS_PER_PAUSE === 0) {
        await new Promise<void>((resolve) => getClock().setTimeout(resolve, NOTICE_PAUSE_MS));
        if (!this._alive) return;
      }
      const notice = notices[i];
      if (!notice) continue;
      let cell: SystemNoticeCell | null | undefined = this._cells[i];
      if (!cell) {
        const node = instantiate(this._prefab);
        cell = node.getComponent(SystemNoticeCell);
        // Without a cell component or a parent the new node would be left unattached, so it is
        // destroyed and the place stays unfilled.
        if (!cell || !content) {
          node.destroy();
          continue;
        }
        content.addChild(node);
        this._cells[i] = cell;
      }
      cell.RefreshData(notice);
    }
    // Runs after the loop, so the newest notice already has its data when the list moves to the
    // end.
    this.layout?.noticeScrollView?.scrollToBottom(NOTICE_SCROLL_SECONDS);
  }
}

ModuleManager.AttachModuleName(SystemNoticeContainer, UIComponent.SystemNoticeContainer, ModuleDef.SOCIAL);
