/** The daily match's cell on the play-mode hub. */
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { RedPointId } from '../../framework/RedPointId';
import { UIComponent } from '../../framework/ui/UIComponent';
import { PLAY_METHOD_GRAY, PlayMethodKind, RegisterPlayMethod } from '../../home/PlayMethodConfig';
import { DailyAgainstConst } from './DailyAgainstConst';
import { DailyAgainstController } from './DailyAgainstController';
import { DEVELOPER_BUILD } from '../../settings/BuildSettings';

// Registration happens as a side effect of importing this module, so the hub has the cell only
// after the import has run.
RegisterPlayMethod(PlayMethodKind.DailyAgainst, {
  // The row's controller calls all sit inside closures, so registering the cell creates no
  // controller, and consumes and pass text are read when the hub asks for them.
  Row: () => ({
    name: 'daily_against.title',
    relatedFunctionId: DailyAgainstConst.DA_FUNCTION_ID,
    icon: 'banner_PlayMethod_02',
    openFunc: () => DailyAgainstController.Instance().TryOpenDailyAgainst(),
    guideFingerId: GUIDE_FINGER_ID.PlayMethodView_DailyAgainst,
    colors: ['ffecd3', '', 'ff9393', '7b2c3e'],
    grayColors: PLAY_METHOD_GRAY,
    redPointId: RedPointId.DAILY_AGAINST_ENTER,
    awardComp: UIComponent.ResComponent,
    awardCompData: () => DailyAgainstController.Instance().onceConsumes,
    passStrFunc: () => DailyAgainstController.Instance().GetPassStr(),
  }),
  // Opening the hub counts as seeing the day's match, once the match is open.
  OnHubOpened: () => {
    const daily = DailyAgainstController.Instance();
    // While the match is still locked nothing is saved, so opening the hub early does not use up
    // the day's check.
    if (daily.IsUnlockDailyAgainst()) daily.SaveDailyAgainstDailyRedPointCheck();
  },
});

if (DEVELOPER_BUILD) void import('./DailyAgainstGM');
