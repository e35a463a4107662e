/**
 * The ready screen of a watched daily-match attack: the player's daily team (changeable) facing
 * the chosen opponent, the run's time left, back and fight. Fight sends the attack with the
 * line-ups' positions, loads the replay of the server's battle and enters it; the loading flag
 * holds back, a second fight and the countdown's close until the battle has loaded or failed.
 */
import { ReplayUtil } from '../../battle/record/ReplayUtil';
import { RDDailyAgainst } from '../../battle/record/RDDailyAgainst';
import { SetCurrentTeamName } from '../../battle/record/ReplayDriver';
import { WorldManager } from '../../battle/WorldManager';
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { describeError } from '../../engine/describeError';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import type { AutoLink } from '../../framework/ui/AutoLink';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { HomeView } from '../../home/HomeView';
import { FormationId } from '../../hero/formation/FormationConst';
import { FormationController } from '../../hero/formation/FormationController';
import { FormationEvent } from '../../hero/formation/FormationEvent';
import { TeamSlot } from '../../hero/formation/FormationConst';
import { HeroController } from '../../hero/HeroController';
import { HeroEvent } from '../../hero/HeroEvent';
import type { HeroModel } from '../../hero/HeroModel';
import { PowerCompType } from '../../hero/PowerCompType';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ServerTime } from '../../net/ServerTime';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { TipsView } from '../../widgets/TipsView';
import type { UButton } from '../../widgets/UButton';
import type { TeamPlayerComponent, TeamPlayerParams } from '../tower/TeamPlayerComponent';
import { TeamHeroes } from '../tower/TowerTeamCompoent';
import '../tower/TeamPlayerComponent';
import { BuildDailyAgainstBattleCustom } from './DailyAgainstBattleCustom';
import { DailyAgainstBattleEnd } from './DailyAgainstBattleFlow';
import { DailyAgainstController } from './DailyAgainstController';
import type { DailyAgainstBase, DailyAgainstPosition } from './DailyAgainstData';
import type { DailyAgainstAttackReply } from './DailyAgainstMidWare';

/**
 * TIME_UP is the text shown while time remains, filled with the formatted rest; TEAM_NAME is the
 * fallback for a team without a name of its own.
 */
export const DailyAgainstReadyText = {
  TIME_UP: 'daily_against.time_up',
  TEAM_NAME: 'formation.ts_formationchooseview1',
  LOAD_FAILED: 'daily_against.battle_load_failed',
} as const;

/**
 * The one team of the daily formation this screen uses, and the number shown in the fallback name
 * when no referenced team is found.
 */
const TEAM_ONE = 1;
const log = (): Logger => Logger.Instance(ModuleDef.PLAY_METHOD);

/** The layout of the "DailyAgainst/DAReadyBattleView" prefab. */
@ccclass('DailyAgainstReadyBattleLayout')
export class DailyAgainstReadyBattleLayout extends Component {
  myTeamLink: AutoLink | null = null;
  enemyTeamLink: AutoLink | null = null;
  fightBtn: UButton | null = null;
  timeDownL: LocalizedLabel | null = null;
  backOutBtn: UButton | null = null;
}

/** The opponent's heroes, strongest first (the hero model keeps the server's power as its rank). */
export function OpponentHeroes(position: DailyAgainstPosition): HeroModel[] {
  // The spread makes a new array, so sorting leaves the map's order alone. Powers 300, 500, 400
  // come out as 500, 400, 300, and equal powers keep their map order.
  return [...position.heroMap.values()].sort((a, b) => b.Power - a.Power);
}

export class DailyAgainstReadyBattleView extends UIBaseView {
  /** An attack is on its way or its battle is loading. */
  loading = false;
  private _position: DailyAgainstPosition | undefined = undefined;
  /**
   * Read once when the screen is set up; each countdown tick takes the end time from this object.
   */
  private _base: DailyAgainstBase | undefined = undefined;
  /**
   * Both line-ups stay undefined until their links settle, so code that can run earlier has to
   * check for them.
   */
  private _my: TeamPlayerComponent | undefined = undefined;
  private _enemy: TeamPlayerComponent | undefined = undefined;
  /**
   * Starts out resolved, so awaiting linked does not hang when the screen has no layout to link.
   */
  private _linked: Promise<void> = Promise.resolve();
  /**
   * Set on disposal. Steps that resume after an await or arrive by event check it before touching
   * the screen.
   */
  private _closed = false;

