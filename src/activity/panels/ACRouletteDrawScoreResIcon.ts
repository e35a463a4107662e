/**
 * One score grade of the roulette's score bar: the grade's reward icon with its claim marks, the
 * grade, the claim area while it can be claimed and the mask once taken.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import type { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResIcon } from '../../widgets/ResIcon';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { ACComponent } from '../ACComponent';
import { ACSetActive, ACWithReceive } from '../ACReward';

export const ROULETTE_CAN_RECEIVE = 'common.can_receive';

@ccclass('ACRouletteDrawScoreResIcon')
export class ACRouletteDrawScoreResIcon extends ACComponent {
  maskNode: Node | null = null;
  clickNode: Node | null = null;
  iconLink: AutoLinkAsync | null = null;
  numLoc: LocalizedLabel | null = null;

  iconParams: ResIconParams | undefined = undefined;
  grade = 0;
  private _click: ((grade: number) => void) | undefined = undefined;

  override OnACStart(): void {
    Logger.Instance(ModuleDef.ACTIVITY).info('ACRouletteDrawScoreResIcon onLoad');
    this.clickNode?.on(Button.EventType.CLICK, this.OnClick, this);
  }

  override OnACDispose(): void {
    if (this.clickNode?.isValid) this.clickNode.targetOff(this);
  }

  RefreshData(iconParams: ResIconParams | null | undefined, grade: number): void {
    this.iconParams = iconParams ?? undefined;
    this.grade = grade;
    // Without a typed icon the label keeps its earlier text, although `grade` has already changed.
    if (iconParams?.type) this.numLoc?.SetLocalId(String(grade));
  }

  /**
   * Needs `RefreshData` first, since the icon is drawn from the stored params. With a score of
   * 120, an untaken grade of 100 is claimable and shows the click area; once taken, it shows the
   * mask instead, whatever the score.
   */
  async SetStateParams(received: boolean, reachable: boolean): Promise<void> {
    const claimable = !received && reachable;
    ACSetActive(this.clickNode, claimable);
    ACSetActive(this.maskNode, received);
    const params = this.iconParams;
    if (!params || !this.iconLink) return;
    const icon = await this.iconLink.Get();
    // The icon arrives asynchronously. If a later refresh stored another params object meanwhile,
    // this call stops, so an old reward or state can't overwrite the newer one.
    if (!(icon instanceof ResIcon) || this.iconParams !== params) return;
    // The surrounding effect depends on `received` alone, so a grade not yet reached has the
    // effect but no red mark.
    void icon.RefreshData(ACWithReceive(params, { showRedMark: claimable, markString: ROULETTE_CAN_RECEIVE, showSurroundingEffect: !received }));
    icon.SetResNameVisible(false);
  }

  /**
   * Keeps a single callback, so repeated refreshes of the score bar replace it rather than stack
   * claims; null turns clicks into no-ops.
   */
  SetClickCall(callback: ((grade: number) => void) | null | undefined): void {
    this._click = callback ?? undefined;
  }

  OnClick(): void {
    this._click?.(this.grade);
  }
}
