/**
 * The hunting-ground controller: one team model per hunt slot, the hunting teams of the hunt data,
 * the formation copy from the preparation formation, setting a team into a slot, and loading the
 * hunt battle behind the hunting ground's screen. The hunt data's events reach its listeners.
 *
 * Rules this client fixes:
 * - A team can be dispatched when its slot is unlocked, its hunt-formation team holds a hero and no
 *   slot hunts with it already.
 * - The reward red point is on when some team hunts and the longest gathering time has reached
 *   "sect_hunt_gain_level1_time" (0 when missing).
 * - With no empty slot the team choice opens on slot 1.
 * - Team models cache one account's unlock flags and team indexes: they are dropped at logout.
 * - The formation copy is the formation service's set-formation request of the hunt formation with
 *   the preparation formation's teams; its flag only says a team choice opens next.
 * - A change of the hunt map's events re-checks the three red points.
 * - A hunt battle that fails to load, or gives no word within 30 seconds, uncovers the screen and
 *   reports false; true only once the clouds have opened over the running battle.
 */
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { WhiteCloudsTransitionView } from '../../framework/ui/WhiteCloudsTransitionView';
import { FormationId } from '../../hero/formation/FormationConst';
import type { NetCallback } from '../../net/NetRequest';
import { ServerTime } from '../../net/ServerTime';
import { SectHuntBattleEvent } from './SectHuntBattleEvent';
import { SectHuntBattleEventSource } from './SectHuntBattleEventSource';
import { SectHuntData, MAX_HUNT_SLOT } from './SectHuntData';
import type { NetSectHuntTeam } from './SectHuntMessages';
import { SectHuntServices } from './SectHuntServices';
import { HuntTimespan, SectHuntTeamModel } from './SectHuntTeamModel';

const log = (): Logger => Logger.Instance(ModuleDef.SECT_HUNT);

/** One hunting team: its record as the hunt data keeps it. */
export type SectHuntTeamRecord = NetSectHuntTeam & { readonly huntSlot: number };

/** Seconds a hunt battle may take to load before the screen is uncovered. */
export const HUNT_LOAD_BOUND_SECONDS = 30;
/** The earliest start the reward bubble compares with: no team has started this late. */
const NO_START = 9999999999999;
const HUNT_RED_POINTS = [RedPointId.SECT_HUNT_GET_REWARD, RedPointId.SECT_HUNT_DISPATCH, RedPointId.SECT_HUNT_TEAM_SYNC];

/**
 * Loads the hunt battle of a level for a hunt team whose score picks the monsters' levels;
 * `done(true)` once it runs, `done(false)` when it could not be built.
 */
export type SectHuntBattleLoader = (
  level: number,
  teamIndex: number,
  onProgress: ((ratio: number) => void) | undefined,
  done: (ok: boolean) => void,
  teamScore: number,
) => void;

@createController
export class SectHuntController extends BaseController {
  private readonly _models = new Map<number, SectHuntTeamModel>();
  /** The battle loader: the service link's, a stand-in in tests; none builds no battle. */
  static BattleLoader: SectHuntBattleLoader = (_level, _team, _progress, done) => done(false);

  override OnInit(): void {
    this._Link();
    this.Registers();
  }

  /** Red points, the hunt map's event changes and the sect base's hunting-ground functions. */
  Registers(): void {
    const rp = RedPointController.Instance();
    rp.RegisterRedPointRefreshHandler(RedPointId.SECT_HUNT_GET_REWARD, this.CheckRewardRedPoint, this);
    rp.RegisterRedPointRefreshHandler(RedPointId.SECT_HUNT_DISPATCH, this.CheckDispatchRedPoint, this);
    rp.RegisterRedPointRefreshHandler(RedPointId.SECT_HUNT_TEAM_SYNC, this.CheckTeamSyncRedPoint, this);
    SectHuntBattleEventSource.Listen();
    SectHuntBattleEventSource.Off(SectHuntBattleEvent.DUNGEON_EVENT_CHANGES, this.OnChangeInteract, this);
    SectHuntBattleEventSource.On(SectHuntBattleEvent.DUNGEON_EVENT_CHANGES, this.OnChangeInteract, this);
    SectHuntServices.link?.RegisterSectFuncs({
      ReceiveReward: () => new Promise<void>((resolve) => void (this.SendSectHuntDataRequest(undefined, () => resolve()) || resolve())),
      OpenDispatch: () => this.TryOpenSectHuntFormationView(),
      OpenTeamSync: () => this.TryOpenSectHuntTeamRefreshView(),
    });
  }