  constructor(param?: unknown) {
    super({ prefab: 'DailyAgainst/DAReadyBattleView', layout: DailyAgainstReadyBattleLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): DailyAgainstReadyBattleLayout | undefined {
    return this.layout as DailyAgainstReadyBattleLayout | undefined;
  }

  private get _ctl(): DailyAgainstController {
    return DailyAgainstController.Instance();
  }

  get myTeam(): TeamPlayerComponent | undefined {
    return this._my;
  }

  get enemyTeam(): TeamPlayerComponent | undefined {
    return this._enemy;
  }

  /** Settles once both line-ups are linked and drawn. */
  get linked(): Promise<void> {
    return this._linked;
  }

  override OnInitFinished(): void {
    const p = this.firstParam;
    // Only the kind of value is checked, not its fields: the caller must pass a
    // DailyAgainstPosition. Anything that is not an object leaves the screen without an opponent,
    // and then no team is drawn and fight does nothing.
    this._position = p && typeof p === 'object' ? (p as DailyAgainstPosition) : undefined;
    this._base = this._ctl.GetDailyAgainstBasData();
    const l = this.viewLayout;
    if (!l) return;
    l.backOutBtn?.node.on(Button.EventType.CLICK, this.OnClickBack, this);
    l.fightBtn?.node.on(Button.EventType.CLICK, this.OnClickFight, this);
    // A missing link gives undefined here rather than a rejection, so the other line-up is still
    // drawn. Both are awaited together, because _DrawTeams fills the two in one go.
    this._linked = Promise.all([l.myTeamLink?.Get<TeamPlayerComponent>(), l.enemyTeamLink?.Get<TeamPlayerComponent>()]).then(([my, enemy]) => {
      // The screen may have been closed while the links were loading.
      if (this._closed) return;
      this._my = my;
      this._enemy = enemy;
      this._DrawTeams();
    });
    // Either event can change the team's heroes or power. OnDispose must pass the same handler and
    // target to take these listeners off again.
    FormationController.Instance().On(FormationEvent.EVENT_FORMATION_DATA_CHANGED, this._OnTeamChanged, this);
    HeroController.Instance().On(HeroEvent.EVENT_HERO_UPDATE, this._OnTeamChanged, this);
    // Called once directly so the label is filled at opening, not only after the first one-second
    // tick.
    this.CountDown();
    this.SetUpdateFunc(() => this.CountDown(), 1);
  }

  // The bar asks for a team figure and leaves it to the screen: without this it would read 0 until the team changed.
  override OnShow(): void {
    HomeView.LastInstance?.SetTopPower(this._ctl.GetMyTeamPower(), PowerCompType.Team);
  }

  override OnDispose(): void {
    // Set before the listeners go, so that a link or custom data arriving later finds the screen
    // closed.
    this._closed = true;
    // The controllers may already be gone at teardown, and calling Instance() without this check
    // could create them anew.
    if (hasSingleton(FormationController)) FormationController.Instance().Off(FormationEvent.EVENT_FORMATION_DATA_CHANGED, this._OnTeamChanged, this);
    if (hasSingleton(HeroController)) HeroController.Instance().Off(HeroEvent.EVENT_HERO_UPDATE, this._OnTeamChanged, this);
    const l = this.viewLayout;
    for (const b of [l?.backOutBtn, l?.fightBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  private _OnTeamChanged(): void {
    // The top bar and the line-up show the same power, so both are refreshed together. The
    // opponent cannot change here and is not redrawn.
    HomeView.LastInstance?.SetTopPower(this._ctl.GetMyTeamPower(), PowerCompType.Team);
    this._DrawMyTeam();
  }

  private _DrawTeams(): void {
    const position = this._position;
    if (!position) return;
    this._DrawMyTeam();
    // An opponent without heroes leaves its line-up as the prefab has it.
    if (position.heroMap.size > 0 && this._enemy) {
      this._enemy.RefreshData(this._EnemyParams(position));
      this._enemy.SetHeroScale(1);
    }
  }

  /** The daily team's line-up; its heroes as the formation holds them, missing ones skipped. */
  MyTeamParams(): TeamPlayerParams {
    const formation = FormationController.Instance().GetFormationById(FormationId.DAILY_AGAINST);
    const team = formation?.GetTeamByIndex(TEAM_ONE);
    // The daily team may point to a team of another formation. That pair goes into the params, and
    // its team number into the fallback name: with no own name and a reference to team 2 the text
    // gets 2, with no reference it gets 1. An empty own name counts as none.
    const ref = formation?.GetFixedTeamSlotPair(TEAM_ONE, TeamSlot.NONE);
    const own = formation?.GetTeamName(TEAM_ONE);
    return {
      id: 0,
      teamName: own ? own : FontUtils.T(DailyAgainstReadyText.TEAM_NAME, [ref?.team ?? TEAM_ONE]),
      teamIndex: TEAM_ONE,
      heros: TeamHeroes(team),
      isTurn: false,
      teamPower: this._ctl.GetMyTeamPower(),
      changeable: true,
      fieldId: team?.realmId ?? 0,
      formationId: FormationId.DAILY_AGAINST,
      refFormationId: ref?.formationId,
      refTeamIndex: ref?.team,
      isMoveIng: false,
    };
  }

  /**
   * Built purely from the opponent's record, with the formation ids stored there. It is marked as
   * turned and not changeable, so the two line-ups face each other and only the player's can be
   * edited.
   */
  private _EnemyParams(position: DailyAgainstPosition): TeamPlayerParams {
    return {
      id: position.positionId,
      teamName: position.general?.name ?? '',
      teamIndex: position.formationIndex,
      heros: OpponentHeroes(position),
      isTurn: true,
      teamPower: position.teamPower ?? 0,
      changeable: false,
      fieldId: position.fieldId,
      formationId: position.formationId,
      isMoveIng: false,
    };
  }

  private _DrawMyTeam(): void {
    // Formation and hero events are listened to before the links settle, so this can be called
    // with no line-up yet; _DrawTeams then draws the current state later.
    if (!this._position || !this._my) return;
    this._my.RefreshData(this.MyTeamParams());
    this._my.SetHeroScale(1);
  }

  /** The run's time left; at its end the screen closes unless an attack is loading. */
  CountDown(): void {
    const l = this.viewLayout;
    const base = this._base;
    if (!l || !base || this._closed) return;
    // Milliseconds on the server's clock. An end 1500 ms away gives 1500 at opening and -500 two
    // seconds later; exactly 0 already counts as ended.
    const left = base.onceEndTime - ServerTime.Instance.GetServerTime();
    if (left <= 0) {
      l.timeDownL?.SetLocalId('');
      // The tick goes on while an attack is loading, so if that attack fails after the run's end,
      // the next tick closes the screen.
      if (!this.loading) this._Close();
      return;
    }
    l.timeDownL?.SetLocalId(FontUtils.T(DailyAgainstReadyText.TIME_UP, [Utils.TimestampFormatting(left)]));
  }

  OnClickBack(): void {
    if (this.loading) return;
    this._Close();
  }

  override OnTouchBackSpace(): void {
    this.OnClickBack();
  }

  private _Close(): void {
    // The field turns true in OnDispose, not here, so this stops a close request for a screen
    // already disposed.
    if (this._closed) return;
    void UIManager.Instance.CloseUI(UIView.DailyAgainstReadyBattleView);
  }

  /** Sends the watched attack once; the flag stays until the battle has loaded or the attack failed. */
  async OnClickFight(): Promise<void> {
    const position = this._position;
    if (!position || this.loading) return;
    // Must be set before the first await: a second tap in the same moment then returns above, and
    // only one attack is sent.
    this.loading = true;
    let custom;
    try {
      custom = await BuildDailyAgainstBattleCustom(this._my, this._enemy);
    } catch (err) {
      // A failure here does not stop the attack, which then goes out with custom left undefined.
      log().warn('daily match: no custom data for the attack:', describeError(err));
    }
    // The screen can be disposed while the custom data is being built; no attack is sent for it
    // then.
    if (this._closed) {
      this.loading = false;
      return;
    }
    const sent = this._ctl.SendAttackRequest(
      position.positionId,
      false,
      (reply) => void this._OnAttack(position, reply as DailyAgainstAttackReply | undefined),
      custom,
    );
    // No reply is awaited for a request that was not sent, so the flag is cleared here; otherwise
    // back, fight and the countdown's close would stay blocked.
    if (!sent) this.loading = false;
  }

  private async _OnAttack(position: DailyAgainstPosition, reply: DailyAgainstAttackReply | undefined): Promise<void> {
    // A missing reply takes OK as its code, so it needs the separate test to count as a failure.
    if ((reply?.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK || !reply) {
      this.loading = false;
      return;
    }
    const battle = reply.battles?.[0] ?? undefined;
    // Stored before the load, so the record is kept even when loading fails. A good reply without
    // a battle sets it to undefined, which drops the earlier record.
    ReplayUtil.LastBattleData = battle;
    if (!battle) {
      this.loading = false;
      return;
    }
    const driver = new RDDailyAgainst(battle);
    // Index 0 holds the player's figures and index 1 the opponent's; a line-up that is not linked
    // gives an empty map.
    driver.figureNodes = [this._my?.heroNodeMap ?? new Map(), this._enemy?.heroNodeMap ?? new Map()];
    try {
      await driver.Preload();
    } catch (err) {
      log().error('daily match: the battle did not load:', describeError(err));
      // The load may fail after a battle world has been made, so one that exists is taken down
      // before the player may try again.
      if (WorldManager.BattleWorld) WorldManager.DestroyBattleWorld();
      this.loading = false;
      TipsView.Show(DailyAgainstReadyText.LOAD_FAILED);
      return;
    }
    this.loading = false;
    // The player's name goes first, the opponent's second, both taken from the line-ups as last
    // drawn.
    SetCurrentTeamName(this._my?.teamParams?.teamName ?? '', this._enemy?.teamParams?.teamName ?? '');
    this._EnterBattle(driver, position, reply);
  }

  private _EnterBattle(driver: RDDailyAgainst, position: DailyAgainstPosition, reply: DailyAgainstAttackReply): void {
    if (!this._my || !this._enemy) return;
    this._Close();
    UIManager.Instance.ReleaseAllUIStacks();
    // Registered before the replay starts, so its end cannot be missed. The callback holds the
    // reply and position id itself and does not depend on this screen, which is being closed.
    driver.OnReplayEnd(() => DailyAgainstBattleEnd(reply, position.positionId));
    driver.StartReplay();
  }
}

ModuleManager.AttachModuleName(DailyAgainstReadyBattleView, UIView.DailyAgainstReadyBattleView, ModuleDef.PLAY_METHOD);
