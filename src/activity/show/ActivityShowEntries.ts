/**
 * Fills the show layer's tables and reaches above it: every kind with a template table gets its
 * table (the activity layer's pairing), opens through the activity layer and, where a state
 * function serves it, its red point. No kind has view parameters or a component class yet. The
 * fallback group opens the group main view; the first-recharge group opens its eject gifts.
 */
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { RedPointState } from '../../framework/RedPointState';
import { EjectGiftController } from '../../shop/EjectGiftController';
import { ActivityType } from '../../tables/gen/activity';
import { ActivityController, GetTemplateConfig, TEMPLATE_TABLES } from '../ActivityController';
import { ACGroupID } from './ACGroupID';
import { ACRedpointController } from './ACRedpointController';
import { ActivityGroup2ParamMap } from './ActivityGroup2ParamMap';
import { ActivityShowHooks } from './ActivityShowHooks';
import { ActivityType2ParamMap } from './ActivityType2ParamMap';

type StateFunction = (this: ACRedpointController, activityId: number) => RedPointState;

const p = ACRedpointController.prototype;
/** The state function of each kind that has one. */
const RED_POINTS: Readonly<Record<number, StateFunction>> = {
  [ActivityType.SCORE]: p.GetACScoreRedpointState,
  [ActivityType.CHEST]: p.GetChestRedpointState,
  [ActivityType.CHARGE_SHOP]: p.GetChargeShopRedpointState,
  [ActivityType.SHOPPING]: p.GetShopRedpointState,
  [ActivityType.CARNIVAL]: p.GetCarnivalRedpointState,
  [ActivityType.SIGN_IN]: p.GetSignInRedpointState,
  [ActivityType.EXHAUSTED_CHARGE]: p.GetExhaustedChargeRedpointState,
  [ActivityType.DISPLAY]: p.GetDisplayRedpointState,
  [ActivityType.ACTIVE]: p.GetActivityActiveRedPointState,
  [ActivityType.BATTLEPASS]: p.GetActivityBattlePassRedPointState,
  [ActivityType.TURNTABLE]: p.GetActivityRouletteRedPointState,
};

for (const key of Object.keys(TEMPLATE_TABLES)) {
  const type = Number(key);
  const state = RED_POINTS[type];
  ActivityType2ParamMap.set(type, {
    getTableF: () => ({ getDataById: (templateId) => GetTemplateConfig(type, templateId) }),
    showViewF: (model) => void ActivityController.Instance().OpenACById(model.activityId),
    redPointF: state ? (activityId) => state.call(ACRedpointController.Instance(), activityId) : undefined,
  });
}

ActivityGroup2ParamMap.set(ACGroupID.ACTIVITY, {
  showViewF: (group, activityId) => void UIManager.Instance.ShowUI(UIView.ACGroupMainView, [group, activityId]),
});
ActivityGroup2ParamMap.set(ACGroupID.FIRST_RECHARGE, {
  showViewF: () => EjectGiftController.Instance().OpenEGViewByGroupId(ACGroupID.FIRST_RECHARGE),
});

ActivityShowHooks.activityLayer.Install(() => ActivityController.Instance());
ActivityShowHooks.ejectGifts.Install(() => EjectGiftController.Instance());
