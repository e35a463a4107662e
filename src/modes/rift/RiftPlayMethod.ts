/** The rift's cell on the play-mode hub. */
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { RedPointId } from '../../framework/RedPointId';
import { UIComponent } from '../../framework/ui/UIComponent';
import { EFunctionID } from '../../home/EFunctionID';
import { PLAY_METHOD_GRAY, PlayMethodKind, RegisterPlayMethod } from '../../home/PlayMethodConfig';
import { TableConfig } from '../../tables/TableConfig';
import { RiftController } from './RiftController';

/** The rift's preview: the entry cost of the stage that can be attacked. */
function riftConsumes(): unknown {
  const stage = RiftController.Instance().GetCanAttackStage();
  // With no stage to attack there is no cost to preview. The optional chain below gives the same
  // undefined while the tables or the stage's row are absent.
  if (!stage) return undefined;
  return TableConfig.Tables?.RiftStageT?.getDataById(stage.stageId)?.passConsumes;
}

RegisterPlayMethod(PlayMethodKind.Rift, {
  // The row is built on each call of `Row`, and the controller is reached only inside functions,
  // so registering at import does not touch it. `awardCompData` gets the function `riftConsumes`
  // itself, not a cost worked out once, so the preview can follow the current stage.
  Row: () => ({
    name: 'rift.title',
    relatedFunctionId: EFunctionID.RIFT,
    icon: 'banner_PlayMethod_03',
    openFunc: () => RiftController.Instance().TryOpenRiftMainView(false),
    guideFingerId: GUIDE_FINGER_ID.PlayMethodView_Rift,
    colors: ['ffffff', '', 'd6e7ff', '255176'],
    grayColors: PLAY_METHOD_GRAY,
    subTitle: 'rift.sub_title',
    subColors: ['e4efff', '255176'],
    subGrayColors: ['d8d8d8', '3b3b3b'],
    redPointId: RedPointId.RIFT_ENTER,
    awardComp: UIComponent.ResComponent,
    awardCompData: riftConsumes,
  }),
  OnHubOpened: () => RiftController.Instance().SaveFastPassAwardRedPointCheck(),
});
