import { SectDramaName } from '../../core/SectConst';
import { SectDirector } from '../SectDirector';
import { SectDrama } from './SectDrama';
import { SectDramaBase } from './SectDramaBase';

/** The drama of leaving the sect: no touch reaches the scene while the player leaves. */
@SectDrama(SectDramaName.SectExitDrama, 610000)
export class SectExitDrama extends SectDramaBase {
  override async PrepareStage(): Promise<void> {
    await super.PrepareStage();
    SectDirector.Instance?.SetTouchBlockerEnabled(true);
  }
}
