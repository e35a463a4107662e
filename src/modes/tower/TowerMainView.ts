/**
 * The screen of the current tower floor and the driver of the climb: the floor's title, the chest
 * progress, the player's teams facing the floor's monster groups (or the chest with the heroes on
 * a treasure floor), the awards, and challenge, auto fight and close.
 *
 * A single-team floor is replayed in the battle world the controller prepared (the view closes as
 * the replay starts and the battle end opens the result); a multi-team floor goes to the
 * multi-team result over this view, which answers `GO_TO_NEXT_STAGE` with its OK step; a treasure
 * floor opens its chest. A new floor is shown by closing and opening the view again; after a win
 * the climb animation plays, and a chained attack goes out a second after the teams appear.
 *
 * Effect frame counts become seconds through the battle view frame rate.
 */
import { BATTLE_VIEW_FPS } from '../../battle/BattleConst';
import type { BattleTowerPlaybackData } from '../../battle/data/BattleTowerPlaybackData';
import { BattleViewController } from '../../battle/view/BattleViewController';
import { WorldManager } from '../../battle/WorldManager';
import { Button } from '../../engine/Button';
import { Vec3 } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { tween } from '../../engine/tween';
import { UITransform } from '../../engine/UITransform';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { FormationId, TeamIndex } from '../../hero/formation/FormationConst';
import { FormationController } from '../../hero/formation/FormationController';
import { FormationEvent } from '../../hero/formation/FormationEvent';
import { HeroController } from '../../hero/HeroController';
import { HeroEvent } from '../../hero/HeroEvent';
import { UnlockMgr } from '../../home/UnlockMgr';
import type { TowerStage } from '../../tables/gen/tower';
import { TableConfig } from '../../tables/TableConfig';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { TipsView } from '../../widgets/TipsView';
import { DungeonController } from '../DungeonController';
import { FillAwardList } from './TowerAwardList';
import { TowerConst } from './TowerConst';
import { TowerController, type TowerAttackReply, type TowerOpenParams } from './TowerController';
import type { TowerDailyTier } from './TowerDailyAwardsView';
import { TowerEvent } from './TowerEvent';
import type { TowerFightResult } from './TowerFightResult';
import { TowerFormationOf, TowerTeamName } from './TowerFightStats';
import type { TowerResultParams } from './TowerOpenTreasureView';
import { TowerMainLayout } from './TowerScreenLayouts';
import type { TowerTeamCompoent } from './TowerTeamCompoent';
import { ShowVictoryHeroes } from './TowerTreasureCompoent';
import './TowerTeamCompoent';
import './TowerBattleUIView';
import './TowerBattleResultView';
import './TowerBattlePlayBackView';
import './TowerOpenTreasureView';
import './TowerDailyAwardsView';
import './TowerFightDetailView';
import './ClearanceRecordView';
import { describeError } from '../../engine/describeError';
import { clamp } from '../../engine/math/clamp';

const log = (): Logger => Logger.Instance(ModuleDef.PLAY_METHOD);

/** Effect frames as seconds. */
export const EffectSeconds = (frames: number): number => frames / BATTLE_VIEW_FPS;
/** The closed chest stays after this many frames; the chest opens for this many before the attack. */
export const BOX_PAUSE_FRAMES = 1;
export const BOX_OPEN_FRAMES = 45;
/** The climb: the move effect slides down in 28 frames; the controls are back after 50. */
export const CLIMB_MOVE_FRAMES = 28;
export const CLIMB_END_FRAMES = 50;
/**
 * The effect's node slides to this local y during the climb; `_ResetMove` puts it back to 0.
 */
export const CLIMB_MOVE_Y = -1600;
/** A chained attack goes out this long after the teams appear. */
export const CHAINED_ATTACK_S = 1;
/** Challenge x with and without the auto-fight button beside it. */
export const CHALLENGE_X_WITH_AUTO = -132;
export const CHALLENGE_X_ALONE = -50;
/** The chest bar is full from this many floors on. */
const CHEST_FULL = 10;
/** The single-team widget's name groups. */
const SINGLE_UI_Y = 250;
/**
 * Painted on each tower background when the floor has monster groups. The treasure picture goes on
 * the first background for a treasure floor, and on the second while climbing to one.
 */
export const FIGHT_BG = 'Tower/pic_tower_01';
export const TREASURE_BG = 'Tower/pic_tower_02';
/** The play-mode hub a go-to closes, by key. */
const PLAY_METHOD_VIEWS = 'PlayMethodViews';
/**
 * Opened for a weak single team, but only when a module is registered under this key; otherwise
 * the plain confirm box asks.
 */
const GROWTH_TIPS_VIEW = 'TrialOfLordGrowthTipsView';
const BLUR = { isReCapture: true, screenDSR: 4, upSampleRate: 8, darkInt: 0.5 };

/**
 * The count decides the kind of floor throughout this view: 0 treasure, 1 single-team replay, more
 * a multi-team fight. A missing row also gives 0, so callers that must tell the two apart have to
 * check the row themselves.
 */
function packsOf(row: TowerStage | undefined): number {
  return row?.monsterGroupPacks.length ?? 0;
}

