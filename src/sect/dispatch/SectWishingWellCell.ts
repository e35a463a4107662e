/**
 * One dispatch building of the wishing well: its picture, name, produced resource, increase,
 * filled positions and position panels, with one-touch fill and recall. A fill marks each
 * chosen hero at once, so two positions never get the same one, and sends nothing while its
 * request is in flight.
 */
import type Long from 'long';
import { Button } from '../../engine/Button';
import { describeError } from '../../engine/describeError';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ATTR_PERCENT } from '../../hero/AttrConst';
import { HeroController } from '../../hero/HeroController';
import { ResourceController } from '../../home/ResourceController';
import { NetErrorCode } from '../../net/NetErrorCode';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { TipsView } from '../../widgets/TipsView';
import type { SectBuildingModel } from '../core/SectBuildingModel';
import { SectController } from '../core/SectController';
import { SectDispatchConsts } from '../core/SectDispatchConsts';
import { IsHeroGuid } from '../core/SectDispatchData';
import { SectDispatchController } from './SectDispatchController';
import { SectWishingWellCellLayout } from './SectDispatchPanelLayouts';
import { SDNode } from './SDNode';
import { SDDispatchRow, SDPercentNumber } from './SDTexts';

/**
 * Paints one building's dispatch state and sends its bulk requests. RefreshData stores the
 * building model and its dispatch type, then has RefreshDispatchView fill the position list,
 * resource icon and increase. The button handlers work from that stored state and do nothing until
 * a model has been set. Both go through _Send, which holds the in-flight flag. A reply does not
 * repaint the cell: new counts and buttons appear when RefreshData or RefreshDispatchData runs
 * again.
 */
const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** What a reply tells: its code, when it has one. */
function replyCode(reply: unknown): number {
  // A missing reply, or one whose errorCode is not a number, reads as OK, so _Send shows no tip
  // for it.
  const code = (reply as { errorCode?: unknown } | undefined)?.errorCode;
  return typeof code === 'number' ? code : NetErrorCode.OK;
}

export class SectWishingWellCell extends UIBaseComponent {
  private _sectBuildingModel: SectBuildingModel | undefined = undefined;
  private _dispatchType: number = DispatchType.TECH;
  /**
   * Length of the position list. It can count positions that are still locked, which is why
   * _TotalProduceValue tests them one by one.
   */
  private _maxDispatchSlotNum = 0;
  private _inFlight = false;

  constructor() {
    super({ prefab: 'SectWishingWellCell', layout: SectWishingWellCellLayout });
  }

  get layout(): SectWishingWellCellLayout | undefined {
    return this._layout as SectWishingWellCellLayout | undefined;
  }

  get building(): SectBuildingModel | undefined {
    return this._sectBuildingModel;
  }

  get dispatchType(): number {
    return this._dispatchType;
  }

  get maxDispatchSlotNum(): number {
    return this._maxDispatchSlotNum;
  }

  /** Whether a fill or recall is waiting for its reply. */
  get inFlight(): boolean {
    return this._inFlight;
  }

  /**
   * Registers with this as the target, which lets OnDispose drop the listeners with one targetOff
   * per node.
   */
  override OnCreated(): void {
    const l = this.layout;
    l?.autoDispatchUBtn?.node.on(Button.EventType.CLICK, this.OnAutoDispatchBtnClick, this);
    l?.unAutoDispatchUBtn?.node.on(Button.EventType.CLICK, this.OnUnAutoDispatchBtnClick, this);
    l?.sdListView?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
  }

  override OnDispose(): void {
    const l = this.layout;
    for (const n of [l?.autoDispatchUBtn?.node, l?.unAutoDispatchUBtn?.node, l?.sdListView?.node]) if (n?.isValid) n.targetOff(this);
  }

