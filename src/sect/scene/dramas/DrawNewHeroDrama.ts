import { describeError } from '../../../engine/describeError';
import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import { HeroController } from '../../../hero/HeroController';
import { TableConfig } from '../../../tables/TableConfig';
import { SectDramaName } from '../../core/SectConst';
import { SectActorPawn } from '../SectActorPawn';
import { SectDirector } from '../SectDirector';
import { DramaGlobalDataType } from './DramaGlobalDataType';
import { SectDrama } from './SectDrama';
import { SectDramaBase } from './SectDramaBase';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** Where the drawn heroes wait, off the visible map, until the script brings them on. */
const OFF_MAP = { x: -999999, y: -999999 } as const;

/**
 * The heroes of a sect draw (`heroList`, `UnitT` ids) as pawns 1, 2 … of the draw script. The
 * script's exit waits for the caller's `closeTriggerFunc` (its own result screens) before the views
 * come back; on completion the pawns leave the scene.
 */
@SectDrama(SectDramaName.SectDrawResult, 1234567890)
export class DrawNewHeroDrama extends SectDramaBase {
  private get heroList(): readonly unknown[] {
    const list = this.param['heroList'];
    return Array.isArray(list) ? list : [];
  }

  override async PrepareStage(): Promise<void> {
    await super.PrepareStage();
    const list = this.heroList;
    for (let i = 0; i < list.length; i++) {
      const heroId = Number(list[i]);
      if (!list[i] || !Number.isInteger(heroId) || heroId === 0) continue;
      const unit = TableConfig.Tables?.UnitT?.getDataById(heroId);
      if (!unit?.unitShowId) {
        log().warn('DrawNewHeroDrama: heroShowId is null, heroId: ' + heroId);
        continue;
      }
      const show = HeroController.Instance().GetHeroShowTemplateByIdAndStar(heroId, 1);
      if (!show) {
        log().warn('DrawNewHeroDrama: heroShowTemplate is null, heroId: ' + heroId + ' star: 1');
        continue;
      }
      try {
        await this.GeneratePawnAt(heroId, show, i + 1, { ...OFF_MAP });
      } catch (err) {
        log().error('DrawNewHeroDrama: pawn ' + (i + 1) + ' of hero ' + heroId + ' failed: ' + describeError(err));
      }
    }
  }

  /** The caller's own end (a failed one counts as given); none: at once. */
  override async WaitForEndSignal(): Promise<void> {
    const close = this.param['closeTriggerFunc'];
    if (close === undefined || close === null) return;
    await (typeof close === 'function' ? (close as () => unknown)() : close);
  }

  override OnCompleted(): void {
    super.OnCompleted();
    const actors = SectDirector.Instance?.actorController;
    for (let i = 0; i < this.heroList.length; i++) {
      const pawn = this.GetGlobalData(this.GetIndexer(DramaGlobalDataType.PAWN_INSTANCE, i + 1));
      if (pawn === undefined) continue;
      try {
        if (!(pawn instanceof SectActorPawn)) throw new Error('not a pawn');
        actors?.UnRegisterActor?.(pawn);
        if (pawn.isValid) {
          pawn.node.removeFromParent();
          pawn.node.destroy();
        }
      } catch {
        log().error('DrawNewHeroDrama: actor is not a SectActorPawn, id: ' + (i + 1));
      }
    }
  }
}
