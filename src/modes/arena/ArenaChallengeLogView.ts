/**
 * The arena challenge log over the main screen: the player's recent fights in one arena, newest
 * first, with the challenges left. From a row the player takes revenge (the preparation screen,
 * with this log in the way back), looks at the opponent's team, reads a battle's statistics on
 * the daily match's result screen, or replays the fight's battles; the replay returns to the
 * screens that led here.
 */
import Long from 'long';
import { BATTLE_LOGIC_FPS } from '../../battle/BattleConst';
import { IdText, SameId } from '../../battle/data/BattlePlaybackData';
import { RecordBattleController } from '../../battle/record/RecordBattleController';
import type { BTBattleMessage } from '../../battle/record/ReplayDriver';
import { ReplayUtil } from '../../battle/record/ReplayUtil';
import { Button } from '../../engine/Button';
import { describeError } from '../../engine/describeError';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { AuthData } from '../../login/AuthData';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { TipsView } from '../../widgets/TipsView';
import type { DailyAgainstFightResultParams, DailyAgainstHeroResult } from '../dailymatch/DailyAgainstFightResultView';
import { ArenaChallengeLogCell } from './ArenaChallengeLogCell';
import { ArenaChallengeLogViewLayout } from './ArenaChallengeLogViewLayout';
import { CHANCE_LEFT_TEXT, TryBuyArenaChallenge } from './ArenaChallengeView';
import { ARENA_CHALLENGE_TIME_INFINITY } from './ArenaConst';
import type { ArenaChallengeLog, ArenaModel } from './ArenaModel';
import type { ArenaPrepareViewParam } from './ArenaPrepareView';
import { PlayArenaBattles } from './ArenaReplaySequence';
import { ArenaModelOf, ShowArenaScreen } from './ArenaScreens';

/**
 * Looks the logger up on each call, so importing this module does not touch the Logger registry.
 */
const log = (): Logger => Logger.Instance('PlayMethod.ArenaChallengeLogView');

export const OUT_OF_CHANCE_TIP = 'arena.out_of_challenge_chance';
export const DETAIL_RETURN_TEXT = 'season_slg.battle_report_detail_return';
/** Logic frames assumed for a battle whose record gives no length. */
const DEFAULT_TOTAL_FRAME = 300;

/**
 * Both fields may be missing. Without `arenaId` the view has no model, so the list is not
 * requested and the chance label shows 0. `from` is the chain of screens that led here, passed on
 * to the preparation screen and to the replay.
 */
export interface ArenaChallengeLogViewParam {
  arenaId?: number;
  from?: readonly string[];
}

/**
 * Turns a protocol number into a plain one. Null and undefined are caught first and give 0, since
 * `Long.fromValue` reads a property of what it gets and would throw on them. Values beyond 2^53
 * lose their lowest digits in `toNumber`, which is acceptable for a displayed statistic.
 */
function total(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const n = Long.fromValue(value as Long).toNumber();
  return Number.isFinite(n) ? n : 0;
}

/**
 * The result screen's record of a logged battle. The player's side is found by user id, so the
 * player's members are `attackHeros` whether the player attacked or defended.
 */
