/**
 * The auto-format screen: the team as it stands beside the team the auto formation proposes
 * (`GetAutoFormationHeroList` with the field card of `GetAutoFormatRealmId`). Applying saves the
 * proposal's heroes and card; cancelling, or a background touch when the opener allows it,
 * closes without a change.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { HeroModel } from '../HeroModel';
import { FormationId, TeamIndex, TeamSlot } from './FormationConst';
import { FormationAutoFormatLayout } from './FormationAutoFormatLayout';
import { FormationController } from './FormationController';
import type { FormationTeamAutoComp } from './FormationTeamAutoComp';

export interface FormationAutoFormatParams {
  teamIdx?: number;
  formationId?: number;
  clickBlankToExit?: boolean;
}

export class FormationAutoFormatView extends UIBaseView {
  private _formationId: number = FormationId.PREPARE_FORMATION;
  private _teamIdx: number = TeamIndex.INDEX_ONE;
  private _heroes: HeroModel[] = [];
  private _realmId = 0;
  private _closeOnBlank = false;

  constructor(param?: unknown) {
    super({ prefab: 'FormationAutoFormatView', layout: FormationAutoFormatLayout, layer: UILayer.UI, type: UIType.PopUp }, param);
  }

  private get _view(): FormationAutoFormatLayout | undefined {
    return this.layout as FormationAutoFormatLayout | undefined;
  }

  /** The proposed heroes, in the order they will be saved. */
  get proposedHeroes(): readonly HeroModel[] {
    return this._heroes;
  }

  /** The proposed field card. */
  get proposedRealmId(): number {
    return this._realmId;
  }

  override OnInitFinished(): void {
    const p = (this._params && typeof this._params === 'object' ? this._params : {}) as FormationAutoFormatParams;
    this._formationId = p.formationId ?? FormationId.PREPARE_FORMATION;
    this._teamIdx = p.teamIdx ?? TeamIndex.INDEX_ONE;
    this._closeOnBlank = !!p.clickBlankToExit;
    const l = this._view;
    l?.applyBtn?.node.on(Button.EventType.CLICK, this._onApply, this);
    l?.cancelBtn?.node.on(Button.EventType.CLICK, this._close, this);
    this.Refresh();
  }

  /** Recomputes the proposal and redraws both cards. */
  Refresh(): void {
    const fc = FormationController.Instance();
    const team = fc.GetFormationById(this._formationId)?.GetTeamByIndex(this._teamIdx);
    const guids = team?.HeroGuidKeys() ?? [];
    const realm = fc.GetAutoFormatRealmId(this._formationId, this._teamIdx, guids);
    this._heroes = fc.GetAutoFormationHeroList({ formationId: this._formationId, team: this._teamIdx, slot: TeamSlot.NONE }, realm);
    this._realmId = fc.GetAutoFormatRealmId(
      this._formationId,
      this._teamIdx,
      this._heroes.map((h) => h.guidKey),
    );
    const l = this._view;
    l?.curFormationLink?.GetComponent<FormationTeamAutoComp>()?.RefreshData(this._formationId, this._teamIdx);
    l?.autoFormationLink?.GetComponent<FormationTeamAutoComp>()?.RefreshHeroList(
      this._formationId,
      this._teamIdx,
      this._heroes.map((h) => h.guidKey),
      this._realmId,
    );
  }

  override OnTouchBackSpace(): void {
    if (this._closeOnBlank) this._close();
  }

  override OnDispose(): void {
    const l = this._view;
    for (const b of [l?.applyBtn, l?.cancelBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  private _onApply(): void {
    const ids = this._heroes.map((h) => h.heroId);
    FormationController.Instance().SaveTeamByHeroIdList(this._formationId, this._teamIdx, ids, this._realmId);
    this._close();
  }

  private _close(): void {
    void UIManager.Instance.CloseUI(UIView.FormationAutoFormatView);
  }
}

ModuleManager.AttachModuleName(FormationAutoFormatView, UIView.FormationAutoFormatView, ModuleDef.FORMATION);
