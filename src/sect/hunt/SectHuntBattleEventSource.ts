/**
 * The hunt battle's server side: the hunting ground's map events are mission-map records of the
 * hunt mission type, one mission per hunt team (its team index). Finished events go out as
 * `MM_REQ_FINISH_INTERACTS` of that mission; the mission map's finish notices and record changes of
 * the hunt come back as `SectHuntBattleEvent`s.
 */
import { EventCenter } from '../../framework/EventCenter';
import type { ServerChapterEvents } from '../../map/InteractController';
import { MMapController } from '../../map/MMapController';
import { MMapEvent } from '../../map/MMapEvent';
import type { MMapFinishInteract, MMEventOp, MMEventRecord } from '../../map/MMapMessages';
import { MMMissionType } from '../../net/MMMissionType';
import type { NetCallback } from '../../net/NetRequest';
import { SectHuntBattleEvent } from './SectHuntBattleEvent';

export class SectHuntBattleEventSourceImpl extends EventCenter {
  private _listening: MMapController | undefined = undefined;

  /** The static and spawned event records of a hunt team's mission. */
  GetAllInteractData(teamIndex: number): ServerChapterEvents<MMEventRecord> {
    this.Listen();
    return MMapController.Instance().GetEvents(MMMissionType.MMT_SECT_HUNT, teamIndex);
  }

  /** Reports finished-event operations of a hunt team; `callback` gets the reply. */
  SendEventFinishRequest(teamIndex: number, operations: readonly MMEventOp[], callback?: NetCallback): boolean {
    this.Listen();
    return MMapController.Instance().SendFinishInteractRequest(MMMissionType.MMT_SECT_HUNT, teamIndex, operations, callback);
  }

  /** Follows the mission map (again after a logout replaced its controller). */
  Listen(): void {
    const mmap = MMapController.Instance();
    if (this._listening === mmap) return;
    this._listening = mmap;
    mmap.On(MMapEvent.FINISH_INTERACT, this._OnFinish, this);
    mmap.On(MMapEvent.EVENT_DATA_CHANGED, this._OnChanged, this);
  }

  private _OnFinish(notice: MMapFinishInteract): void {
    if (notice?.missionType !== MMMissionType.MMT_SECT_HUNT) return;
    this.Emit(SectHuntBattleEvent.FINISH_INTERACT, notice.body);
  }

  private _OnChanged(): void {
    this.Emit(SectHuntBattleEvent.DUNGEON_EVENT_CHANGES);
  }
}

export const SectHuntBattleEventSource = new SectHuntBattleEventSourceImpl();