export function ArenaBattleDetailParams(battle: BTBattleMessage, userId: Long, callBack?: () => void): DailyAgainstFightResultParams {
  const sides = battle.initial?.sides ?? [];
  const own: DailyAgainstHeroResult[] = [];
  const other: DailyAgainstHeroResult[] = [];
  for (const sideResult of battle.result?.sideResults ?? []) {
    if (!sideResult) continue;
    // A side result is matched to its starting side by the role id of that side's first formation.
    // If none matches, `heroes` is empty and the star is worked out from undefined, but the member
    // is still listed.
    const side = sides.find((s) => SameId(s?.formations?.[0]?.roleId, sideResult.sideId));
    const heroes = side?.formations?.[0]?.heros ?? [];
    // Whatever is not the user's goes to `other`. With a user id that matches neither side, the
    // members of both sides end up in `defendHeros` and `attackHeros` stays empty.
    const into = SameId(sideResult.sideId, userId) ? own : other;
    for (const m of sideResult.formationResults?.[0]?.memberResults ?? []) {
      if (!m) continue;
      // Damage and healing come from the result, but the star is only read from the starting
      // formation, so the two are joined by the hero's guid.
      into.push({
        actorId: MathUtil.Whole(m.actorId),
        star: MathUtil.Whole(heroes.find((h) => SameId(h?.guid, m.memberGuid))?.star),
        totalDamage: total(m.totalDamage),
        totalHeal: total(m.totalHeal),
        totalBeDamaged: total(m.totalBeDamaged),
      });
    }
  }
  // Only a missing length takes the default: a recorded 0 stays 0 and gives a total time of 0.
  // Dividing by the logic frame rate turns frames into seconds.
  const frames = battle.initial?.totalFrame;
  // The side ids keep the order of the record, while the hero lists are split into own and other,
  // so `attackHeros` need not belong to `attackSide`.
  return {
    isWin: SameId(battle.result?.winSideId, userId),
    totalTime: (frames === null || frames === undefined ? DEFAULT_TOTAL_FRAME : frames) / BATTLE_LOGIC_FPS,
    attackSide: IdText(sides[0]?.sideId),
    defendSide: IdText(sides[1]?.sideId),
    attackHeros: own,
    defendHeros: other,
    btnL: DETAIL_RETURN_TEXT,
    callBack,
  };
}

/**
 * Opening resolves the model, hooks the events and starts the first load. The rows then work from
 * `_records`, and each button handler gets the record its cell holds rather than a row index, so a
 * reload cannot shift a click to another fight.
 */
export class ArenaChallengeLogView extends UIBaseView {
  /**
   * Stays undefined when no arena id was passed; the methods that need it return early or fall
   * back.
   */
  private _model: ArenaModel | undefined;
  /**
   * The row index in the list is the index in this array. It is replaced as a whole on each load,
   * never edited in place.
   */
  private _records: ArenaChallengeLog[] = [];
  /**
   * True from the click on playback until the replay has ended or failed; further playback clicks
   * are dropped meanwhile.
   */
  private _replaying = false;
  /**
   * Created once per view, so that all reloads go through the same wrapped task; a wrapper made
   * per call could not relate one reload to another.
   */
  private readonly _listRefreshFunc = Utils.CreateAsyncQueueTask(() => this._RefreshListRun(), 500);

