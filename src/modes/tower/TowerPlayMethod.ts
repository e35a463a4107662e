/** The tower's cell on the play-mode hub. */
import { FontUtils } from '../../framework/FontUtils';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { RedPointId } from '../../framework/RedPointId';
import { UIComponent } from '../../framework/ui/UIComponent';
import { PLAY_METHOD_GRAY, PLAY_METHOD_PALE, PlayMethodKind, RegisterPlayMethod } from '../../home/PlayMethodConfig';
import { TowerConst } from './TowerConst';
import { TowerController } from './TowerController';
// The tower cell's preview panel.
import './ChestBoxCompoent';

// Importing this module is what registers the cell, and `Row` is a function, so its name and
// settings are worked out when it is called rather than at import.
RegisterPlayMethod(PlayMethodKind.Tower, {
  Row: () => ({
    name: FontUtils.T('tower.star_trial'),
    relatedFunctionId: TowerConst.TOWER_FUNCTION_ID,
    icon: 'banner_PlayMethod_01',
    // The controller is fetched on every call, so a recreated singleton is picked up.
    openFunc: () => TowerController.Instance().TryOpenTowerMainView({ fromPlay: true }),
    guideFingerId: GUIDE_FINGER_ID.PlayMethodView_Tower,
    colors: PLAY_METHOD_PALE,
    grayColors: PLAY_METHOD_GRAY,
    redPointId: RedPointId.NONE,
    awardComp: UIComponent.ChestBoxCompoent,
    // Awards and pass text are callbacks too, so a caller gets the progress at that moment, not a
    // copy frozen when the row was built.
    awardCompData: () => TowerController.Instance().GetTowerTreasureLayerAwards(),
    passStrFunc: () => TowerController.Instance().GetTowerPassStr(),
    id: 1001,
  }),
});
