/** Loads the activity framework's controllers so that they register. */
import { DEVELOPER_BUILD } from '../settings/BuildSettings';
import './ActivityController';
// Activity panels: the time-out tick, the logout clearing and the classes prefabs name.
import './ACTimeoutCreator';
import './ACPanelRegistryLifecycle';
import './ACPanelLayout';
import './ACTimer';
import './ACPanelModelComponent';
// The activity view frames, their loaders and widgets.
import './ACViewDefault';
import './ACViewPure';
import './ACViewLoader';
import './ViewSettingsDefault';
import './ViewSettingsPure';
import './ViewSettingsSeasonProcess';
import './ACPlainPanel';
import './panels/ACShopGoodsPanel';
import './panels/ACShopChargePanel';
import './panels/ACMonthlyCardPanel';
import './panels/Discount';
import './panels/ACChargeCell';
import './panels/ACChargeCellLayout';
import './panels/ACDailyStoreTap';
import './panels/ACDailyStorePanelLayout';
import './panels/ACBattlePassPanel';
import './panels/ACBattlePassChargeView';
import './panels/ACCommonAssistGiftsView';
import './panels/ACCommonAssistOneGiftsView';
import './panels/ACBattlePassBuyLevelView';
import './panels/ACHeroStarPanel';
import './panels/ACHeroStarAvatar';
import './panels/ACCollectDrawingPanel';
import './panels/ACForgeScorePanel';
import './panels/ACForgeScoreCellComp';
import './panels/ACForgeSettlePanelLayout';
import './panels/ACRolePowerPanel';
import './panels/ACRolePowerTaskCellComp';
import './panels/ACRechargeScorePanel';
import './panels/ACRechargeScoreCellComp';
import './panels/ACRechargeScoreActionView';
import './panels/ACTeamHuntPanel';
import './panels/ACTeamHuntRewardCellComp';
import './panels/ACForgeChestPanel';
import './panels/ACForgeChestChooseView';
import './panels/ACForgeChargePanel';
import './panels/RouletteController';
import './panels/ACRouletteOptionView';
import './panels/ACRouletteDrawPanel';
import './panels/ACSignInPanel';
import './panels/ACActivePanel';
import './panels/ACActiveListPanel';
import './panels/ACCarnivalPanel';
import './ACDailyReward';
import './ACReward';
import './ACRewardCell';
import './comp/ACReward';
// The panel settings of every activity type and the activity red points.
import './PanelSettingsTable';
// The rules register before the director makes its instances.
import './redpoint';
// The home screen's entry icons.
import './icons';
// The home screen's banner strip.
import './banners';
import './ACRedPointsDirector';
import './basic/BasicData';
import './basic/BasicEventCenterController';
import './basic/BasicRewardChainController';
import './basic/BasicScheduleController';
import './basic/BasicNumberController';
import './basic/BasicStaminaController';
import './basic/BasicCumController';
import './ActivityPopUps';
// The season process: its controller, view, panels and entry.
import './seasonprocess/SeasonProcessController';
import './seasonprocess/ACSeasonProcessView';
import './seasonprocess/ACSeasonProcessPanel';
import './seasonprocess/ACSeasonProcessUnitPanelUnlock';
import './seasonprocess/ACSeasonProcessUnitPanelInspect';
import './seasonprocess/ACSeasonProcessUnitPanelMultiTask';
import './panels/ACSeasonStorePanel';
import './seasonprocess/ACSeasonProcessUnitPanelEnd';
import './seasonprocess/ACSeasonProcessUnitPanelSettlement';
import './seasonprocess/ACSeasonProcessUnitPanelVote';
import './seasonprocess/ACSeasonProcessTraining';
import './seasonprocess/ACSeasonIntroduceView';
// The score service and its new-grade tip.
import './score/ScoreData';
import './score/ScoreController';
import './score/ScoreTipsView';
import './score/ACScoreRankPanel';
import './score/ACScoreRankRewardView';
import './score/ACScoreRankView';
// The treasure activity: its panel (with its day cells and views) and the key-fly cue.
import './panels/ACTreasurePanel';
import './panels/ACTreasureKeyWatch';
// The show layer: its controller, red points, tables and group main view.
import './show/ActivityShowController';
import './show/ACRedpointController';
import './show/ActivityShowEntries';
import './show/ACGroupMainView';

if (DEVELOPER_BUILD) {
  void import('./show/ActivityShowGM');
  void import('./panels/ACCommonAssistGiftsGM');
}
// The top-guild contest: its panel with its cells, rank views and task view.
import './panels/ACTopGuildPanel';
