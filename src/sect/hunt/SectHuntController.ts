/**
 * The hunting-ground controller: one team model per hunt slot, the hunting teams of the hunt data,
 * the formation copy from the preparation formation, setting a team into a slot, and loading the
 * hunt battle behind the hunting ground's screen. The hunt data's events reach its listeners.
 *
 * The dispatch and team-sync red points and the reward-bubble test stay off until the sect scene
 * asks for them, so no sect bubble speaks for them yet.
 */
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { RedPointState } from '../../framework/RedPointState';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { WhiteCloudsTransitionView } from '../../framework/ui/WhiteCloudsTransitionView';
import { FormationId } from '../../hero/formation/FormationConst';
import type { NetCallback } from '../../net/NetRequest';
import { SectHuntData, MAX_HUNT_SLOT } from './SectHuntData';
import type { NetSectHuntTeam } from './SectHuntMessages';
import { SectHuntServices } from './SectHuntServices';
import { SectHuntTeamModel } from './SectHuntTeamModel';

const log = (): Logger => Logger.Instance(ModuleDef.SECT_HUNT);

/** One hunting team: its record as the hunt data keeps it. */
export type SectHuntTeamRecord = NetSectHuntTeam & { readonly huntSlot: number };

/** Loads the hunt battle of a level for a hunt team; `done(true)` once it runs, `done(false)` when it could not be built. */
export type SectHuntBattleLoader = (level: number, teamIndex: number, onProgress: ((ratio: number) => void) | undefined, done: (ok: boolean) => void) => void;

@createController
export class SectHuntController extends BaseController {
  private readonly _models = new Map<number, SectHuntTeamModel>();
  /** The battle loader; tests put a stand-in here. */
  /** The battle loader: the service link's, a stand-in in tests; none builds no battle. */
  static BattleLoader: SectHuntBattleLoader = (_level, _team, _progress, done) => done(false);

  override OnInit(): void {
    this._Link();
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

  /** The first slot from 1 whose model is empty; 0 when none is. */
  GetFirstEmptySlotIndex(): number {
    for (let slot = 1; slot <= MAX_HUNT_SLOT; slot++) if (this.GetHuntTeamModelByIndex(slot)!.isTeamEmpty) return slot;
    return 0;
  }

  /** Whether the slot is open and empty and the hunt formation has a team with heroes that hunts nowhere. */
  CanDispacthByTeamIndex(slotIndex: number): boolean {
    const model = this.GetHuntTeamModelByIndex(slotIndex);
    if (!model || !model.CheckTeamUnlocked() || !model.isTeamEmpty) return false;
    const formation = SectHuntServices.link?.GetFormationById(FormationId.SECT_HUNT);
    if (!formation) return false;
    const hunting = this.GetHuntTeamIndexs();
    for (let t = 1; t <= formation.maxTeamNum; t++) if (!formation.IsTeamEmpty(t) && !hunting.includes(t)) return true;
    return false;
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
    const run = (clouds: WhiteCloudsTransitionView | undefined): void =>
      SectHuntController.BattleLoader(level, teamIndex, onProgress, (ok) => {
        if (clouds && !clouds.IsClosing) clouds.FadeOutAndClose(() => onDone?.(ok));
        else onDone?.(ok);
      });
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

  CheckIsRewardBubbleRes(): boolean {
    return false;
  }

  CheckDispatchRedPoint(): RedPointState {
    return RedPointState.State_None;
  }

  CheckTeamSyncRedPoint(): RedPointState {
    return RedPointState.State_None;
  }

  override OnLogout(): void {
    this._models.clear();
    super.OnLogout();
  }
}
