/**
 * The tips panel of one of the player's units: what it is doing and where, the heroes of an army
 * with their hit points, and the fall-back that recalls it (a retreat march of the season map).
 * A camp already on its way back shows one line instead.
 *
 * Rules this client decides itself:
 * - One fall-back at a time: the mark is set at the tap and cleared when the request has ended,
 *   whatever its outcome (the request's own time-out ends it too).
 * - A refused fall-back is shown by the move request itself; the panel only adds the success tip.
 */
import { Button } from '../../engine/Button';
import { describeError } from '../../engine/describeError';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { GuidKey } from '../../framework/utils/GuidKey';
import { NetErrorCode } from '../../net/NetErrorCode';
import { SlgArmyMove } from '../../net/SlgArmyMove';
import { SlgArmyState } from '../../net/SlgArmyState';
import type { CellBase } from '../../widgets/CellBase';
import { TipsView } from '../../widgets/TipsView';
import type { SeasonActorModel } from '../SeasonActorModel';
import { SeasonPathGenerator } from '../SeasonPathGenerator';
import { SeasonSLGCommonFuncs } from '../SeasonSLGCommonFuncs';
import { SeasonActorType, SeasonMoveExtraType } from '../SeasonSLGConst';
import { SeasonSlgController } from '../SeasonSlgController';
import { MarchOfEntry } from './SeasonMyArmyCell';
import { SeasonMyArmyCellTipsCell } from './SeasonMyArmyCellTipsCell';
import { SeasonMyArmyCellTipsLayout } from './SeasonMyArmyCellTipsLayout';
import type { SeasonMyArmyEntry } from './SeasonMyArmyEntry';

/**
 * A function rather than a constant, so the logger is looked up at each use and not while the
 * module loads.
 */
const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/**
 * Texts with {0} take one argument, the localized place name that RefreshInfo or RefreshTips
 * passes in.
 */
export const SEASON_MY_ARMY_TIPS_TEXTS = {
  camp: 'season_slg.正在迁城至{0}',
  hunting: 'season_slg.正在狩猎队列中',
  moving: 'season_slg.队伍正在移动至{0}',
  returning: 'season_slg.队伍正在撤回中',
  assistQueue: 'season_slg.队伍正在协防{0}的队列中',
  attackQueue: 'season_slg.正在{0}攻击队列中等待',
  assistBattle: 'season_slg.队伍正在协防战斗中{0}',
  attackBattle: 'season_slg.队伍正在进攻战斗中{0}',
  idle: 'season_slg.队伍正在{0}待机',
  campBack: 'season_slg.正在撤回{0}中',
  unknown: 'unknown',
  success: 'season_slg.fallback_army_success',
  bornCityQueue: 'season_slg.fallback_army_failed_defend_born_city',
} as const;

const T = SEASON_MY_ARMY_TIPS_TEXTS;
/**
 * Moves that already lead back. CanFallBack refuses an army on one of them, since there is nothing
 * left to recall.
 */
const BACK_MOVES: readonly number[] = [SlgArmyMove.SLG_MOVE_RETURN, SlgArmyMove.SLG_MOVE_RETREAT, SlgArmyMove.SLG_MOVE_RESAREA_RETREAT];
/**
 * States from which an army may be recalled. Hunting and fighting are absent, so CanFallBack
 * answers false for both.
 */
const FALLBACK_STATES: readonly number[] = [
  SlgArmyState.SLG_ARMY_ENQUEUE,
  SlgArmyState.SLG_ARMY_MOVE,
  SlgArmyState.SLG_ARMY_RESAREA,
  SlgArmyState.SLG_ARMY_IDLE,
];

/** The title text id of an army by its state, its move and whether its destination is friendly. */
export function ArmyTitleText(state: number, moveType: number, friendly: boolean): string {
  switch (state) {
    case SlgArmyState.SLG_ARMY_HUNTING:
      return T.hunting;
    case SlgArmyState.SLG_ARMY_MOVE:
      // Only the two outward moves count as moving. A marching army on SLG_MOVE_RETREAT, for
      // example, gets the returning text.
      return moveType === SlgArmyMove.SLG_MOVE_MARCH || moveType === SlgArmyMove.SLG_MOVE_RESAREA ? T.moving : T.returning;
    case SlgArmyState.SLG_ARMY_ENQUEUE:
      return friendly ? T.assistQueue : T.attackQueue;
    case SlgArmyState.SLG_ARMY_BATTING:
      return friendly ? T.assistBattle : T.attackBattle;
    case SlgArmyState.SLG_ARMY_IDLE:
      return T.idle;
    default:
      return '';
  }
}

