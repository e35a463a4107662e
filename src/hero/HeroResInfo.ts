/** A hero shown as a resource (a reward, a shop cell) opens the hero detail, at star 0. */
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { ResourceController } from '../home/ResourceController';
import { ResType } from '../tables/gen/com';
import { TipsView } from '../widgets/TipsView';
import { HeroController } from './HeroController';

ResourceController.RegisterResInfoOpener(ResType.HERO, (params) => {
  const row = HeroController.Instance().GetHeroTemplateById(params.id);
  if (!row) {
    TipsView.Show('heroTemplate is null');
    return;
  }
  void UIManager.Instance.ShowUI(UIView.HeroInfoView, { panelParams: { unitTemplate: row, star: 0 } });
});
