import { SectDramaName } from '../../core/SectConst';
import type { ISectActor } from '../ISectActor';
import type { SectActorType } from '../SectActorType';
import { SectDirector } from '../SectDirector';
import { SectDrama } from './SectDrama';
import { SectDramaBase } from './SectDramaBase';

/** The drama of arriving in the sect; its script asks "GetFocusOnActor" for the actor the camera looks at first. */
@SectDrama(SectDramaName.SectEnterDrama, 600000)
export class SectEnterDrama extends SectDramaBase {
  override PrepareHooks(): void {
    super.PrepareHooks();
    this.RegisterHook('GetFocusOnActor', () => this.GetFocusOnActor());
  }

  /** The actor of `focusOnActorType` and `focusOnActorId` when both are set (non-zero); else none. */
  GetFocusOnActor(): ISectActor | undefined {
    const type = Number(this.param['focusOnActorType'] ?? 0);
    const id = Number(this.param['focusOnActorId'] ?? 0);
    if (!type || !id) return undefined;
    return SectDirector.Instance?.actorController?.GetActorByTypeAndId(type as SectActorType, id);
  }
}