  /** The hunt map's events changed: the hunting ground's red points are checked again. */
  OnChangeInteract(): void {
    RedPointController.Instance().RefreshRedPoint(HUNT_RED_POINTS);
  }

  private _Link(): void {
    SectHuntData.Instance().RegisterBridge(this);
  }

  /** Replaces every hunt team by the records (as a whole-state message would). */
  ApplyHuntTeams(records: readonly NetSectHuntTeam[] | null | undefined): void {
    this._Link();
    SectHuntData.Instance().HandleSectHuntDataFlush({ huntTeams: records ?? [] });
  }

  /** The hunting teams' records, by slot; its length is the number of teams that hunt. */
  GetHuntTeamList(): readonly SectHuntTeamRecord[] {
    const out: SectHuntTeamRecord[] = [];
    for (const [slot, record] of SectHuntData.Instance().GetSectHuntData()) out.push({ ...record, huntSlot: slot });
    return out.sort((a, b) => a.huntSlot - b.huntSlot);
  }

  /** The model of a hunt slot (1 to 5), kept while the controller lives; none for another number. */
  GetHuntTeamModelByIndex(slotIndex: number, _formationId: number = FormationId.SECT_HUNT): SectHuntTeamModel | undefined {
    if (!Number.isSafeInteger(slotIndex) || slotIndex < 1 || slotIndex > MAX_HUNT_SLOT) return undefined;
    let model = this._models.get(slotIndex);
    if (!model) this._models.set(slotIndex, (model = new SectHuntTeamModel(slotIndex)));
    return model;
  }

  GetHuntTeamByTeamIndex(slotIndex: number): NetSectHuntTeam | undefined {
    return SectHuntData.Instance().GetSectHuntDataByIndex(slotIndex);
  }

  /** The slot model whose team is the given hunt-formation team, none when no slot holds it. */
  GetHuntTeamModelByTeamIndex(teamIndex: number): SectHuntTeamModel | undefined {
    if (!(teamIndex > 0)) return undefined;
    for (let slot = 1; slot <= MAX_HUNT_SLOT; slot++) {
      const model = this.GetHuntTeamModelByIndex(slot)!;
      if (model.data && model.teamIndex === teamIndex) return model;
    }
    return undefined;
  }

  /** The models of the slots that hunt, by slot. */
  GetHuntTeamModelList(): SectHuntTeamModel[] {
    return this.GetHuntTeamList().map((r) => this.GetHuntTeamModelByIndex(r.huntSlot)!);
  }

  /** The hunt-formation teams that hunt. */
  GetHuntTeamIndexs(): number[] {
    return this.GetHuntTeamModelList()
      .map((m) => m.teamIndex)
      .filter((t) => t > 0);
  }

  /** The longest gathering time among the hunting teams, 0 without any. */
  GetMaxIdleTime(): number {
    let best = 0;
    for (const model of this.GetHuntTeamModelList()) best = Math.max(best, model.idleTime);
    return best;
  }

  /** The first slot from 1 whose model is empty; slot 1 when none is. */
  GetFirstEmptySlotIndex(): number {
    for (let slot = 1; slot <= MAX_HUNT_SLOT; slot++) if (this.GetHuntTeamModelByIndex(slot)!.isTeamEmpty) return slot;
    return 1;
  }

  /** Whether the team (slot and hunt-formation team share the number) can be sent hunting now. */
  CanDispacthByTeamIndex(teamIndex: number): boolean {
    const model = this.GetHuntTeamModelByIndex(teamIndex);
    if (!model || !model.CheckTeamUnlocked()) return false;
    const formation = SectHuntServices.link?.GetFormationById(FormationId.SECT_HUNT);
    if (!formation || formation.IsTeamEmpty(teamIndex)) return false;
    for (const record of SectHuntData.Instance().GetSectHuntData().values()) if (record.teamIndex === teamIndex) return false;
    return true;
  }

