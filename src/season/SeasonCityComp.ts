/**
 * The `CITY` actor's look on the ground: the walled-town picture on its born point with its name,
 * level, guild flag, mark, player count and the combat effect while a war against it runs.
 *
 * Rules this client decides itself:
 * - The flag shows for a held city whose guild info is known; a neutral city has none.
 * - The mark is player text, shown as typed.
 * - A tap on the town (`clickBtn`) selects or deselects the city's `BUILDING` component, the one
 *   with the interactive HUD; when that component is not on the map (far levels) nothing happens.
 * - The map screen catches every touch before the map's nodes (its view blocks what lies beneath),
 *   so it hands each tap to `OnMapTap`: a button of the open HUD, else a town, else nothing, which
 *   closes the open HUD.
 */
import { Button } from '../engine/Button';
import { ccclass } from '../engine/ComponentRegistry';
import { input } from '../engine/input/Input';
import type { Touch } from '../engine/input/Touch';
import type { Label } from '../engine/Label';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleUtils } from '../framework/ModuleUtils';
import { Utils } from '../framework/Utils';
import { TableConfig } from '../tables/TableConfig';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { SeasonSlgResConst } from '../widgets/UIResConst';
import { SeasonActorComp } from './SeasonActorComp';
import { SEASON_BUILDING_TEXTS, SeasonBuildingComp } from './SeasonBuildingComp';
import { SeasonCityChangeFlags, SeasonCityModel } from './SeasonCityModel';
import { SeasonDirector } from './SeasonDirector';
import type { SeasonGuildFlagComp } from './SeasonGuildFlagComp';
import { ECityEnterCombatActionType, HasSeasonFlag, SeasonActorType } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonSlgController } from './SeasonSlgController';

/** The towns on the map now, for taps. */
const live = new Set<SeasonCityComp>();

@ccclass('SeasonCityComp')
export class SeasonCityComp extends SeasonActorComp {
  /** Filled by map things registered from above this folder; each answers whether it took the tap. */
  static readonly mapTapHooks: ((touch: Touch) => boolean)[] = [];

  /** A tap on the map (a touch that moved nothing) at the finger's point. */
  static OnMapTap(touch: Touch): void {
    // Other map things (resource points) take the tap first when it is theirs.
    for (const hook of SeasonCityComp.mapTapHooks) if (hook(touch)) return;
    const open = SeasonBuildingComp.Selected;
    if (open?.TapButtonAt(touch)) return;
    for (const city of live) {
      const target = city.clickBtn?.node;
      if (target && target.activeInHierarchy && input.isTouchOver(target, touch)) {
        city.OnClickCity();
        return;
      }
    }
    open?.SetSelected(false);
  }

  HUDNode: Node | null = null;
  HUDFocusNode: Node | null = null;
  clickBtn: Button | null = null;
  flagLink: SeasonGuildFlagComp | null = null;
  buildingBGSprite: Sprite | null = null;
  buildingSprite: Sprite | null = null;
  nameL: LocalizedLabel | null = null;
  nameBGSprite: Sprite | null = null;
  lvL: Label | null = null;
  lvBGS: Sprite | null = null;
  markNode: Node | null = null;
  markL: Label | null = null;
  combatVXNode: Node | null = null;
  playerNumL: LocalizedLabel | null = null;
  troopIconS: Sprite | null = null;

  private get _city(): SeasonCityModel | undefined {
    return this.model instanceof SeasonCityModel ? this.model : undefined;
  }

  override start(): void {
    this.clickBtn?.node.on(Button.EventType.CLICK, this.OnClickCity, this);
  }

  override OnEnterMap(): void {
    super.OnEnterMap();
    live.add(this);
  }

  override OnWillLeaveMap(): void {
    super.OnWillLeaveMap();
    live.delete(this);
  }

  override onDestroy(): void {
    live.delete(this);
  }

  /** Centred on the city, unlike moving units that stand off their rectangle's corner. */
  override SyncPosition(): void {
    const rect = this.model?.rect;
    if (!rect) return;
    this.node.setWorldPosition(rect.x + rect.width / 2, rect.y + rect.height / 2, 0);
  }

