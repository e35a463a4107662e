/**
 * The vine across a path: its dynamic obstacle blocks the party until the server confirms the
 * touch; then the obstacle lifts at once and the vine bursts, removing itself when the burst ends.
 */
import { BattleEventType } from '../../battle/BattleEventType';
import { UUID } from '../../framework/UUID';
import { MmapGeneType } from '../../tables/gen/mmap';
import { ModuleDef } from '../../framework/ModuleDef';
import type { InteractFinishResult } from '../InteractController';
import { GeneBase } from './GeneBase';
import { gene } from './GeneRegistry';

export const VINE_PREFAB = 'BattleInteractVine';

@gene(MmapGeneType.OBSTRUCT)
export class BoomGene extends GeneBase {
  /**
   * Set by the cosmetic module's load callback; OnUpdate checks no trigger before that.
   */
  _isReady = false;
  /** Set once the vine prefab loaded. */
  _vineUid: string | undefined = undefined;
  /**
   * Also true when there is no vine to wait for, so it means "nothing left to load" rather than "a
   * vine exists".
   */
  _vineLoaded = false;
  /**
   * The obstacle still switched on by this gene; undefined once lifted, which makes a second lift
   * do nothing.
   */
  _blockArea: string | undefined = undefined;
  /**
   * Latched when the finish is asked for, not when it is confirmed, so later updates do not ask
   * again.
   */
  _isFinish = false;
  /** The vine asked of the view, loaded or not; a teardown takes it off either way. */
  _vineAskedUid: string | undefined = undefined;
  /**
   * Set on either kind of end, so a vine that loads late is ignored.
   */
  _destroyed = false;

  override OnStart(): void {
    this.interact.LoadCosmeticModule(UUID.RandomUUID(), undefined, undefined, undefined, () => void (this._isReady = true));
    const vineUid = UUID.RandomUUID();
    const point = this.GetStringParam('block_point');
    const at = point !== undefined ? this.BattleWorld?.MapController?.GetBornPosition(point) : undefined;
    const events = this.BattleWorld?.EventManager;
    if (at && events) {
      this._vineLoaded = false;
      // Noted before the dispatch, so a teardown during loading knows which prefab to take off.
      this._vineAskedUid = vineUid;
      const onLoaded = (): void => {
        if (this._destroyed) return;
        this._vineUid = vineUid;
        this._vineLoaded = true;
        this.BattleWorld?.EventManager.Dispatch(BattleEventType.UPDATE_PREFAB, vineUid, {
          type: 'Active',
          index: this.GetNumberParam('index') ?? 1,
          rotate: this.GetNumberParam('block_angle') ?? 0,
        });
      };
      events.Dispatch(BattleEventType.ADD_PREFAB, vineUid, VINE_PREFAB, at, ModuleDef.BATTLE, onLoaded, {});
    } else {
      this._vineLoaded = true;
    }
    // Runs whether or not a vine was placed: the path is closed even while the vine is loading.
    this._blockArea = EnableBlockArea(this);
  }

  override OnUpdate(_dt: number): void {
    if (!this._isReady || this._isFinish || !this._vineLoaded) return;
    this.CheckTrigger((inside) => {
      if (!inside) return;
      this.SendFinshMassage();
      this._isFinish = true;
    });
  }

  override OnEventFinish(result: InteractFinishResult): void {
    super.OnEventFinish(result);
    this.interact.RemoveCosmeticModule();
    this._LiftBlock();
    // From here the burst callback owns the removal of the vine.
    this._vineAskedUid = undefined;
    const uid = this._vineUid;
    if (uid === undefined) return;
    this.BattleWorld?.EventManager.Dispatch(BattleEventType.UPDATE_PREFAB, uid, {
      type: 'Boom',
      // The id is captured, so the callback removes this vine whatever the field holds by then,
      // and clears the field only if it still names the same one.
      Callback: () => {
        this.BattleWorld?.EventManager.Dispatch(BattleEventType.REMOVE_PREFAB, uid);
        if (this._vineUid === uid) this._vineUid = undefined;
      },
    });
  }

  override OnDestroy(teardown: boolean): void {
    this._destroyed = true;
    // A normal end leaves the view alone, so a burst still playing can finish and remove its vine
    // itself.
    if (!teardown) return;
    this.interact.RemoveCosmeticModule();
    const vine = this._vineUid ?? this._vineAskedUid;
    if (vine !== undefined) this.BattleWorld?.EventManager.Dispatch(BattleEventType.REMOVE_PREFAB, vine);
    this._vineUid = undefined;
    this._vineAskedUid = undefined;
    this._LiftBlock();
  }

  /**
   * Called from both the confirmation and the teardown; clearing the field makes the second call
   * harmless.
   */
  private _LiftBlock(): void {
    if (this._blockArea !== undefined) this.BattleWorld?.MapController?.DisableDynamicObstacle(this._blockArea);
    this._blockArea = undefined;
  }
}

/** Switches on the gene's `block_area` obstacle; its id, to lift it later. */
export function EnableBlockArea(g: GeneBase): string | undefined {
  const area = g.GetStringParam('block_area');
  if (area === undefined) return undefined;
  // The id is returned even when no map controller is there to act on it.
  g.BattleWorld?.MapController?.EnableDynamicObstacle(area);
  return area;
}