  /**
   * Opens the team choice when an unlocked slot can dispatch: the preparation formation is copied
   * first, then the choice opens on the first empty slot. False, and nothing sent, otherwise.
   */
  async TryOpenSectHuntFormationView(): Promise<boolean> {
    let hit = 0;
    for (let slot = 1; slot <= MAX_HUNT_SLOT && hit === 0; slot++) {
      if (this.GetHuntTeamModelByIndex(slot)!.CheckTeamUnlocked() && this.CanDispacthByTeamIndex(slot)) hit = slot;
    }
    if (hit === 0) return false;
    await this.SendSyncFormationRequest(undefined, true);
    await UIManager.Instance.ShowUI(UIView.SHTeamChooseView, { formationId: FormationId.SECT_HUNT, teamIndex: this.GetFirstEmptySlotIndex() });
    return true;
  }

  /** Click of the team-sync bubble: the team sync view of the hunt formation. */
  async TryOpenSectHuntTeamRefreshView(): Promise<boolean> {
    return !!(await UIManager.Instance.ShowUI(UIView.SHTeamSyncView, { formationId: FormationId.SECT_HUNT }));
  }

  /**
   * Makes the hunt formation's teams those of the preparation formation; `callback` runs on a
   * successful reply. Settles after the reply, or at once when nothing could be sent.
   */
  SendSyncFormationRequest(callback?: () => void, _flag = false): Promise<boolean> {
    const services = SectHuntServices.link;
    const prep = services?.GetFormationById(FormationId.PREPARE_FORMATION);
    if (!services || !prep || !services.GetFormationById(FormationId.SECT_HUNT)) {
      log().warn('SendSyncFormationRequest: a formation is missing');
      return Promise.resolve(false);
    }
    return new Promise<boolean>((resolve) => {
      const sent = services.SendSetFormationRequest({ formation: prep.DeserializeFormationModel3(FormationId.SECT_HUNT) }, ((reply: { errorCode?: number }) => {
        const ok = !reply?.errorCode;
        if (ok) callback?.();
        resolve(ok);
      }) as NetCallback);
      if (!sent) resolve(false);
    });
  }

  /** Puts a hunt-formation team into a slot; the reply (whatever its code) goes to `callback`. */
  SendSetTeamRequest(huntSlot: number, teamIndex: number, callback?: NetCallback): boolean {
    return SectHuntData.Instance().SendSectHuntSetTeamRequest({ huntSlot, teamIndex }, callback, true);
  }

  SendSectHuntDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return SectHuntData.Instance().SendSectHuntDataRequest(data, callback, dedupe, blockTouch);
  }

  /**
   * Loads the hunt battle of `level` for hunt team `teamIndex` behind the clouds (the ones already
   * up when there are, as on entering); `onDone` once they have opened again, also after a failed
   * load, so a broken battle never leaves the clouds over the screen.
   */
  EnterNewChapter(level: number, teamIndex: number, onProgress?: (ratio: number) => void, onDone?: (ok: boolean) => void): void {
    const score = this.GetHuntTeamModelByIndex(teamIndex)?.GetTeamScore(teamIndex) ?? 0;
    const run = (clouds: WhiteCloudsTransitionView | undefined): void => {
      let settled = false;
      const finish = (ok: boolean): void => {
        if (settled) return;
        settled = true;
        if (clouds && !clouds.IsClosing) clouds.FadeOutAndClose(() => onDone?.(ok));
        else onDone?.(ok);
      };
      clouds?.ScheduleOnce(() => {
        if (settled) return;
        log().error('EnterNewChapter: the hunt battle gave no word in ' + HUNT_LOAD_BOUND_SECONDS + ' s:', level, teamIndex);
        finish(false);
      }, HUNT_LOAD_BOUND_SECONDS);
      SectHuntController.BattleLoader(level, teamIndex, onProgress, finish, score);
    };
    const up = SectHuntController.GetTransition();
    if (up) {
      run(up);
      return;
    }
    let started = false;
    const once = (clouds: WhiteCloudsTransitionView | undefined): void => {
      if (started) return;
      started = true;
      run(clouds);
    };
    void UIManager.Instance.ShowUI<WhiteCloudsTransitionView>(UIView.WhiteCloudsTransitionView, { CloundCallBack: once }).then((v) => {
      if (!v) once(undefined);
    });
  }

  /** The cloud transition while it is on a stack. */
  static GetTransition(): WhiteCloudsTransitionView | undefined {
    const view = UIManager.Instance.GetUIStack(UIView.WhiteCloudsTransitionView)?.view;
    return view && !view.IsClosing ? (view as WhiteCloudsTransitionView) : undefined;
  }

  /** Opens clouds left up by the entry when no battle is loaded behind them. */
  UncoverTransition(): void {
    SectHuntController.GetTransition()?.FadeOutAndClose();
  }

  /**
   * What a tap on the hunting-ground building does: clouds close over the sect, the screens below
   * are released (leaving restores them) and the hunting ground opens beneath the clouds, which its
   * first battle load opens again.
   */
  EnterSectHuntView(): Promise<boolean> {
    const ui = UIManager.Instance;
    return new Promise<boolean>((resolve) => {
      void ui
        .ShowUI(UIView.WhiteCloudsTransitionView, {
          CloundCallBack: () => {
            ui.ReleaseAllUIStacks();
            void ui.ShowUI(UIView.SHMainView).then((v) => {
              if (!v) SectHuntController.GetTransition()?.FadeOutAndClose();
              resolve(!!v);
            });
          },
        })
        .then((v) => {
          if (v) return;
          void ui.ShowUI(UIView.SHMainView).then((main) => resolve(!!main));
        });
    });
  }

  /** The reward bubble: the box is full, or no dispatch or sync bubble speaks and the first stage is reached. */
  CheckIsRewardBubbleRes(): boolean {
    let earliest = NO_START;
    for (const record of this.GetHuntTeamList()) earliest = Math.min(earliest, this.GetHuntTeamModelByIndex(record.huntSlot)!.startHuntTime);
    const elapsed = ServerTime.Instance.GetServerTime() - earliest;
    if (elapsed >= HuntTimespan('sect_hunt_gain_max_time', 1)) return true;
    const active = RedPointState.State_Active;
    if (this.CheckTeamSyncRedPoint() === active || this.CheckDispatchRedPoint() === active) return false;
    return elapsed >= HuntTimespan('sect_hunt_gain_level1_time', 0);
  }

  CheckRewardRedPoint(): RedPointState {
    if (this.GetHuntTeamList().length === 0) return RedPointState.State_Disabled;
    return this.GetMaxIdleTime() >= HuntTimespan('sect_hunt_gain_level1_time', 0) ? RedPointState.State_Active : RedPointState.State_Disabled;
  }

  CheckDispatchRedPoint(): RedPointState {
    const services = SectHuntServices.link;
    if (!services?.GetHuntBuilding()?.existed) return RedPointState.State_Disabled;
    const formation = services.GetFormationById(FormationId.SECT_HUNT);
    if (!formation) return RedPointState.State_Active;
    for (let t = 1; t <= formation.maxTeamNum; t++) if (this.CanDispacthByTeamIndex(t)) return RedPointState.State_Active;
    return RedPointState.State_Disabled;
  }

  CheckTeamSyncRedPoint(): RedPointState {
    const services = SectHuntServices.link;
    if (!services?.GetHuntBuilding()?.existed) return RedPointState.State_Disabled;
    const hunt = services.GetFormationById(FormationId.SECT_HUNT);
    const prep = services.GetFormationById(FormationId.PREPARE_FORMATION);
    if (!hunt || !prep) return RedPointState.State_Disabled;
    return hunt.IsEqual(prep, this.GetHuntTeamIndexs()) ? RedPointState.State_Disabled : RedPointState.State_Active;
  }

  override OnLogout(): void {
    SectHuntBattleEventSource.OffTarget(this);
    this._models.clear();
    super.OnLogout();
  }
}
