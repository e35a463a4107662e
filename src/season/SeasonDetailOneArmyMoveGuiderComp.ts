/*
 * Gives the guider arrow its look and its place on the map. The model's last move command supplies
 * a step, `GuiderDirectionOf` turns that into one of four directions, and `GUIDER_ARROW_LOOKS`
 * gives the texture, mirroring and label offset to apply. This happens on entering the map, on
 * `RefreshUI` and when the model reports a MOVE change, which needs `RegisterModelEvent` to have
 * been called.
 */
import { ccclass } from '../engine/ComponentRegistry';
import type { Label } from '../engine/Label';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import { FontUtils } from '../framework/FontUtils';
import { ModuleDef } from '../framework/ModuleDef';
import { Utils } from '../framework/Utils';
import { SpriteTextureLoader } from '../widgets/SpriteTextureLoader';
import { PathPointDirectionFlags } from './PathPointDirectionFlags';
import { SeasonActorComp } from './SeasonActorComp';
import { SeasonDetailOneArmyMoveGuiderModel, SeasonDetailOneArmyMoveGuiderModelChangeFlags } from './SeasonDetailOneArmyMoveGuiderModel';
import { HasSeasonFlag } from './SeasonSLGConst';
import { SeasonSlgController } from './SeasonSlgController';

interface ArrowLook {
  readonly friendly: string;
  readonly other: string;
  readonly mirrored: boolean;
  readonly labelX: number;
  readonly labelY: number;
}

const D = PathPointDirectionFlags;
/** The arrow's picture, mirroring and guild label offset by the direction of the step. */
export const GUIDER_ARROW_LOOKS: ReadonlyMap<number, ArrowLook> = new Map([
  [D.LEFT_UP, { friendly: 'UI/icon_slg_jiantou_blue', other: 'UI/icon_slg_jiantou_red', mirrored: false, labelX: -8.682, labelY: 10.316 }],
  [D.RIGHT_UP, { friendly: 'UI/icon_slg_jiantou_blue', other: 'UI/icon_slg_jiantou_red', mirrored: true, labelX: 9.047, labelY: 10.917 }],
  [D.LEFT_DOWN, { friendly: 'UI/icon_slg_jiantou02_blue', other: 'UI/icon_slg_jiantou_red02', mirrored: true, labelX: -6.321, labelY: 3.592 }],
  [D.RIGHT_DOWN, { friendly: 'UI/icon_slg_jiantou02_blue', other: 'UI/icon_slg_jiantou_red02', mirrored: false, labelX: 7.612, labelY: 3.592 }],
]);

/** The arrow direction of a step (dx, dy). */
export function GuiderDirectionOf(dx: number, dy: number): number {
  // Zero falls to the left and to the down side: (0, 5) is LEFT_UP, (3, -2) is RIGHT_DOWN and (0,
  // 0) is LEFT_DOWN. Each result must have an entry in `GUIDER_ARROW_LOOKS`, since
  // `RefreshDirection` reads it without a check.
  if (dx > 0) return dy > 0 ? D.RIGHT_UP : D.RIGHT_DOWN;
  return dy > 0 ? D.LEFT_UP : D.LEFT_DOWN;
}

/** The looping arrow that shows where one nation's armies march, pointing along its current step. */
@ccclass('SeasonDetailOneArmyMoveGuiderComp')
export class SeasonDetailOneArmyMoveGuiderComp extends SeasonActorComp {
  IconS: Sprite | null = null;
  rootNode: Node | null = null;
  guildNameL: Label | null = null;

  /**
   * Undefined for another type of model, which makes `RefreshDirection` do nothing.
   */
  private get _guider(): SeasonDetailOneArmyMoveGuiderModel | undefined {
    return this.model instanceof SeasonDetailOneArmyMoveGuiderModel ? this.model : undefined;
  }

  override OnEnterMap(): void {
    super.OnEnterMap();
    this.RefreshDirection();
    this.node.setScale(1, 1, 1);
  }

  override SyncPosition(): void {
    const rect = this.model?.rect;
    if (rect) this.node.setWorldPosition(rect.x, rect.y, 0);
  }

  RefreshUI(): void {
    this.RefreshDirection();
  }

  RefreshDirection(): void {
    const guider = this._guider;
    const command = guider?.builder?.lastMoveCommand?.actorMoveArgs;
    // Until there is a move command the arrow keeps the look it has.
    if (!guider || !this.IconS || !command) return;
    const dir = GuiderDirectionOf(command.endPos.x - command.startPos.x, command.endPos.y - command.startPos.y);
    const look = GUIDER_ARROW_LOOKS.get(dir)!;
    // Not awaited: scale and label are set right away, whenever the texture arrives.
    void SpriteTextureLoader.LoadTexture(this.IconS, guider.isFriendly ? look.friendly : look.other, ModuleDef.SEASON_SLG);
    // Set in both cases, so an icon mirrored for the previous step turns back.
    this.IconS.node.setScale(look.mirrored ? -1 : 1, 1, 1);
    if (this.guildNameL) {
      this.guildNameL.node.setPosition(look.labelX, look.labelY, 0);
      this.guildNameL.string = Utils.GetFirstChineseCharacter(FontUtils.T(SeasonSlgController.Instance().GetGuildNameByNationId(guider.nationId)));
    }
  }

  private _OnModelDataChanged(flags: number): void {
    if (HasSeasonFlag(flags, SeasonDetailOneArmyMoveGuiderModelChangeFlags.MOVE)) this.RefreshDirection();
  }

  RegisterModelEvent(): void {
    this.model?.RegisterModelDataChangeEvent(this._OnModelDataChanged, this);
  }

  /**
   * Takes the listener off by its target alone, so that must be the same `this` that
   * `RegisterModelEvent` passed.
   */
  UnRegisterModelEvent(): void {
    this.model?.UnRegisterModelDataChangeEvent(this);
  }
}