  RefreshUI(): void {
    const city = this._city;
    if (!city) return;
    if (this.nameL) this.nameL.localId = city.config.name;
    if (this.lvL) this.lvL.string = String(city.level);
    this._RefreshFaction();
    this._RefreshFlag();
    this._RefreshMark();
    this._RefreshPlayerNum();
    this._RefreshCombatVX();
  }

  RegisterModelEvent(): void {
    const model = this.model;
    if (!model) return;
    model.RegisterModelDataChangeEvent((flags) => this._OnDataChanged(flags), this);
    model.RegisterModelAction((actionId) => {
      if (HasSeasonFlag(actionId, ECityEnterCombatActionType.COMBAT_STATE_CHANGE)) this._RefreshCombatVX();
    }, this);
  }

  UnRegisterModelEvent(): void {
    this.model?.UnRegisterModelDataChangeEvent(this);
    this.model?.UnRegisterModelAction(this);
  }

  private _OnDataChanged(flags: number): void {
    if (!this._city) return;
    if (flags & SeasonCityChangeFlags.NATION_ID) {
      this._RefreshFaction();
      this._RefreshFlag();
    }
    if (flags & SeasonCityChangeFlags.MARK_STRING) this._RefreshMark();
    if (flags & SeasonCityChangeFlags.PLAYER_NUM) this._RefreshPlayerNum();
  }

  /** Selects (or deselects) the city's building component, which holds the interactive HUD. */
  OnClickCity(): void {
    const city = this._city;
    if (!city) return;
    const comp = SeasonDirector.instance?.TryGetActorCompByTypeAndId(SeasonActorType.BUILDING, city.config.id);
    if (comp instanceof SeasonBuildingComp) comp.OnTapCity();
  }

  private _RefreshFaction(): void {
    const city = this._city;
    if (!city) return;
    const faction = SeasonSlgController.Instance().GetNationFactionToMe(city.nationId);
    const color = SeasonSLGCommonFuncs.GetSeasonBuildingNameBGColor(faction);
    if (this.nameBGSprite) this.nameBGSprite.color = color;
    if (this.lvBGS) this.lvBGS.color = color;
  }

  private _RefreshFlag(): void {
    const city = this._city;
    const flag = this.flagLink;
    if (!city || !flag) return;
    const ctrl = SeasonSlgController.Instance();
    const guildId = city.isNeutral ? undefined : ctrl.GetGuildIdByNationId(city.nationId);
    const f = guildId && guildId !== '0' ? ctrl.GetGuildInfo(guildId)?.orgData?.guildInfo?.flag : undefined;
    if (flag.node.isValid) flag.node.active = !!f;
    if (f) flag.RefreshData(Number(f.style ?? 0), Number(f.pattern ?? 0), Utils.GetFirstChineseCharacter(f.word ?? ''));
  }

  private _RefreshMark(): void {
    const city = this._city;
    if (!city) return;
    const mark = city.noteString;
    if (this.markNode?.isValid) this.markNode.active = mark !== '';
    if (this.markL) this.markL.string = mark;
  }

  private _RefreshPlayerNum(): void {
    const city = this._city;
    if (!city || !this.playerNumL) return;
    const level = TableConfig.Tables?.SlgBuildingCityLevelT?.getDataByLevelGroupIdLevel(city.config.levelGroupId, city.config.level);
    const key = city.isNeutral ? SEASON_BUILDING_TEXTS.troopNeutral : SEASON_BUILDING_TEXTS.troop;
    this.playerNumL.SetLocalId(key, [city.playerNum, level?.hutPlayerCount ?? 0]);
    if (this.troopIconS) void ModuleUtils.LoadTexture(this.troopIconS, SeasonSlgResConst.SEASON_BUILDING_TROOP_ICON_PLAYER, ModuleDef.SEASON_SLG);
  }

  private _RefreshCombatVX(): void {
    const city = this._city;
    if (!city || !this.combatVXNode?.isValid) return;
    this.combatVXNode.active = city.isUnderAttack;
  }
}
