/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): the global `GM_OpenBattlePass()` opens
 * the first battle-pass activity open to the player, in its group's view, the way an entry will.
 * Whether it opened.
 */
import { ActivityType } from '../../tables/gen/activity';
import { TableConfig } from '../../tables/TableConfig';
import { ActivityController } from '../ActivityController';

export function GM_OpenBattlePass(): boolean {
  const rows = TableConfig.Tables?.ActivityT?.getDataList() ?? [];
  const ac = ActivityController.Instance();
  return rows.some((r) => r.activityType === ActivityType.BATTLEPASS && ac.OpenACById(r.id));
}

(globalThis as { GM_OpenBattlePass?: () => boolean }).GM_OpenBattlePass = GM_OpenBattlePass;
