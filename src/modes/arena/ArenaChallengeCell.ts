/**
 * One opponent of the arena's opponent list: the name with the guild's tag, the power coloured by
 * whether the player's attack power matches it, the score and the head. The challenge button and
 * the row's panel call back to the list with the entry; the head opens the player's profile (a
 * robot's is built from its formation, a player's is asked by role id).
 */
import { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import { FontColorId } from '../../framework/FontColorId';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { GuidKey } from '../../framework/utils/GuidKey';
import { Utils } from '../../framework/Utils';
import { PersonalController, type PlayerInfoParams } from '../../home/PersonalController';
import { RoleHeadComponent } from '../../home/RoleHeadComponent';
import { AuthManager } from '../../login/AuthManager';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { GuideController } from '../guide/GuideController';
import { ArenaChallengeCellLayout } from './ArenaChallengeCellLayout';
import type { ArenaRole } from './ArenaMidWare';
import type { ArenaModel } from './ArenaModel';
import { ArenaModelOf } from './ArenaScreens';

/**
 * Receives the entry the cell holds at the moment of the click.
 */
export type ArenaRoleCallback = (entry: ArenaRole) => void;

/**
 * Writes a name or number as literal text, turning localisation off before the text is set.
 */
function plain(label: LocalizedLabel | null | undefined, text: string): void {
  if (!label) return;
  label.isLocalize = false;
  label.SetLocalId(text);
}

/** "【" tag "】" before the name, the tag being the first Chinese character of the guild's name. */
export function OpponentNameText(entry: ArenaRole | undefined): string {
  const general = entry?.roleGeneral;
  const tag = general?.roleGuild ? Utils.GetFirstChineseCharacter(general.roleGuild.name) : '';
  // Without a tag the brackets go too, and the trim removes the space the format leaves in front:
  // tag "龙" with name "Ann" gives "【龙】 Ann", no guild gives "Ann".
  const framed = tag ? '【' + tag + '】' : '';
  return Utils.FormatString('{0} {1}', [framed, general?.name ?? '']).trim();
}

/** An opponent's power: the sum of its formation's team powers. */
export function OpponentPower(entry: ArenaRole | undefined): number {
  // Team powers of 1200 and 800 give 2000. An entry without a formation gives 0.
  let sum = 0;
  for (const t of entry?.formation?.teams ?? []) sum += MathUtil.Whole(t?.teamPower);
  return sum;
}

/** The profile of a robot, from its general and formation. */
export function RobotPlayerInfo(entry: ArenaRole): PlayerInfoParams {
  const g = entry.roleGeneral ?? {};
  const head = g.roleHead ?? {};
  const heros = entry.formation?.heros ?? [];
  // flatMap also filters here: returning an empty array drops a null team, and the inner call does
  // the same for positions.
  const teams = (entry.formation?.teams ?? []).flatMap((t) =>
    t
      ? [
          {
            teamIndex: MathUtil.Whole(t.teamIndex),
            fieldId: MathUtil.Whole(t.fieldId),
            positions: (t.positions ?? []).flatMap((p) => {
              const guid = GuidKey(p?.heroGuid as never);
              // A position names its hero by guid, so the star and hero id are looked up in the
              // formation's hero list. Both guids are compared in their GuidKey form. A position
              // without a key matches nothing, so it cannot pair with a hero that lacks one too.
              const hero = guid === undefined ? undefined : heros.find((h) => !!h && GuidKey(h.guid as never) === guid);
              // A position whose hero is not found is left out, and the others keep their own
              // index: if 2 of 1, 2 and 3 fails, the result holds 1 and 3.
              return p && hero ? [{ posIndex: MathUtil.Whole(p.posIndex), heroId: MathUtil.Whole(hero.heroId), heroStar: MathUtil.Whole(hero.star) }] : [];
            }),
          },
        ]
      : [],
  );
  // The server name comes from the player's current server, not from the entry. The power is the
  // general's own figure, whereas the row shows the sum from OpponentPower, so the two can differ.
  return {
    roleId: GuidKey(g.roleId as never) ?? '0',
    severName: AuthManager.Instance.GetCurServer()?.name ?? '',
    power: MathUtil.Whole(g.power),
    roleName: g.name ?? '',
    roleHead: {
      headId: MathUtil.Whole(head.headId),
      frameId: MathUtil.Whole(head.frameId),
      wxHeadUrl: head.wxHeadUrl ?? '',
      headExpireTime: MathUtil.Whole(head.headExpireTime),
      frameExpireTime: MathUtil.Whole(head.frameExpireTime),
    },
    teams,
    showAddBtn: false,
    titleLvl: MathUtil.Whole(g.roleTitle?.id),
    hideChat: true,
  };
}

/**
 * The click handlers are attached once in OnCreated, while RefreshData and SetClickCallback only
 * replace the fields those handlers read. The cell can therefore be given another opponent without
 * any rewiring.
 */
export class ArenaChallengeCell extends UIBaseComponent {
  private _entry: ArenaRole | undefined = undefined;
  private _model: ArenaModel | undefined = undefined;
  private _onChallenge: ArenaRoleCallback | undefined = undefined;
  private _onPanel: ArenaRoleCallback | undefined = undefined;

  constructor() {
    super({ prefab: 'Arena/Components/ArenaChallengeViewCell', layout: ArenaChallengeCellLayout });
  }

  get layout(): ArenaChallengeCellLayout | undefined {
    return this._layout as ArenaChallengeCellLayout | undefined;
  }

  get entry(): ArenaRole | undefined {
    return this._entry;
  }

  override OnCreated(): void {
    const l = this.layout;
    // The arrow function looks up entry and callback at click time, so it follows later changes to
    // either. A click does nothing while one of them is still unset.
    l?.clickBtn?.node.on(Button.EventType.CLICK, () => this._entry && this._onChallenge?.(this._entry), this);
    l?.panelBtn?.node.on(Button.EventType.CLICK, () => this._entry && this._onPanel?.(this._entry), this);
    l?.roleHeadBtn?.node.on(Button.EventType.CLICK, this._OnClickRleHeadBtn, this);
  }

  override OnDispose(): void {
    const l = this.layout;
    // Passing `this` as the target when listening is what lets targetOff remove the arrow-function
    // handlers, for which no reference is kept.
    for (const n of [l?.clickBtn?.node, l?.panelBtn?.node, l?.roleHeadBtn?.node]) if (n?.isValid) n.targetOff(this);
  }

  SetClickCallback(onChallenge: ArenaRoleCallback, onPanel: ArenaRoleCallback): void {
    // Replaces any earlier pair. It may be called before or after RefreshData, as neither touches
    // the other's fields.
    this._onChallenge = onChallenge;
    this._onPanel = onPanel;
  }

  RefreshData(entry: ArenaRole, arenaId: number): void {
    // Model and entry are stored before the layout check, so `entry` is up to date even when there
    // is nothing to draw on yet.
    this._model = ArenaModelOf(arenaId);
    this._entry = entry;
    const l = this.layout;
    if (!l) return;
    plain(l.nameL, OpponentNameText(entry));
    const power = OpponentPower(entry);
    plain(l.powerL, Utils.FormatBigNumToString(power));
    // Equal power counts as a match: a total of 5000 against 5000 takes BUFF_DESC, 4999 takes
    // WARN. Without a model the player's total counts as 0, so an opponent with positive power
    // shows as WARN.
    l.powerL?.SetColorId((this._model?.totalAttackPower ?? 0) >= power ? FontColorId.BUFF_DESC : FontColorId.WARN);
    plain(l.scoreL, String(MathUtil.Whole(entry?.rankItem?.score)));
    const head = entry?.roleGeneral?.roleHead;
    // The head is refreshed only when the entry brings head data and the slot really holds a
    // RoleHeadComponent.
    if (head && l.roleHead instanceof RoleHeadComponent)
      l.roleHead.RefreshData({ headId: MathUtil.Whole(head.headId), frameId: MathUtil.Whole(head.frameId), wxHeadUrl: head.wxHeadUrl ?? '' });
  }

  /** The tutorial's target on the challenge button. */
  AddGuideComponent(fingerId: number = GUIDE_FINGER_ID.Arena_Challenge_View_Cell_Button): void {
    const node: Node | undefined = this.layout?.clickBtn?.node;
    // Attached only to a live button node; without one the call has no effect.
    if (node?.isValid) GuideController.Instance().AddGuideComponent(node, fingerId);
  }

  _OnClickRleHeadBtn(): void {
    const entry = this._entry;
    const general = entry?.roleGeneral;
    // This guard covers robots as well, so a robot without a general opens no profile, although
    // RobotPlayerInfo could cope with one.
    if (!entry || !general) return;
    if (entry.isRobot) void UIManager.Instance.ShowUI(UIView.PlayerInfoView, RobotPlayerInfo(entry));
    else void PersonalController.Instance().SeePlayerInfo(general.roleId as never);
  }
}

// Both registrations run when the module is loaded, so a type-only import of this cell does not
// trigger them.
ModuleManager.AttachModuleName(ArenaChallengeCell, UIComponent.ArenaChallengeCell, ModuleDef.PLAY_METHOD);
ComponentClsMap.set(AutoLoadComponentId.ArenaChallengeCell, UIComponent.ArenaChallengeCell);
