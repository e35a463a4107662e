/**
 * A point that hands the party's arrival to the user interface: each entry raises the UI event
 * the map names, opens the point's prefab and may store the party's place. Standing inside does
 * not raise it again. Map config comes by hot update: a point naming no UI event the client knows
 * is logged once and does nothing.
 */
import { BattleEventType } from '../../battle/BattleEventType';
import { BattleLogger } from '../../battle/BattleLogger';
import { UIEventConst } from '../../framework/ui/UIEventConst';
import { UUID } from '../../framework/UUID';
import { MmapEventState, MmapGeneType } from '../../tables/gen/mmap';
import { GeneBase } from './GeneBase';
import { gene } from './GeneRegistry';

const UI_EVENT_NAMES: ReadonlySet<string> = new Set(Object.values(UIEventConst));

@gene(MmapGeneType.UI_EVENT)
export class UIEventGene extends GeneBase {
  _isReady = false;
  _cosmeticUid: string | undefined = undefined;
  /** The party was inside at the last update: an entry acts once. */
  _loggedUnknown = false;

  override OnStart(): void {
    this._isReady = false;
    const uid = UUID.RandomUUID();
    this.interact.LoadCosmeticModule(uid, undefined, undefined, undefined, () => {
      this._isReady = true;
      this._cosmeticUid = uid;
    });
  }

  override OnUpdate(_dt: number): void {
    if (!this._isReady) return;
    this.CheckEntry(() => {
      this._Enter();
    });
  }

  override OnDestroy(_teardown: boolean): void {
    this.interact.RemoveCosmeticModule();
  }

  private _Enter(): void {
    const world = this.BattleWorld;
    const name = this.GetStringParam('ui_event');
    if (name === undefined || !UI_EVENT_NAMES.has(name)) {
      if (!this._loggedUnknown) BattleLogger.warn('UIEventGene: event ' + this.interact.EventId + ' names no UI event the client knows: ' + String(name));
      this._loggedUnknown = true;
      return;
    }
    world?.UIEventProxy?.Dispatch(name);
    if (this._cosmeticUid !== undefined) world?.EventManager.Dispatch(BattleEventType.UPDATE_PREFAB, this._cosmeticUid, { open: true });
    const at = this.interact.Position;
    const savePos = this.GetNumberParam('save_pos');
    if (savePos !== undefined && savePos !== 0 && at) world?.BattleData?.Net?.SendPositionRequest({ x: at.x, y: at.y });
    if (this.interact.State !== MmapEventState.FINISHED) this.SendFinshMassage();
  }
}
