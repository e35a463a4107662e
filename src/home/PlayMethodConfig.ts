import { FontUtils } from '../framework/FontUtils';
import { RedPointId } from '../framework/RedPointId';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { ArenaController } from '../modes/arena/ArenaController';
import { ArenaId } from '../modes/arena/ArenaId';
import { DailyAgainstConst } from '../modes/dailymatch/DailyAgainstConst';
import { DailyAgainstController } from '../modes/dailymatch/DailyAgainstController';
import { GUIDE_FINGER_ID } from '../modes/guide/GuideConst';
import { RiftController } from '../modes/rift/RiftController';
import { TowerConst } from '../modes/tower/TowerConst';
import { TowerController } from '../modes/tower/TowerController';
import { ServerTime } from '../net/ServerTime';
import { TableConfig } from '../tables/TableConfig';
import { Utils } from '../framework/Utils';
import { EFunctionID } from './EFunctionID';

/** Title colours: top, middle (empty: off), bottom, outline (empty: off). */
export type TitleColors = readonly [string, string, string, string];
/** Subtitle colours: colour and outline. */
export type SubTitleColors = readonly [string, string];

/** One side mode of the play-mode hub. */
export interface PlayMethodRow {
  /** The title, already localized for the arena and the tower, a text id otherwise. */
  readonly name: string;
  readonly relatedFunctionId: number;
  /** The banner sprite, of the play-mode bundle. */
  readonly icon: string;
  readonly openFunc: () => void;
  readonly guideFingerId: number;
  readonly colors: TitleColors;
  readonly grayColors: TitleColors;
  readonly subTitle?: string;
  readonly subColors?: SubTitleColors;
  readonly subGrayColors?: SubTitleColors;
  readonly redPointId: RedPointId;
  /** The preview's component id, and what it shows (nothing: no preview). */
  readonly awardComp?: string;
  readonly awardCompData?: () => unknown;
  /** The status line. */
  readonly passStrFunc?: () => string;
  readonly id?: number;
}

const GRAY: TitleColors = ['d8d8d8', '', 'd8d8d8', '3b3b3b'];
const PALE: TitleColors = ['FFFFFF', '', 'D1D8FF', '495077'];

/** The arena's weekly countdown: time left to the weekly settlement, with full-width colons. */
export function ArenaPassStr(): string {
  const arena = ArenaController.Instance().GetArenaById(ArenaId.SINGLE_TEAM_ARENA);
  if (!arena) return '';
  const left = Math.max(0, arena.weeklyScheduleEndTime - ServerTime.Instance.GetServerTime());
  return FontUtils.T('arena.周结算倒计时', [Utils.TimestampFormatting(left).replace(/:/g, '：')]);
}

/** The rift's preview: the entry cost of the stage that can be attacked. */
function riftConsumes(): unknown {
  const stage = RiftController.Instance().GetCanAttackStage();
  if (!stage) return undefined;
  return TableConfig.Tables?.RiftStageT?.getDataById(stage.stageId)?.passConsumes;
}

/** The hub's rows, in display order; built on each call so that titles follow the current texts. */
export function PlayMethodConfig(): readonly PlayMethodRow[] {
  return [
    {
      name: 'rift.title',
      relatedFunctionId: EFunctionID.RIFT,
      icon: 'banner_PlayMethod_03',
      openFunc: () => RiftController.Instance().TryOpenRiftMainView(false),
      guideFingerId: GUIDE_FINGER_ID.PlayMethodView_Rift,
      colors: ['ffffff', '', 'd6e7ff', '255176'],
      grayColors: GRAY,
      subTitle: 'rift.sub_title',
      subColors: ['e4efff', '255176'],
      subGrayColors: ['d8d8d8', '3b3b3b'],
      redPointId: RedPointId.RIFT_ENTER,
      awardComp: UIComponent.ResComponent,
      awardCompData: riftConsumes,
    },
    {
      name: 'daily_against.title',
      relatedFunctionId: DailyAgainstConst.DA_FUNCTION_ID,
      icon: 'banner_PlayMethod_02',
      openFunc: () => DailyAgainstController.Instance().TryOpenDailyAgainst(),
      guideFingerId: GUIDE_FINGER_ID.PlayMethodView_DailyAgainst,
      colors: ['ffecd3', '', 'ff9393', '7b2c3e'],
      grayColors: GRAY,
      redPointId: RedPointId.DAILY_AGAINST_ENTER,
      awardComp: UIComponent.ResComponent,
      awardCompData: () => DailyAgainstController.Instance().onceConsumes,
      passStrFunc: () => DailyAgainstController.Instance().GetPassStr(),
    },
    {
      name: FontUtils.T('arena.竞技场'),
      relatedFunctionId: EFunctionID.SINGLE_TEAM_ARENA,
      icon: 'banner_PlayMethod_04',
      openFunc: () => void UIManager.Instance.ShowUI(UIView.ArenaMainView, { arenaId: ArenaId.SINGLE_TEAM_ARENA, from: [UIView.PlayMethodViews] }),
      guideFingerId: GUIDE_FINGER_ID.PlayMethodView_SingleTeamArena,
      colors: PALE,
      grayColors: GRAY,
      redPointId: RedPointId.SINGLE_TEAM_ARENA,
      passStrFunc: ArenaPassStr,
    },
    {
      name: FontUtils.T('tower.star_trial'),
      relatedFunctionId: TowerConst.TOWER_FUNCTION_ID,
      icon: 'banner_PlayMethod_01',
      openFunc: () => TowerController.Instance().TryOpenTowerMainView({ fromPlay: true }),
      guideFingerId: GUIDE_FINGER_ID.PlayMethodView_Tower,
      colors: PALE,
      grayColors: GRAY,
      redPointId: RedPointId.NONE,
      awardComp: UIComponent.ChestBoxCompoent,
      awardCompData: () => TowerController.Instance().GetTowerTreasureLayerAwards(),
      passStrFunc: () => TowerController.Instance().GetTowerPassStr(),
      id: 1001,
    },
  ];
}

