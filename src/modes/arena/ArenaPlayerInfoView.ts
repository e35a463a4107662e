/**
 * Another player's arena team, from a rank row, an opponent row or a log record: name, score,
 * the first team's power, its field card with the points its heroes light, and its heroes with
 * their stars over seven icon rows (the rest empty). The other teams are not shown.
 */
import { Button } from '../../engine/Button';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { TableConfig } from '../../tables/TableConfig';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { GuidKey } from '../../framework/utils/GuidKey';
import { FieldController } from '../../hero/field/FieldController';
import type { FieldIconComponent } from '../../hero/field/FieldIconComponent';
import { HeroController } from '../../hero/HeroController';
import { HeroIconSmallComp } from '../../hero/HeroIconSmallComp';
import { RoleHeadComponent } from '../../home/RoleHeadComponent';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import type { ArenaNetFormation, ArenaRoleGeneral } from './ArenaMidWare';
import { ArenaPlayerInfoLayout } from './ArenaPlayerInfoLayout';

/** Icon rows of the hero list, whatever the team's size. */
export const PLAYER_INFO_HERO_ROWS = 7;

/**
 * What the opener knows about the player. Each part may be missing: no name or board item leaves
 * its label blank, and no formation, or one without teams, leaves all hero rows empty.
 */
export interface ArenaPlayerInfoParam {
  roleId?: unknown;
  power?: number;
  roleName?: string;
  roleHead?: ArenaRoleGeneral['roleHead'];
  formation?: ArenaNetFormation | null;
  rankItem?: { score?: unknown } | null;
}

interface ShownHero {
  heroId: number;
  star: number;
}

/**
 * Shows a text exactly as given. Localizing is switched off before the text is set, because a
 * player's name or a formatted number is no text key and must not be looked up as one.
 */
function plain(label: LocalizedLabel | null | undefined, text: string): void {
  if (!label) return;
  label.isLocalize = false;
  label.SetLocalId(text);
}

export class ArenaPlayerInfoView extends UIBaseView {
  /**
   * The first team's heroes in the order of its positions; the index here is the row in the hero
   * list.
   */
  private _heros: ShownHero[] = [];
  private _field: FieldIconComponent | undefined;

  constructor(param?: unknown) {
    super({ prefab: 'Arena/ArenaPlayerInfoView', layout: ArenaPlayerInfoLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  /**
   * Falls back to an empty object when the screen is opened without a parameter, so readers test
   * single fields and not the parameter itself.
   */
  get params(): ArenaPlayerInfoParam {
    const p = this.firstParam;
    return p && typeof p === 'object' ? (p as ArenaPlayerInfoParam) : {};
  }

  get viewLayout(): ArenaPlayerInfoLayout | undefined {
    return this.layout as ArenaPlayerInfoLayout | undefined;
  }

  get heros(): readonly ShownHero[] {
    return this._heros;
  }

  get fieldIcon(): FieldIconComponent | undefined {
    return this._field;
  }

  /**
   * Fills the screen once from the parameter. The refresh listener is attached and the heroes are
   * collected before the list gets its row count, because the rows draw themselves through that
   * listener from the collected heroes.
   */
  override OnInitFinished(): void {
    const l = this.viewLayout;
    const p = this.params;
    l?.HeroList?.node.on(ListView.EVENT_REFRESH_CELL, this.OnHeroCellRefreshAtIndex, this);
    l?.emptyBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    plain(l?.scoreL, p.rankItem ? String(MathUtil.Whole(p.rankItem.score)) : '');
    plain(l?.nameL, p.roleName ?? '');
    const formation = p.formation ?? undefined;
    const team = formation?.teams?.[0];
    if (formation && team) {
      plain(l?.powerL, Utils.FormatBigNumToString(MathUtil.Whole(team.teamPower)));
      const fields = FieldController.Instance();
      const fieldId = MathUtil.Whole(team.fieldId);
      // Field id 0 means no field and is not looked up. An id that finds no record ends the same
      // way: the card is refreshed with undefined and the name below it is hidden.
      const field = fieldId ? fields.GetFieldInfoById(fieldId) : undefined;
      this._field = l?.fieldLink?.GetComponent<FieldIconComponent>();
      this._field?.RefreshData(field, true);
      this._field?.HideName();
      if (l?.fieldNameL?.node) l.fieldNameL.node.active = !!field;
      // Unlike the labels set through plain, this one keeps its localize setting, as the name
      // comes from the field record and not from a player.
      if (field) l?.fieldNameL?.SetLocalId(field.name);
      const heros = formation.heros ?? [];
      // Resolves each position to its hero by guid key. A position without a guid, or whose guid
      // is not among the heroes, adds nothing, so the next hero moves up a row and no gap stays:
      // positions A, unknown, B give rows 0 and 1.
      this._heros = (team.positions ?? []).flatMap((pos) => {
        const guid = GuidKey(pos?.heroGuid as never);
        const hero = guid === undefined ? undefined : heros.find((h) => !!h && GuidKey(h.guid as never) === guid);
        return hero ? [{ heroId: MathUtil.Whole(hero.heroId), star: MathUtil.Whole(hero.star) }] : [];
      });
      // The level needs a known field, so it is set only here and after the card's refresh.
      if (field) {
        const ids = heros.flatMap((h) => (h ? [MathUtil.Whole(h.heroId)] : []));
        this._field?.SetLevel(fields.GetTeamHeroNumByPointAchieveValueByIdList(ids, fieldId));
      }
    } else if (l?.fieldNameL?.node) {
      l.fieldNameL.node.active = false;
    }
    // Runs with or without a team: seven rows are asked for even when no hero was collected, and
    // all of them then turn into empty icons.
    l?.HeroList?.SetValue(PLAYER_INFO_HERO_ROWS);
    const head = p.roleHead;
    // The slot is checked for its class at run time. A missing head passes undefined on, while a
    // present one has its ids made whole numbers and a missing picture address turned into an
    // empty string.
    if (l?.roleHead instanceof RoleHeadComponent)
      l.roleHead.RefreshData(
        head ? { headId: MathUtil.Whole(head.headId), frameId: MathUtil.Whole(head.frameId), wxHeadUrl: head.wxHeadUrl ?? '' } : undefined,
      );
  }

  /**
   * Removes the listeners this view attached. A node may already be destroyed by now, so each is
   * checked before it is touched.
   */
  override OnDispose(): void {
    const l = this.viewLayout;
    for (const n of [l?.HeroList?.node, l?.emptyBtn?.node]) if (n?.isValid) n.targetOff(this);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.ArenaPlayerInfoView);
  }

  /**
   * Draws one row when the list asks for it. With two heroes, rows 0 and 1 show them and rows 2 to
   * 6 get the empty icon.
   */
  OnHeroCellRefreshAtIndex(cell: ListViewCell, index: number): void {
    if (!(cell instanceof HeroIconSmallComp)) return;
    const hero = this._heros[index];
    if (!hero) {
      cell.SetEmptyIcon();
      return;
    }
    // A hero id without a row in the unit table stops here, before a template is asked for.
    if (!TableConfig.Tables?.UnitT?.getDataById(hero.heroId)) return;
    const template = HeroController.Instance().GetHeroTemplateById(hero.heroId);
    if (!template) return;
    cell.RefreshTemplateData(template);
    cell.SetStars(hero.star);
  }
}

// Runs as the module loads, so importing this file is what binds the class to its view id.
ModuleManager.AttachModuleName(ArenaPlayerInfoView, UIView.ArenaPlayerInfoView, ModuleDef.PLAY_METHOD);
