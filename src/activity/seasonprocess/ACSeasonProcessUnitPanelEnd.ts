/**
 * The season-end unit: three tabs (rank, auth, settlement) over contents that stay in the scene
 * and switch by opacity. Every model selects the rank tab; nothing is selectable without the
 * activity's display row.
 */
import { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import { UIOpacity } from '../../engine/UIOpacity';
import { ActivityType, type ActivityDisplay } from '../../tables/gen/activity';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACColorText } from '../ACColorText';
import { ACPanel } from '../ACPanel';
import { ACSeasonProcessUnitPanelBase } from './ACSeasonProcessUnitPanelBase';
import { ACSeasonProcessUnitPanelEndLayout } from './ACSeasonProcessUnitPanelEndLayout';
import { SeasonEndContentType } from './SeasonEndContentType';
import './ACSeasonProcessUnitPanelEndAuth';
import './ACSeasonProcessUnitPanelEndRank';
import './ACSeasonProcessUnitPanelEndSettlement';
import './ACSeasonProcessPanelTaskNormal';

export const AC_SEASON_END_PANEL_PATH = 'Units/ACSeasonProcess/Process/Units/End/ACSeasonProcessUnitPanelEnd';
export const SEASON_END_TAB_COLOUR = 'E7DCCE';
export const SEASON_END_TAB_CHOSEN_COLOUR = 'FFEC97';

export class ACSeasonProcessUnitPanelEnd extends ACSeasonProcessUnitPanelBase {
  /**
   * Starts at `NONE`, which matches no tab, so the first `SelectContent(RANK)` gets past the check
   * for an unchanged type.
   */
  contentType: SeasonEndContentType = SeasonEndContentType.NONE;
  display: ActivityDisplay | undefined = undefined;

  get endLayout(): ACSeasonProcessUnitPanelEndLayout | undefined {
    return this._layout instanceof ACSeasonProcessUnitPanelEndLayout ? this._layout : undefined;
  }

  /**
   * Pairs each content type with its label, read from the layout at call time. The click wiring,
   * the colouring and the marker all go through this list, so a new tab has to be added here as
   * well as in the branches and contents of `SelectContent`.
   */
  private _tabs(): [SeasonEndContentType, LocalizedLabel | null | undefined][] {
    const l = this.endLayout;
    return [
      [SeasonEndContentType.RANK, l?.tabRankLabel],
      [SeasonEndContentType.AUTH, l?.tabAuthLabel],
      [SeasonEndContentType.SETTLEMENT, l?.tabSettlementLabel],
    ];
  }

  /**
   * Each arrow function keeps its own `type`. Passing `this` as the target is still needed,
   * because `OnACDispose` removes these listeners by target and not by function.
   */
  override OnACCreate(): void {
    for (const [type, label] of this._tabs()) label?.node.on(Button.EventType.CLICK, () => this.SelectContent(type), this);
  }

  override OnACDispose(): void {
    for (const [, label] of this._tabs()) if (label?.node?.isValid) label.node.targetOff(this);
  }

  /**
   * `display` has to be set before the tab is selected, since `SelectContent` returns early
   * without it. With no model the earlier row and tab stay as they are.
   */
  override OnSetACModel(): void {
    if (!this.ACModel) return;
    this.display = this.GetTemplateConfig() as ActivityDisplay | undefined;
    this.SelectContent(SeasonEndContentType.RANK);
  }

  /**
   * Does nothing when the tab is already the current one, so repeated clicks neither refill the
   * content nor move the marker. Otherwise it records the type, fills the content, then updates
   * the tab colours, marker and opacities.
   */
  SelectContent(type: SeasonEndContentType): void {
    const l = this.endLayout;
    if (!l || !this.display || type === this.contentType) return;
    this.contentType = type;
    const plain = ACColorText.Parse(SEASON_END_TAB_COLOUR)!;
    // Every label goes back to the plain colour first, so the previous tab needs no tracking; the
    // chosen one is recoloured further down.
    for (const [, label] of this._tabs()) label?.SetColor(plain);
    // Content is filled only when its tab is selected. Coming back to a tab is cheap: the rank tab
    // skips boards that are already asked for or answered, and the auth tab keeps its first row.
    if (type === SeasonEndContentType.RANK) l.rank?.Refresh();
    else if (type === SeasonEndContentType.AUTH) l.auth?.SetACDisplay(this.display);
    else l.settlement?.SetACDisplay(this.display);
    const chosen = this._tabs().find(([t]) => t === type)?.[1];
    // The marker takes the chosen label's x and keeps its own y, so it slides only sideways.
    if (chosen && l.tabChooseNode) l.tabChooseNode.setPosition(chosen.node.position.x, l.tabChooseNode.position.y);
    chosen?.SetColor(ACColorText.Parse(SEASON_END_TAB_CHOSEN_COLOUR)!);
    const contents: [SeasonEndContentType, Node | undefined][] = [
      [SeasonEndContentType.RANK, l.rank?.node],
      [SeasonEndContentType.AUTH, l.auth?.node],
      [SeasonEndContentType.SETTLEMENT, l.settlement?.node],
    ];
    // Selecting `AUTH` gives the auth node 255 and the other two 0. A content missing from the
    // layout is skipped, and a node without a `UIOpacity` gets one here.
    for (const [t, node] of contents) {
      if (!node?.isValid) continue;
      const opacity = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
      if (opacity) opacity.opacity = t === type ? 255 : 0;
    }
  }
}

// Registers the panel on import, under the `DISPLAY` activity type; this is what pairs the logic
// with the layout class that `endLayout` checks for.
ACPanel.Register({ logic: ACSeasonProcessUnitPanelEnd, layout: ACSeasonProcessUnitPanelEndLayout, key: ActivityType.DISPLAY, path: AC_SEASON_END_PANEL_PATH });