/**
 * RefreshView must run first: it stores the entry that the refresh, check and recall methods read
 * back. The entry is a snapshot from the list, while army records, cities and marches are looked
 * up in the controller at each call, so the two can differ until the next refresh.
 */
export class SeasonMyArmyCellTips extends UIBaseComponent {
  private _close: (() => void) | undefined;
  private _entry: SeasonMyArmyEntry | undefined;
  /**
   * Rows behind the list. The cell callback reads them by index, so cellNumber has to match this
   * array's length.
   */
  private _heroRows: { guid: string; hp: number }[] = [];
  /**
   * True from an accepted tap until its request has settled; a further tap is ignored meanwhile.
   */
  private _sending = false;

  constructor() {
    super({ prefab: 'UI/Component/SeasonMyArmyCellTips', layout: SeasonMyArmyCellTipsLayout });
  }

  get layout(): SeasonMyArmyCellTipsLayout | undefined {
    return this._layout as SeasonMyArmyCellTipsLayout | undefined;
  }

  get entry(): SeasonMyArmyEntry | undefined {
    return this._entry;
  }

  get heroRows(): readonly { guid: string; hp: number }[] {
    return this._heroRows;
  }

  get isSending(): boolean {
    return this._sending;
  }

  override OnCreated(): void {
    const l = this.layout;
    // Both listeners are registered with this panel as target, which is what lets OnDispose remove
    // them by target. The arrow reads _close at the tap, so a callback set later still works.
    l?.emptyBtn?.node.on(Button.EventType.CLICK, () => this._close?.(), this);
    l?.fallbackBtn?.node.on(Button.EventType.CLICK, () => void this.OnClickConfirmBtn(), this);
    if (l?.list) {
      l.list.onCellRefreshAtIndex = (cell: CellBase, index: number) => {
        const row = this._heroRows[index];
        // An index without a row, or a cell whose item is of another class, is left untouched.
        if (row && cell.cellItem instanceof SeasonMyArmyCellTipsCell) cell.cellItem.RefreshView(row.guid, row.hp);
      };
    }
  }