  constructor(param?: unknown) {
    super({ prefab: 'Arena/View/ArenaChallengeLogView', layout: ArenaChallengeLogViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): ArenaChallengeLogViewLayout | undefined {
    return this.layout as ArenaChallengeLogViewLayout | undefined;
  }

  /**
   * Gives an empty object when the view was opened without an object parameter, so callers can
   * read the optional fields directly. The types of the fields themselves are not checked.
   */
  get params(): ArenaChallengeLogViewParam {
    const p = this.firstParam;
    return p && typeof p === 'object' ? (p as ArenaChallengeLogViewParam) : {};
  }

  get records(): readonly ArenaChallengeLog[] {
    return this._records;
  }

  get replaying(): boolean {
    return this._replaying;
  }

  /**
   * The model has to be set first, because both refreshes at the end read it. The list events are
   * hooked before the load starts, so the rows it creates find their handlers.
   */
  override OnInitFinished(): void {
    if (this.params.arenaId !== undefined) this._model = ArenaModelOf(MathUtil.Whole(this.params.arenaId));
    const l = this.viewLayout;
    l?.list?.node.on(ListView.EVENT_CREATE_CELL, this._OnCreateCell, this);
    l?.list?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    // The handler returns a promise, hence the arrow with `void`. The listener is still registered
    // with `this` as its target, which is what lets `OnDispose` remove it.
    l?.btnBuyChance?.node.on(Button.EventType.CLICK, () => void this.OnClickBuyChanceButton(), this);
    l?.touchBlocker?.node.on(Button.EventType.CLICK, this.OnClickTouchBlocker, this);
    this._RefreshChanceLeft();
    void this.RefreshList();
  }

  override OnTouchBackSpace(): void {
    this.OnClickTouchBlocker();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    // Removes by target, so it covers every listener registered with `this` on these nodes, arrows
    // included. Nodes may already be destroyed at this point and are skipped.
    for (const n of [l?.list?.node, l?.btnBuyChance?.node, l?.touchBlocker?.node]) if (n?.isValid) n.targetOff(this);
  }

  OnClickTouchBlocker(): void {
    void UIManager.Instance.CloseUI(UIView.ArenaChallengeLogView);
  }

  private _RefreshChanceLeft(): void {
    this.viewLayout?.chanceLeftL?.SetLocalId(CHANCE_LEFT_TEXT, [this._model?.challengeLeftTimes ?? 0]);
  }

  RefreshList(): Promise<void> {
    return this._listRefreshFunc().then(() => undefined);
  }

  private async _RefreshListRun(): Promise<void> {
    const model = this._model;
    if (!this.SafeCheck() || !model) return;
    // Emptied before the request, so a row refreshed while the reply is pending finds no record
    // and is left as it is, instead of showing the previous load.
    this._records = [];
    let records: ArenaChallengeLog[] = [];
    try {
      records = await model.RequestChallengeLog();
    } catch (err) {
      // A failed request is only logged. `records` is still the empty array, so the player sees
      // the same empty state as with no fights.
      log().warn('challenge log failed:', describeError(err));
    }
    // The view may have been closed during the await; its nodes must not be touched then.
    if (!this.SafeCheck()) return;
    // Must come before `SetValue`, since the row refresh it leads to reads `_records`.
    this._records = records;
    const l = this.viewLayout;
    l?.list?.SetValue(records.length);
    if (l?.emptyNode?.isValid) l.emptyNode.active = records.length === 0;
  }

  // ---- rows -----------------------------------------------------------------------------------

  private _Bind(cell: ArenaChallengeLogCell): void {
    // The statistics button shows the first battle of the fight only. With an empty `battleList`
    // it passes undefined, which `ShowBattleDetailView` answers by doing nothing.
    cell.SetButtonCallback(
      (r) => void this._OnClickRevenge(r),
      (r) => void this._OnClickPlayback(r),
      (r) => this._OnClickCell(r),
      (r) => void this.ShowBattleDetailView(r.battleList[0]),
    );
  }

  private _OnCreateCell(cell: ListViewCell): void {
    if (cell instanceof ArenaChallengeLogCell) this._Bind(cell);
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    // The index can lie outside the array while a reload has emptied it; the cell is then skipped.
    const record = this._records[index];
    if (!(cell instanceof ArenaChallengeLogCell) || !record) return;
    this._Bind(cell);
    cell.RefreshData(record, this._model);
  }

  // ---- chances --------------------------------------------------------------------------------

  OnClickBuyChanceButton(): Promise<void> {
    // The purchase is shared with the opponent list, so this view passes in its own validity check
    // and the redraw of its own label.
    return TryBuyArenaChallenge(
      this._model,
      () => this.SafeCheck(),
      () => this._RefreshChanceLeft(),
    );
  }

  // ---- revenge, opponent, detail --------------------------------------------------------------

  async _OnClickRevenge(record: ArenaChallengeLog): Promise<void> {
    const model = this._model;
    if (!model) return;
    // The unlimited marker is tested separately, so an unlimited arena gets through even if that
    // constant is not positive. With 0 left the player gets the tip and the purchase offer; with 2
    // left the preparation screen opens.
    if (model.challengeLeftTimes <= 0 && model.challengeLeftTimes !== ARENA_CHALLENGE_TIME_INFINITY) {
      TipsView.Show(OUT_OF_CHANCE_TIP);
      await this.OnClickBuyChanceButton();
      // A purchase does not carry on into the revenge: the player presses the button again.
      return;
    }
    // The chain is copied and this log appended, leaving the array in the view's own parameter
    // unchanged. `challengeLogId` tells the preparation screen which logged fight is being
    // avenged.
    const param: ArenaPrepareViewParam = {
      arenaId: model.id,
      target: record.role ?? undefined,
      from: [...(this.params.from ?? []), UIView.ArenaChallengeLogView],
      challengeLogId: record.uid,
    };
    await UIManager.Instance.ShowUI(UIView.ArenaPrepareView, param);
  }

  _OnClickCell(record: ArenaChallengeLog): void {
    const general = record.role?.roleGeneral;
    // A record without a role still opens the screen, with role id 0 and an empty name.
    void ShowArenaScreen(UIView.ArenaPlayerInfoView, {
      roleId: general?.roleId ?? 0,
      power: MathUtil.Whole(general?.power),
      roleName: general?.name ?? '',
      roleHead: general?.roleHead,
      formation: record.role?.formation,
      rankItem: record.role?.rankItem,
    });
  }

  /** Shows the battle's statistics; resolves when the player leaves them. */
  ShowBattleDetailView(battle: BTBattleMessage | undefined): Promise<void> {
    if (!battle) return Promise.resolve();
    // Settles on either of two paths: the result screen's callback, or a failure to show it.
    // Without the second, a caller awaiting this would hang. It never rejects.
    return new Promise<void>((resolve) => {
      const params = ArenaBattleDetailParams(battle, AuthData.Instance.GetUserId(), () => {
        void UIManager.Instance.CloseUI(UIView.DailyAgainstFightResultView);
        resolve();
      });
      ReplayUtil.ShowFightResult(params).catch((err) => {
        Logger.Instance(ModuleDef.PLAY_METHOD).error('battle detail failed:', describeError(err));
        resolve();
      });
    });
  }

  // ---- replay ---------------------------------------------------------------------------------

  /** The full report of a logged battle; nothing when it cannot be fetched (its code's tip shows). */
  private async _FetchBattle(battleId: unknown): Promise<BTBattleMessage | undefined> {
    // Every failure ends as undefined, so the replay does not have to handle exceptions from here.
    // A reply without an error code counts as OK; an error code gives a tip, while a thrown error
    // is only logged.
    try {
      const reply = await RecordBattleController.Instance().RequestBattleDetail(battleId as Long);
      if (!reply) return undefined;
      const code = reply.errorCode ?? NetErrorCode.OK;
      if (code !== NetErrorCode.OK) {
        TipsView.ShowErrorCode(code);
        return undefined;
      }
      return (reply.battle as BTBattleMessage | null | undefined) ?? undefined;
    } catch (err) {
      log().error('battle report failed:', describeError(err));
      return undefined;
    }
  }

  async _OnClickPlayback(record: ArenaChallengeLog | undefined): Promise<void> {
    if (!record || this._replaying) return;
    // Set before the first await, so a second click in the same moment already sees it. The
    // `finally` clears it even when the replay throws, otherwise playback would stay blocked.
    this._replaying = true;
    try {
      const ids = record.battleIds ?? [];
      // Passes functions rather than promises, so no report is requested until the sequence calls
      // for that battle.
      await PlayArenaBattles(
        ids.map((id) => () => this._FetchBattle(id)),
        { arenaId: this._model?.id ?? MathUtil.Whole(this.params.arenaId), from: this.params.from ?? [], teamNames: false },
      );
    } catch (err) {
      log().error('replay failed:', describeError(err));
    } finally {
      this._replaying = false;
    }
  }
}

// Runs on import and ties the class to its view id, so this module has to be loaded before the id
// can be resolved to it.
ModuleManager.AttachModuleName(ArenaChallengeLogView, UIView.ArenaChallengeLogView, ModuleDef.PLAY_METHOD);
