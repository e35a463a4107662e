/**
 * A trail of footprints ending at a treasure box: one point shows at a time; reaching a footprint
 * makes it fade, and the next point shows once it has vanished. A point without a footprint kind
 * shows nothing and is passed as soon as the party reaches it. Reaching the box asks for the
 * finish, whose result opens it.
 */
import { BattleEventType } from '../../battle/BattleEventType';
import type { TeamController } from '../../battle/teams/TeamController';
import { ModuleDef } from '../../framework/ModuleDef';
import { Vector2 } from '../../framework/math/Vector2';
import { UUID } from '../../framework/UUID';
import { MmapGeneType } from '../../tables/gen/mmap';
import type { InteractFinishResult } from '../InteractController';
import { FootprintAngle } from './GeneDirection';
import { DEFAULT_TRIGGER_RADIUS, GeneBase } from './GeneBase';
import { gene } from './GeneRegistry';

/** The footprint prefab; its `TrailBoxComponent` plays the footprint. */
export const FOOTPRINT_PREFAB = 'fx_mg_comm_jiaoyin';

/**
 * Missing or empty text gives no entries, where a bare split would give one empty name. Empty
 * entries between bars are kept: 'a||b' gives 'a', '' and 'b', so later entries keep their index.
 */
const split = (text: string | undefined): string[] => (text ? text.split('|') : []);

@gene(MmapGeneType.TRAILING_BOX)
export class TrailingBoxGene extends GeneBase {
  /**
   * Three parallel lists, consumed from the front together by `_ShowNext`; entry n of each
   * describes the same point. What is left in `_positions` also tells whether the point on show is
   * the last.
   */
  _positions: Vector2[] = [];
  _trailTypes: string[] = [];
  _rotations: string[] = [];
  _currentPosition: Vector2 | undefined = undefined;
  /** The footprint or box on show. */
  _currentUid: string | undefined = undefined;
  /** The point on show has no footprint: reaching it passes on at once. */
  _currentBlank = false;
  _isLoading = false;
  _isDestroyed = false;

  override OnStart(): void {
    const map = this.BattleWorld?.MapController;
    // A name the map cannot resolve becomes (0, 0) instead of dropping out, which keeps the later
    // points paired with their trail types and rotations.
    this._positions = split(this.GetStringParam('positions')).map((name) => map?.GetBornPosition(name) ?? new Vector2(0, 0));
    this._trailTypes.push(...split(this.GetStringParam('trail_type')));
    this._rotations.push(...split(this.GetStringParam('rotations')));
    this._ShowNext();
  }

  override OnUpdate(_dt: number): void {
    const at = this._currentPosition;
    if (this._isLoading || !at) return;
    const team = (this.BattleWorld?.TeamController as TeamController | undefined)?.GetUserTeamModel();
    if (!team) return;
    const r = this.geneConfig?.interactMode?.radius ?? DEFAULT_TRIGGER_RADIUS;
    // Squared lengths avoid a square root. The edge counts as reached: with radius 2, a squared
    // distance of 4 passes and 4.1 does not.
    if (team.teamCenter.SquaredDistance(at) > r * r) return;
    if (this._positions.length > 0 && this._currentBlank) {
      this._ShowNext();
      return;
    }
    const uid = this._currentUid;
    if (uid === undefined) return;
    if (this._positions.length === 0) {
      this.SendFinshMassage();
      return;
    }
    // The uid is captured for the callback, so `_OnFaded` can tell whether the footprint that
    // vanished is still the one on show.
    this.BattleWorld?.EventManager.Dispatch(BattleEventType.UPDATE_PREFAB, uid, { fadeOut: true, EndCallBack: () => this._OnFaded(uid) });
  }

  override GetTaskPosition(): Vector2 | undefined {
    return this._currentPosition ?? this.interact.Position;
  }

  /**
   * Emptying the points and dropping the uid makes later updates return early, so neither another
   * point nor another finish request follows the result.
   */
  override OnEventFinish(result: InteractFinishResult): void {
    this._positions = [];
    if (this._currentUid !== undefined && !this._isDestroyed)
      this.BattleWorld?.EventManager.Dispatch(BattleEventType.OPEN_TREASURE_BOX, this._currentUid, result);
    this._currentUid = undefined;
  }

  override OnDestroy(_teardown: boolean): void {
    this._isDestroyed = true;
    const uid = this._currentUid;
    this._currentUid = undefined;
    // The uid may name a footprint or the box and the gene does not record which, so both removals
    // are dispatched.
    if (uid === undefined) return;
    this.BattleWorld?.EventManager.Dispatch(BattleEventType.REMOVE_PREFAB, uid);
    this.BattleWorld?.EventManager.Dispatch(BattleEventType.REMOVE_TREASURE_BOX, uid);
  }

  private _OnFaded(uid: string): void {
    // A fade may end after its footprint was replaced or the gene destroyed; passing on then would
    // skip a point.
    if (this._currentUid !== uid || this._isDestroyed) return;
    this.BattleWorld?.EventManager.Dispatch(BattleEventType.REMOVE_PREFAB, uid);
    this._currentUid = undefined;
    if (this._positions.length > 0) this._ShowNext();
    else this.SendFinshMassage();
  }

  /**
   * Takes the next point and decides what stands there. With positions 'p1|p2|p3' and trail types
   * 'a|', p1 shows footprint 'a', p2 has an empty kind and is blank, and p3, with nothing left
   * behind it, is the box.
   */
  private _ShowNext(): void {
    const at = this._positions.shift();
    if (!at) return;
    const kind = this._trailTypes.shift() ?? '';
    const direction = this._rotations.shift() ?? '';
    this._currentPosition = at;
    // Set before the dispatch, since `loaded` may be called during it. Updates ignore the point
    // until this falls.
    this._isLoading = true;
    this._currentBlank = false;
    const uid = (this._currentUid = UUID.RandomUUID());
    const events = this.BattleWorld?.EventManager;
    const loaded = (): void => {
      // A late load of an earlier point carries an old uid and must not unlock the current one.
      if (this._currentUid === uid) this._isLoading = false;
    };
    if (this._positions.length > 0) {
      if (kind !== '' && events) {
        events.Dispatch(BattleEventType.ADD_PREFAB, uid, FOOTPRINT_PREFAB, at, ModuleDef.BATTLE, loaded, {
          angle: FootprintAngle(direction),
          params: { trailType: kind },
        });
      } else {
        this._currentBlank = true;
        // Nothing is loaded for a blank point, so no callback would ever lower the flag.
        this._isLoading = false;
      }
    } else if (this.interact.CosmeticModule && events) {
      events.Dispatch(BattleEventType.ADD_TREASURE_BOX, uid, at, this.interact.CosmeticModule.name, loaded);
    } else {
      // With no box to load, the last point is ready at once and can still ask for the finish when
      // reached.
      this._isLoading = false;
    }
  }
}
