/**
 * What the score rank rows share: plain text for what players wrote, the rank's style, the
 * player's own-row test on 64-bit ids, the row's head with its click, and the reward icons.
 */
import { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { ItemModel } from '../../home/ItemModel';
import { PersonalController } from '../../home/PersonalController';
import { PersonalShowText } from '../../home/PersonalShowText';
import { RoleHeadComponent } from '../../home/RoleHeadComponent';
import { AuthData } from '../../login/AuthData';
import type { RankCellParam } from '../../social/rank/RankCellParam';
import { RANK_NO_GENERAL_NAME, Rank2ParamMap, type RankTopParam } from '../../social/rank/RankConst';
import type { NetRankRoleGeneral } from '../../social/rank/RankMessages';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResIcon } from '../../widgets/ResIcon';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { ACColorText } from '../ACColorText';
import { ACSetActive } from '../ACReward';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/** The rank of a row that is not on the board. */
export const SCORE_RANK_UNRANKED = RANK_NO_GENERAL_NAME;

/** The slots every score rank row has. */
export interface ScoreRankRowSlots {
  headComp: RoleHeadComponent | null;
  topNode: Node | null;
  normalNode: Node | null;
  rankBgTop: Sprite | null;
  rankLTop: LocalizedLabel | null;
  nameLTop: LocalizedLabel | null;
  rankLNormal: LocalizedLabel | null;
  nameLNormal: LocalizedLabel | null;
  headInfoBtn: Button | null;
}

/** The role general of a row, when it is one (a placeholder has only a name). */
export function RowRoleGeneral(param: RankCellParam | undefined): NetRankRoleGeneral | undefined {
  return (param?.roleGeneral ?? undefined) as NetRankRoleGeneral | undefined;
}

export const ScoreRankCellShow = {
  /**
   * Text as it is: the label's lookup is switched off and the string set directly, so a player's
   * "{0}", markup, backslash or colon shows literally.
   */
  Plain(label: LocalizedLabel | null | undefined, text: string): void {
    if (!label?.isValid) return;
    label.enabled = false;
    label.GetLabel().string = text;
  },

  /** Whether the id is exactly the logged-in player's, as 64-bit values. */
  IsOwnRoleId(roleId: unknown): boolean {
    const key = ItemModel.GuidKey(roleId as never);
    return key !== undefined && key !== '0' && key === ItemModel.GuidKey(AuthData.Instance.GetUserId());
  },

  /** A top row: ranks 1 to 3. */
  IsTop(rank: number): boolean {
    return rank > 0 && rank <= 3;
  },

  RankText(rank: number): string {
    return rank === 0 ? SCORE_RANK_UNRANKED : String(rank);
  },

  /** The row's name as typed; empty without a general. */
  NameText(param: RankCellParam | undefined): string {
    const general = param?.roleGeneral;
    return general ? PersonalShowText.PlayerName(general.name) : '';
  },

  /**
   * Rank, name, head and info button of a row; gives back whether it is a top row. A guild row
   * passes its own name (shown as typed) and no head.
   */
  ShowRow(l: ScoreRankRowSlots, param: RankCellParam, owner: object, row: { name?: string; head?: boolean } = {}): boolean {
    const rank = param.rank;
    const top = ScoreRankCellShow.IsTop(rank);
    ACSetActive(l.topNode, top);
    ACSetActive(l.normalNode, !top);
    const style: RankTopParam | undefined = top ? Rank2ParamMap.get(rank) : undefined;
    if (style?.rankBg && l.rankBgTop) void ModuleUtils.LoadTexture(l.rankBgTop, style.rankBg, ModuleDef.ACTIVITY);
    const rankL = top ? l.rankLTop : l.rankLNormal;
    rankL?.SetLocalId(ScoreRankCellShow.RankText(rank));
    const rankColour = style ? ACColorText.Parse(style.outLineColor) : undefined;
    if (rankL && rankColour) rankL.SetOutlineColor(rankColour);
    const nameL = top ? l.nameLTop : l.nameLNormal;
    ScoreRankCellShow.Plain(nameL, row.name ?? ScoreRankCellShow.NameText(param));
    const nameColour = style ? ACColorText.Parse(style.nameColor) : undefined;
    if (nameL && nameColour) nameL.SetOutlineColor(nameColour);
    if (row.head !== false) ScoreRankCellShow.ShowHead(l, param, owner);
    return top;
  },

  /** The own head without a click for the player's row; another player's head opening that player's info. */
  ShowHead(l: ScoreRankRowSlots, param: RankCellParam, owner: object): void {
    const general = RowRoleGeneral(param);
    const roleId = general?.roleId;
    const own = ScoreRankCellShow.IsOwnRoleId(roleId);
    const head = l.headComp instanceof RoleHeadComponent ? l.headComp : undefined;
    const other = !own && roleId !== undefined && roleId !== null && ItemModel.GuidKey(roleId) !== undefined;
    const open = other ? () => void PersonalController.Instance().SeePlayerInfo(roleId as never) : undefined;
    if (head) {
      if (own) {
        const mine = PersonalController.Instance().GetPersonalHead();
        if (mine) head.RefreshData({ headId: mine.headId ?? 0, frameId: mine.frameId ?? 0, wxHeadUrl: mine.wxHeadUrl ?? '' });
        head.headClickFunc = undefined;
      } else {
        if (general?.roleHead) head.RefreshData(PersonalShowText.HeadOf(general.roleHead));
        head.headClickFunc = open;
      }
    }
    const btn = l.headInfoBtn?.node;
    if (btn?.isValid) {
      btn.targetOff(owner);
      if (open) btn.on(Button.EventType.CLICK, open, owner);
    }
  },

  /** Binds a list of reward icons to parameters that the getter gives at refresh time. */
  BindIcons(list: ListView | null | undefined, params: () => readonly ResIconParams[], owner: object): void {
    list?.node.on(
      ListView.EVENT_REFRESH_CELL,
      (cell: ListViewCell, index: number) => {
        const p = params()[index];
        if (!(cell instanceof ResIcon) || !p) return;
        void cell.RefreshData(p).catch((err: unknown) => log().warn('score rank reward icon not drawn:', String(err)));
        cell.SetResNameVisible(false);
      },
      owner,
    );
  },
} as const;
