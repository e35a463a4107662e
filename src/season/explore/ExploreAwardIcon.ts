import type { CellBase } from '../../widgets/CellBase';
import type { ResIcon, ResIconReceiveParam } from '../../widgets/ResIcon';
import { ResIconAttachmentTypes } from '../../widgets/ResIconAttachmentTypes';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { COMMON_RES_PROBABILITY_BG } from '../../widgets/UIResConst';

/** One reward of an exploration list, with its tag ("概率", "活动") when it has one. */
export interface ExploreAwardEntry {
  res: { resType: number; id: number; count: number };
  tagStr?: string;
}

/** Where the tag's badge and text sit on the icons of the event and room lists. */
const MARK_BG_X = -0.9;
const MARK_TEXT_POS = { x: 23, y: 40 };

/** The tag as the event and room lists place it on the icon's corner. */
export function PlacedTagMark(tag: string): ResIconReceiveParam {
  return { markString: tag, markBg: COMMON_RES_PROBABILITY_BG, markBgX: MARK_BG_X, markStringPos: { ...MARK_TEXT_POS } };
}

/** Fills a list cell's reward icon: tips on, no way to get it, the name hidden, `receiveParam` for the tag. */
export function FillExploreAwardIcon(cell: CellBase, entry: ExploreAwardEntry | undefined, receiveParam: ResIconReceiveParam): void {
  const icon = cell.cellItem as ResIcon | undefined;
  if (!icon || !entry) return;
  void icon.RefreshData({
    type: entry.res.resType,
    id: entry.res.id,
    count: entry.res.count,
    enableTips: ResIconTipsFlags.SHOW,
    hideGetPath: true,
    attachmentTypes: ResIconAttachmentTypes.ReceiveMark,
    receiveParam,
  });
  icon.SetResNameVisible(false);
}