  override OnDispose(): void {
    const l = this.layout;
    // A button's node may already be destroyed when the panel is disposed, hence the validity
    // check before its listeners are removed.
    for (const b of [l?.emptyBtn, l?.fallbackBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  SetOnClickCallback(callback: (() => void) | undefined): void {
    // Shares one field with SetTouchEmptyCallback: whichever is called last replaces the other's
    // callback, and it also runs when a recall is sent.
    this._close = callback;
  }

  SetTouchEmptyCallback(callback: (() => void) | undefined): void {
    this._close = callback;
  }

  private _Building(cityId: number): SeasonActorModel | undefined {
    return SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.BUILDING, cityId);
  }

  RefreshView(entry: SeasonMyArmyEntry): void {
    this._entry = entry;
    const l = this.layout;
    // An army gets the detail view whatever its move. The camp gets it unless its move is a return
    // or a retreat, when the single line is shown instead.
    const detail = entry.isArmy || (entry.moveType !== SlgArmyMove.SLG_MOVE_RETURN && entry.moveType !== SlgArmyMove.SLG_MOVE_RETREAT);
    if (detail) this.RefreshInfo();
    else this.RefreshTips();
    if (l?.detailNode?.isValid) l.detailNode.active = detail;
    if (l?.tipsNode?.isValid) l.tipsNode.active = !detail;
  }

  /** Where the unit is bound: the resource point of a resource-area march, else the entry's city. */
  private _Destination(entry: SeasonMyArmyEntry): SeasonActorModel | undefined {
    if (entry.moveType === SlgArmyMove.SLG_MOVE_RESAREA) {
      const extra = MarchOfEntry(entry)?.extraMoveInfo;
      // Without march data the target point is unknown, and RefreshInfo then uses the unknown text
      // as the name.
      if (!extra) return undefined;
      return SeasonSlgController.Instance().GetActorModelByTypeAndId(MathUtil.Whole(extra.toType), MathUtil.Whole(extra.toId));
    }
    return this._Building(entry.cityId);
  }

  RefreshInfo(): void {
    const entry = this._entry;
    const l = this.layout;
    if (!entry || !l) return;
    const dest = this._Destination(entry);
    const name = FontUtils.T(dest?.name || T.unknown);
    // List and button are set before the early returns below, so they also suit the camp, which
    // has no hero rows, and an army whose record is gone.
    if (l.listNode?.isValid) l.listNode.active = entry.isArmy;
    if (l.fallbackBtnNode?.isValid) l.fallbackBtnNode.active = this.CanFallBack();
    if (!entry.isArmy) {
      l.titleL?.SetLocalId(T.camp, [name]);
      return;
    }
    const army = SeasonSlgController.Instance().GetMyArmyByArmyId(entry.actorId);
    // With no record the title and the rows keep their previous content; the button is already
    // hidden, because CanFallBack needs the record too.
    if (!army) return;
    this.RefreshList(entry);
    // The state comes from the controller's current record but the move type from the entry. An
    // unknown destination counts as not friendly.
    const title = ArmyTitleText(army.state, entry.moveType, dest?.isFriendly ?? false);
    l.titleL?.SetLocalId(title, title ? [name] : []);
  }

  /** The one line of a camp on its way back, naming the city it goes to. */
  RefreshTips(): void {
    const entry = this._entry;
    const l = this.layout;
    if (!entry || !l) return;
    const path = MarchOfEntry(entry)?.pathCityIds;
    // Without a march the line keeps its earlier text. An empty path gets further, but yields no
    // city name.
    if (!path) return;
    const last = path[path.length - 1];
    const name = last === undefined ? undefined : this._Building(last)?.name;
    l.tipsL?.SetLocalId(T.campBack, [name ? FontUtils.T(name) : '']);
  }

  RefreshList(entry: SeasonMyArmyEntry): void {
    const army = SeasonSlgController.Instance().GetMyArmyByArmyId(entry.actorId);
    if (!army) return;
    // Copies the hit points into plain rows, so later changes to the army show only after another
    // RefreshList.
    this._heroRows = [...army.heroHP].map(([guid, hp]) => ({ guid, hp }));
    const list = this.layout?.list;
    if (!list) return;
    // The count has to be set before the reload, which then asks for rows through
    // onCellRefreshAtIndex.
    list.cellNumber = this._heroRows.length;
    list.ReloadData();
  }

  /** The army waits behind a battlefield: its queue's siege car has become a battle. */
  IsInBattleField(): boolean {
    const entry = this._entry;
    if (!entry?.isArmy) return false;
    const ctrl = SeasonSlgController.Instance();
    const army = ctrl.GetMyArmyByArmyId(entry.actorId);
    if (!army || army.state !== SlgArmyState.SLG_ARMY_ENQUEUE) return false;
    const path = army.pathCityIds;
    const last = path[path.length - 1];
    const prev = path[path.length - 2];
    // Covers a path of fewer than two cities, where one or both ends are undefined, as well as a
    // city id of 0.
    if (!last || !prev) return false;
    const prevCity = this._Building(prev);
    if (!prevCity || !this._Building(last)) return false;
    // The battlefield is found by an id built from the last hop. For a path ending 12, 15 it is
    // made from the nation of city 12, then 12, then 15, so swapping the two cities would ask for
    // another id.
    return !!ctrl.GetActorModelByTypeAndId(SeasonActorType.BATTLEFIELD, SeasonSLGCommonFuncs.GenSeasonId(prevCity.nationId, prev, last));
  }

  CanFallBack(): boolean {
    const entry = this._entry;
    if (!entry) return false;
    const ctrl = SeasonSlgController.Instance();
    // The camp has no army record, so its vehicle model decides: only one on an outward march can
    // be recalled, not one standing still or already returning.
    if (!entry.isArmy) {
      const key = GuidKey(entry.actorId);
      const camp = key === undefined ? undefined : (ctrl.GetActorModelByTypeAndId(SeasonActorType.CAMP_VEHICLE, key) as { moveType?: number } | undefined);
      return camp?.moveType === SlgArmyMove.SLG_MOVE_MARCH;
    }
    if (BACK_MOVES.includes(entry.moveType)) return false;
    if (this.IsInBattleField()) return false;
    if (!ctrl.GetMyArmyByArmyId(entry.actorId)) return false;
    if (this._IsQueuedAtBornCity(entry)) return false;
    // Reached only by an army that is not heading back, not behind a battlefield, still on record
    // and not queued at the born city.
    return FALLBACK_STATES.includes(entry.state);
  }

  /**
   * Used twice: CanFallBack hides the button by it, and the tap handler checks it again to explain
   * the refusal with a tip.
   */
  private _IsQueuedAtBornCity(entry: SeasonMyArmyEntry): boolean {
    return entry.state === SlgArmyState.SLG_ARMY_ENQUEUE && entry.cityId === SeasonSlgController.Instance().GetMyBornCityId();
  }

  /** The march extra of the fall-back: back out of a siege car by one hop, or a plain fall-back; nothing for the camp. */
  GetMoveExt(): string | undefined {
    const entry = this._entry;
    if (!entry?.isArmy) return undefined;
    const ctrl = SeasonSlgController.Instance();
    const city = this._Building(entry.cityId);
    if (!city) {
      log().warn('cityModel is null');
      return undefined;
    }
    const army = ctrl.GetMyArmyByArmyId(entry.actorId);
    const path = army?.pathCityIds ?? [];
    const prev = path[path.length - 2];
    const last = path[path.length - 1];
    // A one-hop retreat needs both ends of the last hop. When they are missing the caller sends
    // its default extra instead.
    if (!army || !prev || !last) return undefined;
    const prevCity = this._Building(prev);
    if (!prevCity) return undefined;
    const carrier = ctrl.GetActorModelByTypeAndId(SeasonActorType.TROOP_CARRIER, SeasonSLGCommonFuncs.GenSeasonId(prevCity.nationId, prev, entry.cityId));
    // True while the march itself is the one that boards the siege car, before the army counts as
    // queued.
    const boarding = MarchOfEntry(entry)?.extraMoveInfo?.moveType === SeasonMoveExtraType.MOVE_INTO_TROOP_CAR;
    // Two cases lead to the one-hop return: an army still boarding, or one queued with a carrier
    // on the hop from prev to the entry's city while that city can be attacked. Any other army
    // gets the plain fall-back.
    if (boarding || (entry.state === SlgArmyState.SLG_ARMY_ENQUEUE && !!carrier && city.canAttack)) {
      // HasInstance is tested first, so asking for the road never creates the generator. With no
      // road found, the neighbour-city duration applies.
      const road = SeasonPathGenerator.HasInstance ? SeasonPathGenerator.Instance().GetPathMapByCityId(prev, last) : undefined;
      const d = road?.isAirLine ? ctrl.airLineMoveDuration : ctrl.neighbourCityMoveDuration;
      return JSON.stringify({ toId: 0, toType: 0, d, moveType: SeasonMoveExtraType.RETURN_FROM_TROOP_CAR });
    }
    return JSON.stringify({ moveType: SeasonMoveExtraType.FALLBACK_MOVE });
  }

  /** Recalls the unit: a retreat march without a path, for the army or for the camp. */
  async OnClickConfirmBtn(): Promise<void> {
    if (this._sending) return;
    const entry = this._entry;
    if (!entry) return;
    if (this._IsQueuedAtBornCity(entry)) {
      TipsView.Show(T.bornCityQueue);
      return;
    }
    // Set before the first await, so a second tap in the same moment already finds it and returns.
    this._sending = true;
    // The panel closes at once, without waiting for the reply; the entry is held in a local for
    // the request below.
    this._close?.();
    let code: number = NetErrorCode.OK;
    try {
      const ext = this.GetMoveExt() ?? '';
      const reply = await SeasonSlgController.Instance().RequestArmyMove(
        [],
        SlgArmyMove.SLG_MOVE_RETREAT,
        entry.isArmy ? [entry.actorId] : [],
        entry.isArmy ? undefined : entry.actorId,
        ext,
        0,
        false,
      );
      code = MathUtil.Whole(reply.errorCode);
    } catch (err) {
      // The code starts as OK, so a thrown request must overwrite it or the success tip would
      // follow a failure.
      code = -1;
      log().error('SeasonMyArmyCellTips fall-back failed:', describeError(err));
    } finally {
      // Runs on success and on failure alike; otherwise one failed request would block every later
      // recall from this panel.
      this._sending = false;
    }
    if (code === NetErrorCode.OK) TipsView.Show(T.success);
  }
}

// Registration happens as a side effect of loading this module, so it has to be imported before
// the panel is requested by its id.
ModuleManager.AttachModuleName(SeasonMyArmyCellTips, UIComponent.SeasonMyArmyCellTips, ModuleDef.SEASON_SLG);
ComponentClsMap.set(AutoLoadComponentId.SeasonMyArmyCellTips, UIComponent.SeasonMyArmyCellTips);