  private _OnRefreshCell(cell: ListViewCell, index: unknown): void {
    // List indexes start at 0 and positions at 1, so index 0 shows position 1.
    if (cell instanceof SDNode && typeof index === 'number') cell.RefreshParam(this._dispatchType, index + 1);
  }

  RefreshData(building: SectBuildingModel | undefined): void {
    if (!building) return;
    const l = this.layout;
    this._sectBuildingModel = building;
    // Without a config the type falls back to TECH, and RefreshDispatchView then returns before it
    // touches the type.
    this._dispatchType = building.config?.dispatchType || DispatchType.TECH;
    l?.buildNameLoc?.SetLocalId(building.name);
    // Must follow the storing of the model, which it reads from the field, and precede the counts
    // below, which use the type it sets.
    this.RefreshDispatchView();
    if (l?.buildIconS && building.icon) {
      // Not awaited: texts and buttons are set while the picture loads, and a failed load only
      // leaves a warning.
      ModuleUtils.LoadTexture(l.buildIconS, building.icon, ModuleDef.SECT).catch((err: unknown) =>
        log().warn('SectWishingWellCell picture: ' + describeError(err)),
      );
    }
    const sdc = SectDispatchController.Instance();
    const empty = building.HasEmptyDispatchSlot();
    // The two buttons exclude each other: fill shows while the building reports an empty slot,
    // recall otherwise.
    if (l?.autoDispatchUBtn) l.autoDispatchUBtn.node.active = empty;
    if (l?.unAutoDispatchUBtn) l.unAutoDispatchUBtn.node.active = !empty;
    l?.dispatchNumL?.SetLocalId(String(sdc.GetDispatchedNum(this._dispatchType)));
    l?.dispatchLimitNumL?.SetLocalId('/' + sdc.GePositionCount(this._dispatchType));
  }

  /** Shows the building again as the sect data have it now. */
  RefreshDispatchData(): void {
    const id = this._sectBuildingModel?.id;
    if (id === undefined) return;
    // If the lookup gives undefined, RefreshData returns at once and the cell keeps what it shows.
    this.RefreshData(SectController.Instance().GetBuildingModelById(id));
  }

  RefreshDispatchView(): void {
    const l = this.layout;
    const b = this._sectBuildingModel;
    // Without both the config and the level config, the list, icon and increase stay as they were.
    if (!l || !b?.config || !b.levelConfig) return;
    const sdc = SectDispatchController.Instance();
    this._dispatchType = b.config.dispatchType;
    this._maxDispatchSlotNum = sdc.GetMaxPositionCount(this._dispatchType);
    // Only the first resource of the row gets an icon.
    const res = SDDispatchRow(this._dispatchType)?.resourceId[0];
    if (res && l.addIconS) {
      const icons = ResourceController.Instance();
      const path = icons.GetResourceIconPath(res.resType, res.id);
      if (path) {
        ModuleUtils.LoadTexture(l.addIconS, path, icons.GetResourceIconBundle(res.resType, res.id)).catch((err: unknown) =>
          log().warn('SectWishingWellCell resource icon: ' + describeError(err)),
        );
      }
    }
    // The type has to be set before this call, because _OnRefreshCell passes it on to the position
    // panels.
    l.sdListView?.SetValue(this._maxDispatchSlotNum);
    l.addBuffLoc?.SetLocalId('+' + SDPercentNumber(this._TotalProduceValue()) + '%');
  }

  /** The production increase in percent points (1250 gives 12.5). */
  GetTotalDispatchValue(): number {
    return (100 * this._TotalProduceValue()) / ATTR_PERCENT;
  }

