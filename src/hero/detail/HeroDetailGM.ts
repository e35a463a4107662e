/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): the globals `GM_ShowSkillDetail(groupId,
 * level)`, which opens the skill pop-up of that skill row, and `GM_ShowHeroAttrs(index)`, which
 * opens the attribute list of the index-th normal hero; each answers whether there was one to show.
 */
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { TableConfig } from '../../tables/TableConfig';
import { HeroData } from '../HeroData';

export function GM_ShowSkillDetail(groupId: number, level = 1): boolean {
  const skill = TableConfig.Tables?.SkillT?.getDataByGroupIdLevel(Number(groupId), Number(level));
  if (!skill) return false;
  void UIManager.Instance.ShowUI(UIView.HeroDetailSkillDetailPopup, { skill });
  return true;
}

export function GM_ShowHeroAttrs(index = 0): boolean {
  const hero = HeroData.Instance().GetNormalHeroList()[Number(index)];
  if (!hero) return false;
  void UIManager.Instance.ShowUI(UIView.HeroDetailAttrInfoView, hero);
  return true;
}

Object.assign(globalThis, { GM_ShowSkillDetail, GM_ShowHeroAttrs });