/** The daily reward tiers: one per floor with daily rewards, the passed ones up to the cleared floor, the highest passed current. */
export function DailyTiers(): TowerDailyTier[] {
  const ctl = TowerController.Instance();
  const passed = ctl.GetPassTowerStageNum();
  // Without a current floor the tiers are taken from the default daily tower.
  const towerId = ctl.GetCurrentTowerInfo()?.towerId ?? TowerConst.DAILY_TOWER_ID;
  // Filtered before the loop below, so that `current` is an index into the tiers and not into all
  // floors.
  const floors = (TableConfig.Tables?.TowerStageT?.getDataListByTowerId(towerId) ?? []).filter((f) => f.dailyRewards.length > 0);
  let current = -1;
  // The last passed entry in list order wins. With tiers at floors 5, 10 and 15 and 12 floors
  // passed, `current` ends as 1; with none passed it stays -1 and no tier is marked.
  floors.forEach((f, i) => {
    if (f.floor <= passed) current = i;
  });
  return floors.map((f, i) => ({
    des: f.dailyRewardsTips || f.name,
    isPass: f.floor <= passed,
    isCurrent: i === current,
    awards: f.dailyRewards.map((r) => ({ type: r.resType, id: r.id, count: r.count })),
  }));
}

/** Shows a result view over a blurred still of the screen, which goes behind the view once it is shown. */
async function ShowOverBackdrop(key: string, params: TowerResultParams): Promise<void> {
  const ui = UIManager.Instance;
  // Captured before the result is requested, so the still shows the screen as it was without the
  // result on it.
  const blur = await ui.CaptureBlurStill(BLUR, 'TowerMainView: the result');
  void ui.ShowUI(key, params, (view) => ui.PutBlurStillBehind(blur, view));
}

/** The end of a single-team replay: the result screen with the ways on; runs after the view has gone. */
export function TowerBattleEnd(): void {
  // Called by the replay world when the battle ends. It works from the controller alone, because
  // the main view was closed when the replay began.
  const ctl = TowerController.Instance();
  const fight = ctl.GetTowerFightResult();
  // The result is taken and cleared together, so a second call for the same fight finds nothing
  // and returns.
  ctl.RestTowerFightResult();
  if (!fight) return;
  // Read now, for the title of the result screen; `leave` refreshes the tower data later.
  const stage = ctl.GetCurrentTowerInfo();
  // The shared way on for both buttons. The flags must be set before the tower is opened, since
  // the new view reads them while it opens: `moveActionFlag` plays the climb and `nextAttack`
  // schedules the chained attack.
  const leave = (next: boolean, open: TowerOpenParams): void => {
    WorldManager.DestroyBattleWorld();
    // A lost fight reopens the same screen without the climb.
    ctl.moveActionFlag = fight.isWin;
    ctl.nextAttack = next;
    ctl.UpdateTowersData();
    ctl.TryOpenTowerMainView(open);
  };
  void ShowOverBackdrop(UIView.TowerBattleResultView, {
    prefabName: '',
    fightData: fight,
    stageName: stage?.name ?? '',
    teamNum: fight.battles.length,
    OkBtnFunc: () => leave(false, { hideClouds: true }),
    NextBtnFunc: () => leave(true, { hideAttack: true, hideClouds: true }),
  });
}

/**
 * One instance shows one floor. What must outlast it, namely auto fight, the chained attack and
 * the pending climb, is kept on `TowerController`, where the next instance picks it up. Data
 * events redraw the floor, but not while an attack is running.
 */
export class TowerMainView extends UIBaseView {
  /**
   * Taken once in `OnInitFinished` and used for drawing. The attack paths ask the controller for
   * its current floor instead.
   */
  _stageConfig: TowerStage | undefined = undefined;
  /**
   * The team widgets in order, team `s` at index `s - 1`. Empty until `_Open` has loaded them; the
   * filling methods skip a widget that is not there.
   */
  _teamComps: TowerTeamCompoent[] = [];
  _processPointNode: Node[] = [];
  /**
   * Where the view was opened from, handed on when it reopens itself for the next floor.
   */
  _fromPlay = false;
  /**
   * Raised while an attack or the chest opening is under way. It blocks further taps and the
   * redraw on data events; the reply lowers it, as does a chained attack that stops for a team to
   * fill.
   */
  _touchFight = false;
  /**
   * Raised once when a closing starts and not lowered again, so a view closes itself at most once.
   */
  _isWillClosing = false;
  private _opened: Promise<void> = Promise.resolve();
  /**
   * Whether this view has greyed the challenge button; `SetBtnState` compares against it to skip
   * changes that are not needed.
   */
  private _btnGray = false;
  private _closed: Promise<void> = Promise.resolve();

