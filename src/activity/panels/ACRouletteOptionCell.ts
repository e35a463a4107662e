/**
 * One candidate of the roulette's grand prize: the hero's name, small icon, stars and fragments
 * held, and either the select button or the mark of the current choice. Choosing sends the pool's
 * drop selection and closes the pop-up; the tip follows the reply (or the selection's change
 * event, whichever comes first), and a refused reply tells its error code and keeps the choice.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import { FontUtils } from '../../framework/FontUtils';
import type { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ItemController } from '../../home/ItemController';
import { DrawController } from '../../hero/draw/DrawController';
import { DrawData } from '../../hero/draw/DrawData';
import { DrawEvent, type DrawDropSelectChanged } from '../../hero/draw/DrawEvent';
import type DrawModel from '../../hero/draw/DrawModel';
import type { HeroDetailViewParam } from '../../hero/detail/HeroDetailView';
import { HeroController } from '../../hero/HeroController';
import type { HeroModel } from '../../hero/HeroModel';
import type { HeroIconSmallComp } from '../../hero/HeroIconSmallComp';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { DropItem } from '../../tables/gen/basic';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { TipsView } from '../../widgets/TipsView';
import { ACComponent } from '../ACComponent';
import { ACSetActive } from '../ACReward';
import { RouletteController } from './RouletteController';

export const ROULETTE_OPTION_HERO_NONE = 'roulette.option_hero_none';
export const ROULETTE_OPTION_HERO_STAR = 'roulette.option_hero_star';
/** The tip after a choice, followed by the hero's name. */
export const ROULETTE_OPTION_CHOSEN = '大奖已选择为：';

/** Tells the chosen hero once: on the pool's selection change or on the OK reply, whichever comes first. */
export function SendGrandPrizeChoice(drawId: number, dropId: number, selectIndex: number, heroName: string): boolean {
  const draw = DrawController.Instance();
  // A fresh target for each call, so that ending one choice removes its own listener and leaves
  // that of another pending choice in place.
  const waiter = {};
  let done = false;
  // Both the event and the reply end here, and `done` lets just the first through, so the tip
  // can't show twice. A failure without a code ends silently: `finish(false)` only drops the
  // listener.
  const finish = (ok: boolean, code?: number): void => {
    if (done) return;
    done = true;
    draw.OffTarget(waiter);
    if (ok) TipsView.Show(ROULETTE_OPTION_CHOSEN + FontUtils.T(heroName));
    else if (code !== undefined) TipsView.ShowErrorCode(code);
  };
  // Listening starts before the request goes out, so a change event raised ahead of the reply
  // still counts. Events of other pools leave the wait open.
  draw.On(DrawEvent.SD_DRAW_DROP_SELECT, (p: DrawDropSelectChanged) => (p?.drawId === drawId ? finish(true) : undefined), waiter);
  const sent = DrawData.Instance().SendSetDropSelectsRequest({ drawId, dropSelects: [{ dropId, selectIndex }] }, (reply?: unknown) => {
    // A reply object without an error code, or with a null one, counts as OK. A reply that is no
    // object gives undefined, which is neither success nor an error to show.
    const code = reply && typeof reply === 'object' ? ((reply as { errorCode?: number | null }).errorCode ?? NetErrorCode.OK) : undefined;
    finish(code === NetErrorCode.OK, code);
  });
  // An unsent request ends the wait here, so its listener doesn't stay on the controller and react
  // to a later selection change.
  if (!sent) finish(false);
  return sent;
}

@ccclass('ACRouletteOptionCell')
export class ACRouletteOptionCell extends ACComponent {
  titleLoc: LocalizedLabel | null = null;
  heroIconLink: AutoLinkAsync | null = null;
  starLoc: LocalizedLabel | null = null;
  fragmentValueLabel: Label | null = null;
  selectNode: Node | null = null;
  curSelectTipsNode: Node | null = null;

  drawModel: DrawModel | undefined = undefined;
  index = 0;
  dropId = 0;
  item: DropItem | undefined = undefined;
  isCurSelect = false;
  heroModel: HeroModel | undefined = undefined;

  override OnACStart(): void {
    this.selectNode?.on(Button.EventType.CLICK, this.OnSelectClick, this);
    this.heroIconLink?.node.on(Button.EventType.CLICK, this.OnOpenHeroViewClick, this);
  }

  override OnACDispose(): void {
    for (const n of [this.selectNode, this.heroIconLink?.node]) if (n?.isValid) n.targetOff(this);
  }

  RefreshData(drawModel: DrawModel | null | undefined, index: number, dropId: number, item: DropItem | null | undefined): void {
    this.drawModel = drawModel ?? undefined;
    this.index = index;
    this.dropId = dropId;
    this.item = item ?? undefined;
    // Worked out at refresh time only; the cell doesn't listen for selection changes, so it needs
    // another `RefreshData` to show a new choice. With a pool selection of 2, the cell with index
    // 2 shows the mark and the others the button.
    this.isCurSelect = index === RouletteController.SelectIndex(this.drawModel);
    const heroId = this.item?.id ?? 0;
    const heroes = HeroController.Instance();
    this.heroModel = heroes.GetHeroByHeroId(heroId);
    ACSetActive(this.selectNode, !this.isCurSelect);
    ACSetActive(this.curSelectTipsNode, this.isCurSelect);
    this.titleLoc?.SetLocalId(heroes.GetHeroTemplateById(heroId)?.name ?? '');
    const link = this.heroIconLink;
    if (link)
      void link.Get<HeroIconSmallComp>().then((icon) => {
        // The icon may load after the cell was given another candidate; comparing with the
        // captured `heroId` keeps the late result from drawing the previous hero.
        if (icon && this.item?.id === heroId) icon.RefreshHeroId(heroId);
      });
    const hero = this.heroModel;
    // Without a hero model the star text falls back to the "none" wording and the fragments read
    // 0, because the fragment item's id comes from that model. A held hero with 3 stars passes "3"
    // into the star text.
    const star = hero ? String(hero.star) : FontUtils.T(ROULETTE_OPTION_HERO_NONE);
    const fragments = hero ? ItemController.Instance().GetCountById(hero.fragmentItemId) : 0;
    this.starLoc?.SetLocalId(ROULETTE_OPTION_HERO_STAR, [star]);
    if (this.fragmentValueLabel) this.fragmentValueLabel.string = String(fragments);
  }

  OnSelectClick(): void {
    const model = this.drawModel;
    const item = this.item;
    // The current choice can't be sent again, and a cell that has no pool or candidate yet ignores
    // the click.
    if (this.isCurSelect || !model || !item) return;
    SendGrandPrizeChoice(model.drawId, this.dropId, this.index, HeroController.Instance().GetHeroTemplateById(item.id)?.name ?? '');
    // Closing doesn't wait for the reply. The listener and the hero's name live in the call above
    // rather than in this cell, so the tip can still appear once the pop-up is gone.
    void UIManager.Instance.CloseUI(UIView.ACRouletteOptionView);
  }

  OnOpenHeroViewClick(): void {
    const id = this.item?.id;
    if (!id) return;
    // The detail view gets a list of this one hero, hence index 0, not the cell's own `index`.
    const param: HeroDetailViewParam = { heroIdList: [id], selectIndex: 0 };
    void UIManager.Instance.ShowUI(UIView.HeroDetailView, param);
  }
}
