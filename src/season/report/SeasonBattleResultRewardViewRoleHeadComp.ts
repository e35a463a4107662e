/**
 * One top player of a city occupation: the defeat count at once, head and name once the role
 * lookup answers. A tap on the head opens the player's profile, also when the lookup failed.
 */
import { Button } from '../../engine/Button';
import { describeError } from '../../engine/describeError';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { GuidKey } from '../../framework/utils/GuidKey';
import { PersonalController } from '../../home/PersonalController';
import { NetErrorCode } from '../../net/NetErrorCode';
import { RefreshRoleHead, SetPlainText } from '../panels/SeasonDefenseListViewCell';
import { SeasonBattleResultRewardViewRoleHeadCompLayout } from './SeasonBattleResultRewardViewRoleHeadCompLayout';

const log = (): Logger => Logger.Instance('SeasonBattleResultRewardViewRoleHeadComp');

export class SeasonBattleResultRewardViewRoleHeadComp extends UIBaseComponent {
  /**
   * '0' stands for no role: a tap on the head does nothing while it is set.
   */
  private _roleId = '0';
  /** Counts refreshes, so an answer for an earlier role writes nothing. */
  private _asked = 0;

  constructor() {
    super({ prefab: 'UI/Component/SeasonBattleResultRewardViewRoleHeadComp', layout: SeasonBattleResultRewardViewRoleHeadCompLayout });
  }

  get layout(): SeasonBattleResultRewardViewRoleHeadCompLayout | undefined {
    return this._layout as SeasonBattleResultRewardViewRoleHeadCompLayout | undefined;
  }

  get roleId(): string {
    return this._roleId;
  }

  override OnCreated(): void {
    this.layout?.headBtn?.node.on(Button.EventType.CLICK, this.OnClickHead, this);
  }

  override OnDispose(): void {
    const n = this.layout?.headBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  /**
   * Has to be asked after every await. If a slot is refreshed for role A and then for role B, A's
   * answer carries 1 while `_asked` is 2, so it is dropped and cannot overwrite B.
   */
  private _Alive(asked: number): boolean {
    const l = this.layout;
    return !this.IsDisposed && asked === this._asked && !!l?.node?.isValid;
  }

  /** Resolves once the lookup has been answered (or failed). */
  async RefreshData(defeatNum: number, roleId: string): Promise<void> {
    // Stored before the lookup, so the profile click works while the answer is pending and after a
    // failure.
    this._roleId = GuidKey(roleId as never) ?? '0';
    const asked = ++this._asked;
    const l = this.layout;
    l?.defeatNumL?.SetLocalId(String(MathUtil.Whole(defeatNum)));
    let reply;
    try {
      reply = await PersonalController.Instance().RequestRoleGenerals([this._roleId]);
    } catch (err) {
      // The failure ends here and does not reach the caller, which does not await this method. The
      // defeat count written above stays.
      log().error('RequestRoleGenerals failed for role ' + this._roleId + ': ' + describeError(err));
      return;
    }
    if (!this._Alive(asked)) return;
    // A reply without an error code counts as success. A refused one leaves the head and name as
    // they were.
    if (MathUtil.Whole(reply?.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
    // One id was requested, so only the first entry matters; an empty answer changes nothing.
    const general = reply?.targetGenerals?.[0];
    if (!general) return;
    RefreshRoleHead(this.layout?.headComp, general);
    SetPlainText(this.layout?.nameL, typeof general.name === 'string' ? general.name : '');
  }

  OnClickHead(): void {
    if (this._roleId === '0') return;
    void PersonalController.Instance().SeePlayerInfo(this._roleId);
  }
}

// Both registrations run when this module is loaded. A type-only import, such as the view's, is
// erased by TypeScript and does not trigger them.
ModuleManager.AttachModuleName(SeasonBattleResultRewardViewRoleHeadComp, UIComponent.SeasonBattleResultRewardViewRoleHeadComp, ModuleDef.SEASON_SLG);
ComponentClsMap.set(AutoLoadComponentId.SeasonBattleResultRewardViewRoleHeadComp, UIComponent.SeasonBattleResultRewardViewRoleHeadComp);