  constructor(param?: unknown) {
    super({ prefab: 'Tower/TowerMainView', layout: TowerMainLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  get viewLayout(): TowerMainLayout | undefined {
    return this.layout as TowerMainLayout | undefined;
  }

  /** Settles once the opening (team widgets, climb animation, teams) is done. */
  get opened(): Promise<void> {
    return this._opened;
  }

  /** Settles once a started closing is done. */
  get closed(): Promise<void> {
    return this._closed;
  }

  private get _ctl(): TowerController {
    return TowerController.Instance();
  }

  /**
   * Connects the events, takes the floor and draws what needs no team widget. The widgets load
   * asynchronously, so the teams, the climb and the chained attack are left to `_Open`, started
   * last.
   */
  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    this._processPointNode = l.progressPoint.filter((s) => !!s).map((s) => s.node);
    const ctl = this._ctl;
    ctl.On(TowerEvent.TOWER_DATA_CHANGED, this.OnTowerDataChanged, this);
    ctl.On(TowerEvent.TOWER_FIGHT_FINISH, this.ShowBattleResult, this);
    ctl.On(TowerEvent.GO_TO_NEXT_STAGE, this.OnOkBtnClick, this);
    FormationController.Instance().On(FormationEvent.EVENT_FORMATION_DATA_CHANGED, this.OnTowerDataChanged, this);
    HeroController.Instance().On(HeroEvent.EVENT_HERO_UPDATE, this.OnTowerDataChanged, this);
    // The challenge takes its handler through a property and not a node event, which is why
    // `OnDispose` clears it separately.
    if (l.challengeBtn) l.challengeBtn.onClickFunc = () => this.OnChallengeClick();
    l.autoFightBtn?.node.on(Button.EventType.CLICK, this.OnAutoFightClick, this);
    l.emptyBtn?.node.on(Button.EventType.CLICK, this.OnStopAutoFight, this);
    l.closeBtn?.node.on(Button.EventType.CLICK, this.OnClickClose, this);
    l.dailyBtn?.node.on(Button.EventType.CLICK, this.OnClickDaily, this);
    l.recordBtn?.node.on(Button.EventType.CLICK, this.OnClickRecord, this);
    const p = (this.firstParam ?? {}) as TowerOpenParams;
    this._fromPlay = !!p.fromPlay;
    this._stageConfig = ctl.GetCurrentTowerInfo();
    this.UpdateUIView();
    this.UpdateTreasureChestProcess();
    this.RefreshRedPoint();
    this._RefreshAwards();
    // Kept and not awaited, since this hook is synchronous; `opened` hands the promise to whoever
    // needs the finished view.
    this._opened = this._Open(l);
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    // A button's node may already be destroyed when the view goes, so each is tested before its
    // listeners are removed.
    for (const b of [l?.autoFightBtn, l?.emptyBtn, l?.closeBtn, l?.dailyBtn, l?.recordBtn]) if (b?.node.isValid) b.node.targetOff(this);
    if (l?.challengeBtn) l.challengeBtn.onClickFunc = undefined;
  }

  override OnTouchBackSpace(): void {
    this.OnClickClose();
  }

  /**
   * Runs the opening in a fixed order: load the widgets, play the climb if one is due, show the
   * teams, then time the chained attack.
   */
  private async _Open(l: TowerMainLayout): Promise<void> {
    const comps = await Promise.all(l.teamLinks.map((link) => link?.Get<TowerTeamCompoent>()));
    this._teamComps = comps.filter((c): c is TowerTeamCompoent => !!c);
    await Promise.all(this._teamComps.map((c) => c.ready));
    // The view may have begun to close while the widgets loaded; going on would fill nodes that
    // are on their way out.
    if (this.IsClosing) return;
    if (this._ctl.moveActionFlag) {
      // Consumed before the animation, so opening the tower again later does not replay the climb.
      this._ctl.moveActionFlag = false;
      await new Promise<void>((done) => this.ShowActionMove(done));
      if (this.IsClosing) return;
    }
    this.UpdateTeam();
    // Timed from here and not from the open, so the player sees the new teams for a second,
    // whether or not a climb came first.
    if (this._ctl.nextAttack) this.ScheduleOnce(() => this.AttackNext(), CHAINED_ATTACK_S);
  }

  // ---- layout --------------------------------------------------------------------------------

  UpdateUIView(): void {
    const l = this.viewLayout;
    const stage = this._stageConfig;
    if (!l || !stage) return;
    const ctl = this._ctl;
    const packs = packsOf(stage);
    // True while a chained attack waits or runs; it hides the challenge and auto buttons of a
    // floor with groups.
    const chained = ctl.nextAttack;
    l.towerNameL?.SetLocalId(stage.name);
    l.nameTipsL?.SetLocalId(stage.name);
    // Floors without groups are left out here, because `UpdateTeam` gives them the treasure
    // picture.
    if (packs > 0) for (const s of l.towerBgs) void ModuleUtils.LoadTexture(s, FIGHT_BG, ModuleDef.PLAY_METHOD);
    const [open, tips] = ctl.IsUnlockByStageId(stage.id, stage.towerId);
    if (l.unlockTipsL) l.unlockTipsL.node.active = !open && !!tips;
    // A locked floor ends here: its controls go, auto fight is dropped, and the challenge and team
    // nodes below are left as they are.
    if (!open) {
      for (const b of [l.autoFightBtn, l.emptyBtn]) if (b) b.node.active = false;
      if (l.challengeBtn) l.challengeBtn.node.active = false;
      if (tips) l.unlockTipsL?.SetLocalId(tips);
      ctl.autoFightIng = false;
      return;
    }
    const autoOpen = UnlockMgr.Instance.IsUnlockByFuncId(TowerConst.TOWER_AUTO_FIGHT);
    if (l.autoFightBtn) l.autoFightBtn.node.active = autoOpen && packs > 0 && !chained;
    const btn = l.challengeBtn;
    if (btn) {
      // The position follows the unlock and the kind of floor, not whether the auto button is
      // visible now, so the challenge does not jump when a chain hides that button.
      btn.node.setPosition(autoOpen && packs > 0 ? CHALLENGE_X_WITH_AUTO : CHALLENGE_X_ALONE, 0);
      btn.btnName = packs > 0 ? '开始战斗' : '开启秘宝';
    }
    if (l.treasureNode) l.treasureNode.active = packs === 0;
    if (l.allTeamNode) l.allTeamNode.active = packs > 0;
    // Grey only marks that a team is missing; the tap still works and answers with the tip.
    this.SetBtnState(!this.CheckHaveEmptyTeam(packs));
    // Hidden only while a chained attack is on its way: its end (a win, a refusal, a team to fill)
    // gives the floor its challenge back.
    if (btn) btn.node.active = !chained || packs === 0;
    // The button that stops auto fight is shown exactly while auto fight runs.
    const auto = ctl.autoFightIng;
    if (l.autoFightNode) l.autoFightNode.active = auto;
    if (l.emptyBtn) l.emptyBtn.node.active = auto;
  }

  UpdateTreasureChestProcess(): void {
    const l = this.viewLayout;
    const stage = this._stageConfig;
    const bar = l?.awardProgressBar;
    if (!l || !stage || !bar) return;
    const n = this._ctl.GetStageProgressByTowerId(stage);
    // Includes index `n`, so `n + 1` points are lit: with 3 floors done the points 0 to 3 show,
    // and the first shows even at 0.
    this._processPointNode.forEach((p, i) => (p.active = i <= n));
    // Undefined once `n` runs past the last point. The bar is then full from `CHEST_FULL` on and
    // stays empty for a smaller count.
    const point = this._processPointNode[n];
    let fill = 0;
    if (point) {
      const marker = l.processNode;
      if (marker) {
        marker.setPosition(point.position.x, point.position.y, 0);
        marker.active = true;
      }
      // A length of 0 falls back to the node's width and then to 1, so the division below cannot
      // be by zero.
      const total = bar.totalLength || bar.node.getComponent(UITransform)?.width || 1;
      // The fill ends 6 units short of the point's x: a point at 168 on a bar 500 long gives (168
      // - 6) / 500 = 0.324.
      fill = (point.position.x - 6) / total;
    } else if (n >= CHEST_FULL) {
      fill = 1;
      if (l.processNode) l.processNode.active = false;
    }
    // A point closer to the start than 6 would give a negative fill, so the value is held between
    // 0 and 1.
    bar.progress = clamp(fill, 0, 1);
    if (l.boxEffectNode) l.boxEffectNode.active = fill >= 1;
    l.chestTipsL?.SetLocalId(stage.chestTips);
  }

  /**
   * Shows the floor's opponents in one of three ways: the single-team widget, the closed chest
   * with heroes, or two to three team widgets whose formation is seeded first if it is empty.
   * `reset` matters to a single-team floor alone.
   */
  UpdateTeam(reset = false): void {
    const l = this.viewLayout;
    const stage = this._stageConfig;
    if (!l || !stage) return;
    const n = packsOf(stage);
    // Links past the number of groups are switched off, so a treasure floor shows no team widget
    // at all.
    l.teamLinks.forEach((link, i) => link && (link.node.active = i < n));
    if (l.vxMoveEffect) l.vxMoveEffect.node.active = n !== 1;
    if (n === 1) {
      // On a data event the monster information held for the prepared battle is reset before the
      // widget is filled; the optional calls allow for no battle data.
      if (reset) (WorldManager.BattleData as BattleTowerPlaybackData | undefined)?.ResetTowerMonsterInfo?.();
      this.OnPreloadEnd();
      return;
    }
    if (n === 0) {
      const first = l.towerBgs[0];
      if (first) void ModuleUtils.LoadTexture(first, TREASURE_BG, ModuleDef.PLAY_METHOD);
      l.vxBox?.Play();
      // Played and then paused after one frame, the box stands closed on its first picture; a tap
      // on the challenge resumes it from there.
      this.ScheduleOnce(() => l.vxBox?.Pause(), EffectSeconds(BOX_PAUSE_FRAMES));
      this.ShowTreasureHero();
      return;
    }
    const formationId = TowerFormationOf(n);
    const fc = FormationController.Instance();
    const model = fc.GetFormationById(formationId);
    let has = false;
    // One existing team is enough to skip seeding, so a formation the player has begun to fill is
    // not overwritten. Teams still missing are caught later by `CheckHaveEmptyTeam`.
    for (let t = 1; t <= n; t++) has = has || !!model?.GetTeamByIndex(t);
    if (has) {
      this._FillTeams(stage, formationId, n);
      return;
    }
    // Seeded from the preparation teams; the floor's last team is left for the player.
    let waiting = n - 1;
    const done = (): void => {
      // An answer may arrive after the view has started to close; it is then dropped.
      if (--waiting > 0 || this.IsClosing) return;
      this._FillTeams(stage, formationId, n);
    };
    for (let t = 1; t < n; t++) {
      if (!fc.SaveTeamRef(formationId, t, FormationId.PREPARE_FORMATION, t, done)) {
        log().warn('TowerMainView: the tower team was not seeded:', formationId, t);
        // A save that was not accepted is counted as answered, otherwise the count would not reach
        // 0 and the widgets would stay unfilled.
        done();
      }
    }
  }

  private _FillTeams(stage: TowerStage, formationId: number, n: number): void {
    // Fetched again and not passed in, so that after seeding the teams come from the formation as
    // it stands now.
    const model = FormationController.Instance().GetFormationById(formationId);
    const ys = n === 2 ? TowerConst.TwoTeamPosY : TowerConst.ThreeTeamPosY;
    const fallbackY = n === 2 ? 170 : 220;
    for (let s = 1; s <= n; s++) {
      const w = this._teamComps[s - 1];
      if (!w) continue;
      const pair = model?.GetFixedTeamSlotPair(s);
      const team = model?.GetTeamByIndex(s);
      const own = model?.GetTeamName(s);
      // The player's own name comes first. Otherwise the number is that of the team referred to:
      // if place 2 points at team 5, it reads 5. Without a reference, or with team 0, it is the
      // place itself.
      const name = own ? own : FontUtils.T('编队{0}', [pair?.team || s]);
      w.SetFormationId(formationId);
      w.UpdateMyTeam(name, s, pair ? { formationId: pair.formationId, team: pair.team } : undefined, team);
      // A group missing from the row is passed as id 0 and a missing power as 0, so the widget
      // still gets numbers.
      w.UpdateEnemyTeam(stage.monsterGroupPacks[s - 1]?.monsterGroupId ?? 0, stage.recommendedPower ?? 0);
      w.Node?.setPosition(0, ys[s - 1] ?? fallbackY, 0);
    }
  }

  /**
   * Fills the first widget for a single-team floor, from the single tower formation. The move
   * effect is switched off first, even when there is no floor to draw.
   */
  OnPreloadEnd(): void {
    const l = this.viewLayout;
    const stage = this._stageConfig;
    if (l?.vxMoveEffect) l.vxMoveEffect.node.active = false;
    if (!l || !stage) return;
    const model = FormationController.Instance().GetFormationById(FormationId.TOWER_SINGLE);
    const team = model?.GetTeamByIndex(TeamIndex.START);
    const pair = model?.GetFixedTeamSlotPair(TeamIndex.START);
    if (l.allTeamNode) l.allTeamNode.active = true;
    const w = this._teamComps[0];
    // Without a widget or a team reference the widget keeps what it had, while the team node above
    // is already on.
    if (!w || !pair) return;
    w.SetFormationId(FormationId.TOWER_SINGLE);
    const own = model?.GetTeamName(TeamIndex.START);
    const name = own ? own : FontUtils.T('编队{0}', [pair.team || 1]);
    w.ShowOnlyTeamName();
    w.SetUINodePosY(SINGLE_UI_Y);
    w.UpdateMyTeam(name, 1, { formationId: pair.formationId, team: pair.team }, team);
    w.UpdateEnemyTeam(stage.monsterGroupPacks[0]?.monsterGroupId ?? 0, stage.recommendedPower ?? 0);
  }

  ShowTreasureHero(): void {
    ShowVictoryHeroes(this.viewLayout?.peopleNode, true);
  }

  /**
   * Plays the climb with the controls hidden and then calls `done`. The end is timed by its own
   * schedule and not by the slide, so it comes even when the effects are not in the layout.
   */
  ShowActionMove(done: () => void): void {
    const l = this.viewLayout;
    if (!l) {
      done();
      return;
    }
    // The floor being climbed to is a treasure floor, so its picture goes on the second background
    // before the move starts.
    if (packsOf(this._stageConfig) === 0 && l.towerBgs[1]) void ModuleUtils.LoadTexture(l.towerBgs[1], TREASURE_BG, ModuleDef.PLAY_METHOD);
    if (l.vxYunOpen) {
      l.vxYunOpen.node.active = true;
      l.vxYunOpen.Play();
    }
    this.ShowUINode(false);
    const move = l.vxMoveEffect;
    if (move) {
      move.Play();
      tween(move.node)
        .to(EffectSeconds(CLIMB_MOVE_FRAMES), { position: new Vec3(0, CLIMB_MOVE_Y, 0) })
        .start();
    }
    // 50 frames against the 28 of the slide: the controls return 22 frames after the move has
    // ended.
    this.ScheduleOnce(() => {
      this.ShowUINode(true);
      done();
    }, EffectSeconds(CLIMB_END_FRAMES));
  }

  ShowUINode(visible: boolean): void {
    const n = this.viewLayout?.uiNode;
    if (n) n.active = !!visible;
  }

  SetBtnState(enabled: boolean): void {
    // Greying is only undone when it was applied: the button's own colours stand until then.
    const gray = !enabled;
    // With `_btnGray` false at first, a call that enables the button returns here and leaves the
    // button untouched.
    if (gray === this._btnGray) return;
    this._btnGray = gray;
    this.viewLayout?.challengeBtn?.SetButtonGrayscale(gray);
  }

  /** A team the floor needs is missing from its tower formation (or has no hero). */
  CheckHaveEmptyTeam(packs: number): boolean {
    if (packs <= 0) return false;
    const model = FormationController.Instance().GetFormationById(TowerFormationOf(packs));
    for (let t = 1; t <= packs; t++) {
      const team = model?.GetTeamByIndex(t);
      // A team that exists but holds no hero counts as missing too, so checking for the team alone
      // would not do.
      if (!team || team.HeroGuidKeys().length === 0) return true;
    }
    return false;
  }

  /**
   * Returns the name of the first team below the floor's recommended power, or an empty string
   * when none is; `_AskPower` takes the empty string as leave to go ahead.
   */
  WhichTeamNotEnoughPower(): string {
    const stage = this._ctl.GetCurrentTowerInfo();
    const packs = packsOf(stage);
    if (packs === 0) return '';
    const formationId = TowerFormationOf(packs);
    const model = FormationController.Instance().GetFormationById(formationId);
    const need = stage?.recommendedPower ?? 0;
    for (let t = 1; t <= packs; t++) {
      // Missing teams are skipped, since both callers' paths have already turned them away with
      // the tip.
      if (!model?.GetTeamByIndex(t)) continue;
      // Equal power passes. With 100 recommended and teams at 500 and 50, the second is named.
      if (model.GetTeamPower(t) < need) return TowerTeamName(formationId, t);
    }
    return '';
  }

  RefreshRedPoint(): void {
    const n = this.viewLayout?.dailyRedPoint;
    if (n) n.active = RedPointController.Instance().GetRedState(RedPointId.TOWER_DAILY) === RedPointState.State_Active;
  }

  private _RefreshAwards(): void {
    const rewards = this._stageConfig?.rewards ?? [];
    FillAwardList(
      this.viewLayout?.awardListView,
      rewards.map((r) => ({ type: r.resType, id: r.id, count: r.count })),
    );
  }

  // ---- climbing ------------------------------------------------------------------------------

  OnChallengeClick(): void {
    // Covers the whole wait, from the tap through the chest opening to the server's reply.
    if (this._touchFight) return;
    const packs = packsOf(this._ctl.GetCurrentTowerInfo());
    if (packs === 0) {
      // Raised before the chest plays and not when the attack is sent, or a second tap within the
      // 45 frames would schedule a second attack.
      this._touchFight = true;
      this.viewLayout?.vxBox?.Resume();
      this.ScheduleOnce(() => {
        this._ctl.AttackCurrentStage((reply) => {
          this._touchFight = false;
          // The tower state in the reply is handed to the controller before a refusal is looked
          // at, on this path and in `AttackNext` alike.
          this._ctl.SetStashTower(reply.tower);
          if ((reply.errorCode ?? 0) !== 0) this._Refused(reply);
        });
        // Runs as soon as the attack is sent, without waiting for the reply.
        this._ResetMove();
      }, EffectSeconds(BOX_OPEN_FRAMES));
      return;
    }
    if (this.CheckHaveEmptyTeam(packs)) {
      TipsView.Show(FontUtils.T('tower.formation_empty_tips'));
      return;
    }
    // The flag is raised inside the callback, so a player who declines the question can tap the
    // challenge again.
    this._AskPower(packs, () => {
      this._touchFight = true;
      this.AttackNext();
    });
  }

  OnAutoFightClick(): void {
    const ctl = this._ctl;
    // A running auto fight or an attack without its reply makes the tap do nothing.
    if (ctl.autoFightIng || this._touchFight) return;
    this.UpdateUIView();
    const packs = packsOf(ctl.GetCurrentTowerInfo());
    if (this.CheckHaveEmptyTeam(packs)) {
      TipsView.Show(FontUtils.T('tower.formation_empty_tips'));
      return;
    }
    this._AskPower(packs, () => {
      this._touchFight = true;
      // Set before the redraw, which shows the auto-fight marks and the stop button from this
      // flag.
      ctl.autoFightIng = true;
      this.UpdateUIView();
      this.AttackNext();
    });
  }

  /** Runs `go` at once when no team is weak, else after the player agrees. */
  private _AskPower(packs: number, go: () => void): void {
    const weak = this.WhichTeamNotEnoughPower();
    if (weak === '') {
      go();
      return;
    }
    const ui = UIManager.Instance;
    // The growth tips are kept for single-team floors; a multi-team floor gets the confirm box
    // with the weak team's name in it.
    if (packs === 1 && ModuleManager.GetModuleName(GROWTH_TIPS_VIEW)) {
      void ui.ShowUI(GROWTH_TIPS_VIEW, {
        OnChallengeCallback: () => {
          go();
          void ui.CloseUI(UIView.TrialOfLordMainView);
        },
        // Leaving to grow stronger closes the tower the normal way and runs `fn` at the end,
        // behind the curtain.
        OnGoToFuncCallback: (fn: () => void) => this.OnCloseSelf(undefined, fn),
      });
      return;
    }
    const ask: ConfirmViewParam = {
      desc: 'tower.formation_power_tips',
      descParams: [weak],
      confirmString: '继续挑战',
      cancelString: '确定',
      onClickConfirmBtn: go,
    };
    void ui.ShowUI(UIView.ConfirmView, [ask]);
  }

  /**
   * Sends the attack for the controller's current floor. The challenge, auto fight and the chained
   * attack all end up here, so the checks are made again: a chain arrives without having passed
   * those of the buttons.
   */
  AttackNext(): void {
    const ctl = this._ctl;
    const packs = packsOf(ctl.GetCurrentTowerInfo());
    // A chain ends at a treasure floor, whose chest is left for the player to open with the
    // challenge button.
    if (packs === 0) {
      this.OnStopAutoFight();
      this._ResetMove();
      return;
    }
    // A floor chained to from the last one may want more teams than are filled: the server would
    // refuse it, so the player is told to fill them instead.
    if (this.CheckHaveEmptyTeam(packs)) {
      // The caller may have raised the flag and no reply will come to lower it, so it is lowered
      // here.
      this._touchFight = false;
      TipsView.Show(FontUtils.T('tower.formation_empty_tips'));
      this.OnStopAutoFight();
      return;
    }
    ctl.AttackCurrentStage((reply) => {
      // Lowered before the refusal is handled, so the player can try again at once.
      this._touchFight = false;
      ctl.SetStashTower(reply.tower);
      this._ResetMove();
      // A single-team floor needs a battle to replay, so an answer without one is treated as a
      // refusal even with code 0. A multi-team floor is judged by the code alone.
      if ((reply.errorCode ?? 0) !== 0 || (packs === 1 && (reply.battles?.length ?? 0) === 0)) {
        this._Refused(reply);
        return;
      }
      // For more teams nothing follows here; their result comes through `TOWER_FIGHT_FINISH` to
      // `ShowBattleResult`.
      if (packs === 1) this.EnterBattleScene(reply);
    });
  }

  /** A refused attack: its tip, auto fight off; the view stays. */
  private _Refused(reply: TowerAttackReply): void {
    const code = reply.errorCode ?? 0;
    // The player reads the refusal's tip; the line is for the log reader, not a fault.
    log().info('TowerMainView: the attack was refused:', code);
    // A positive code has its own message; the answer without a battle carries 0 and gets the
    // general text.
    if (code > 0) TipsView.ShowErrorCode(code);
    else TipsView.Show(FontUtils.T('tower.attack_failed'));
    // Stops the chain as well, and the redraw in it brings back the challenge that the chain had
    // hidden.
    this.OnStopAutoFight();
  }

  /**
   * Starts the replay of a single-team fight. The view is told to close first, and what follows
   * uses the world's data and the reply, not this view, so it can finish after the view is gone.
   */
  EnterBattleScene(reply: TowerAttackReply): void {
    void UIManager.Instance.CloseUI(UIView.TowerMainView);
    const data = WorldManager.BattleData as BattleTowerPlaybackData | undefined;
    const battle = reply.battles?.[0];
    if (!data || !battle) return;
    // The playback data must be set and its battle information updated before the record is loaded
    // from it.
    data.SetPlaybackInfo(battle as never);
    data.UpdateBattleInfo();
    void data
      .LoadBattleRecord()
      .then(() => {
        const world = WorldManager.BattleWorld;
        if (!world) return;
        // Set before the world is activated, so the end of the battle finds its handler in place.
        world.BattleEndCallback = () => TowerBattleEnd();
        world.ActivateWorld(() => world.PauseWorld(true));
      })
      .catch((err: unknown) => log().warn('TowerMainView: the replay was not loaded:', describeError(err)));
  }

  /** The result of a treasure or multi-team floor. */
  ShowBattleResult(fight: TowerFightResult): void {
    const packs = packsOf(this._stageConfig);
    // Single-team floors are skipped because their result is opened by `TowerBattleEnd` after the
    // replay.
    if (packs === 1 || !fight) return;
    const ctl = this._ctl;
    const stageName = this._stageConfig?.name ?? '';
    if (packs === 0) {
      void ShowOverBackdrop(UIView.TowerOpenTreasureView, {
        prefabName: '',
        fightData: fight,
        stageName,
        teamNum: 0,
        // OK on the treasure climbs on: the climb is due, but no attack is chained, so the next
        // floor waits for the player.
        OkBtnFunc: () => {
          ctl.moveActionFlag = true;
          ctl.nextAttack = false;
          ctl.RestTowerFightResult();
          // The reopen waits for the close to finish, since the next floor is shown by a new
          // instance under the same key.
          void UIManager.Instance.CloseUI(UIView.TowerMainView).then(() => {
            ctl.UpdateTowersData();
            ctl.TryOpenTowerMainView({ fromPlay: this._fromPlay, hideClouds: true });
          });
        },
      });
      return;
    }
    void UIManager.Instance.ShowUI(UIView.TowerBattlePlayBackView, { prefabName: '', fightData: fight, teamNum: fight.battles.length, stageName });
  }

  /** The multi-team result's way on: the next floor, attacked by itself when chained. */
  OnOkBtnClick(): void {
    const ctl = this._ctl;
    // Read before it is cleared below, as the win decides whether the next view plays the climb.
    // `nextAttack` is left as it stands, so a chain set elsewhere goes on.
    const fight = ctl.GetTowerFightResult();
    ctl.moveActionFlag = !!fight?.isWin;
    ctl.RestTowerFightResult();
    void UIManager.Instance.CloseUI(UIView.TowerMainView).then(() => {
      ctl.UpdateTowersData();
      ctl.TryOpenTowerMainView({ fromPlay: this._fromPlay, hideClouds: true });
    });
  }

  /**
   * Clears both flags before redrawing: the redraw takes the visibility of the challenge, auto and
   * stop buttons from them.
   */
  OnStopAutoFight(): void {
    this._ctl.autoFightIng = false;
    this._ctl.nextAttack = false;
    this.UpdateUIView();
  }

  OnTowerDataChanged(): void {
    // An attack's own data change arrives while its flag is still up; redrawing then would change
    // the screen under a running fight.
    if (this.IsClosing || this._touchFight) return;
    // Held-back states keep the attacked floor; a new floor comes with a new view.
    this.UpdateUIView();
    this.UpdateTreasureChestProcess();
    this.RefreshRedPoint();
    // Passes the reset, so a single-team floor also renews its monster information.
    this.UpdateTeam(true);
  }

  /**
   * Brings the climb effect back to its start, ready for the next slide from y 0 to
   * `CLIMB_MOVE_Y`.
   */
  private _ResetMove(): void {
    this.viewLayout?.vxMoveEffect?.node.setPosition(0, 0, 0);
  }

  // ---- side panels and closing ----------------------------------------------------------------

  OnClickDaily(): void {
    void UIManager.Instance.ShowUI(UIView.TowerDailyAwardsView, [DailyTiers(), this._stageConfig?.towerId ?? TowerConst.DAILY_TOWER_ID]);
  }

  OnClickRecord(): void {
    void UIManager.Instance.ShowUI(UIView.ClearanceRecordView, [this._stageConfig?.id ?? 0]);
  }

  OnClickClose(): void {
    this.OnCloseSelf();
  }

  /**
   * Starts the closing, with `goTo` as the place to go afterwards. It is refused while a chained
   * attack is set, as that attack would otherwise land in a view that is going.
   */
  OnCloseSelf(_event?: unknown, goTo?: () => void): void {
    const ctl = this._ctl;
    if (ctl.nextAttack || this._isWillClosing) return;
    this._isWillClosing = true;
    BattleViewController.ActiveCamera();
    ctl.autoFightIng = false;
    ctl.moveActionFlag = false;
    ctl.nextAttack = false;
    // Noted before the closing starts: only a single-team floor has a battle world of this view to
    // destroy.
    const single = packsOf(this._stageConfig) === 1;
    this._closed = this._Close(single, goTo);
  }

  /**
   * Closes behind the loading curtain: fade in, close the hub if going elsewhere, restore the
   * other views, close this one, then bring the home chapter back. The order keeps the rebuilding
   * out of the player's sight.
   */
  private async _Close(single: boolean, goTo: (() => void) | undefined): Promise<void> {
    const ui = UIManager.Instance;
    const curtain = (await ui.ShowUI(UIView.ChapterLoadingView)) as { DoFadeIn?: () => Promise<boolean>; DoFadeOut?: () => Promise<void> } | undefined;
    try {
      if (curtain?.DoFadeIn) await curtain.DoFadeIn();
      if (goTo) await ui.CloseUI(PLAY_METHOD_VIEWS);
      await ui.RestoreAllUIStacks();
      await ui.CloseUI(UIView.TowerMainView);
      // The world goes after the view that stood over it.
      if (single) WorldManager.DestroyBattleWorld();
      // The chapter is entered again only when the main view is the root now; under another root
      // it is left alone.
      if (ui.GetCurrentRootView() === UIView.MainView) {
        const dungeon = DungeonController.Instance();
        const chapter = dungeon.GetCurrentChapterId();
        // Wrapped in a promise so that the curtain stays until the chapter reports it has been
        // entered.
        if (chapter !== undefined) await new Promise<void>((done) => dungeon.EnterNewChapter(chapter, undefined, () => done()));
      }
    } catch (err) {
      log().error('TowerMainView: closing failed:', describeError(err));
    } finally {
      // Runs even when a step above failed, so a player who chose to go elsewhere still gets
      // there.
      goTo?.();
      // A failed fade has its own catch; without it the error would skip the line that takes the
      // curtain away and the screen would stay covered.
      try {
        await curtain?.DoFadeOut?.();
      } catch (err) {
        log().error('TowerMainView: the curtain did not fade out:', describeError(err));
      }
      await ui.CloseUI(UIView.ChapterLoadingView);
    }
  }
}

// Runs on import and ties the class to its key, so the module must be loaded before the view can
// be opened by `UIView.TowerMainView`.
ModuleManager.AttachModuleName(TowerMainView, UIView.TowerMainView, ModuleDef.PLAY_METHOD);