  /** Σ `produceValue` over the listed positions that are open and hold a hero, in ten-thousandths. */
  private _TotalProduceValue(): number {
    const type = this._dispatchType;
    const sdc = SectDispatchController.Instance();
    const heroes = HeroController.Instance();
    let sum = 0;
    const listed = sdc.GetMaxPositionCount(type);
    for (let n = 0; n < listed; n++) {
      const pos = n + SectDispatchConsts.SLOT_START;
      if (!sdc.IsPositionUnlocked(type, pos)) continue;
      const guid = sdc.GetSDPosition(type, pos)?.heroGuid;
      if (!IsHeroGuid(guid)) continue;
      const hero = heroes.GetHeroByGuid(guid);
      if (!hero) continue;
      // A hero without a level config adds 0. Two heroes with 500 and 750 give 1250, which
      // GetTotalDispatchValue turns into 12.5.
      const v = sdc.GetHeroSDLevelConfig(type, hero)?.produceValue ?? 0;
      // One NaN would spoil the whole sum, so non-finite values are left out.
      if (Number.isFinite(v)) sum += v;
    }
    return sum;
  }

  OnAutoDispatchBtnClick(): void {
    if (this._inFlight || !this._sectBuildingModel) return;
    const type = this._dispatchType;
    const sdc = SectDispatchController.Instance();
    // Turns a missing or non-finite value into 0, since a NaN difference would make the sort order
    // unreliable.
    const value = (h: Parameters<typeof sdc.GetHeroSDLevelConfig>[1]): number => {
      const v = sdc.GetHeroSDLevelConfig(type, h)?.produceValue ?? 0;
      return Number.isFinite(v) ? v : 0;
    };
    // Array sort is stable: equal values keep the roster's order.
    const ranked = HeroController.Instance()
      .GetNormalHeroList()
      .map((hero) => ({ hero, value: value(hero) }))
      .sort((a, b) => b.value - a.value);
    // Keyed by the guid's text, because a Set compares Long objects by identity and not by value.
    const chosen = new Set<string>();
    const guids: Long[] = [];
    const open = sdc.GePositionCount(type);
    // Walks the open positions and picks one hero per empty one. With three open, position 2
    // filled, and heroes worth 500 (already dispatched), 300 and 200, position 1 takes the 300 and
    // position 3 the 200.
    for (let pos = 1; pos <= open; pos++) {
      if (IsHeroGuid(sdc.GetSDPosition(type, pos)?.heroGuid)) continue;
      // A hero whose info carries a dispatchType is passed over, so the fill does not move heroes
      // that are already placed.
      const pick = ranked.find(({ hero }) => !chosen.has(hero.guid.toString()) && sdc.GetHeroSDInfo(type, hero).dispatchType === undefined);
      if (!pick) continue;
      chosen.add(pick.hero.guid.toString());
      guids.push(pick.hero.guid);
    }
    // No empty position or no free hero: nothing is sent and the in-flight flag stays down.
    if (guids.length === 0) return;
    this._Send((done) => sdc.RequestAutoDispatch(type, guids, done));
  }

  /**
   * Recall names only the dispatch type; unlike the fill, it sends no hero list.
   */
  OnUnAutoDispatchBtnClick(): void {
    if (this._inFlight || !this._sectBuildingModel) return;
    const type = this._dispatchType;
    this._Send((done) => SectDispatchController.Instance().RequestAutoUnDispatch(type, done));
  }

  /** One request at a time; a refused one shows its code's tip once. */
  private _Send(send: (done: (reply: unknown) => void) => boolean): void {
    // Raised before sending: if the callback ran inside send, raising the flag afterwards would
    // leave it up and block both buttons.
    this._inFlight = true;
    const sent = send((reply) => {
      this._inFlight = false;
      const code = replyCode(reply);
      if (code !== NetErrorCode.OK) TipsView.ShowErrorCode(code);
    });
    // When send returns false the flag is lowered here, without waiting for a reply and without a
    // tip.
    if (!sent) this._inFlight = false;
  }
}

// These registrations run when the module is imported.
ModuleManager.AttachModuleName(SectWishingWellCell, UIComponent.SectWishingWellCell, ModuleDef.SECT);
ComponentClsMap.set(AutoLoadComponentId.SectWishingWellCell, UIComponent.SectWishingWellCell);
