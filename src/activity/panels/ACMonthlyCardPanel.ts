/**
 * The activity panel that offers the monthly cards: one card cell per card row, in table order,
 * above the activity's description. The cards shown follow the table, not the player's records.
 * A burst of card changes (a change set emits three times) costs one list refresh: each change
 * restarts a counter that the panel's 0.1 s tick advances, and the list is refreshed on the tick
 * that finds it at five steps (about 0.6 s after the last change).
 */
import { MonthlyCardController } from '../../shop/MonthlyCardController';
import { MonthlyCardEvent } from '../../shop/MonthlyCardEvent';
import { ActivityType, type ActivityDisplay } from '../../tables/gen/activity';
import type { MonthlyCard } from '../../tables/gen/monthlyCard';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ACPanel } from '../ACPanel';
import { ACMonthlyCardCell } from './ACMonthlyCardCell';
// The list's cell class, registered under its component id.
import './ACMonthlyCardCellComp';
import { ACMonthlyCardPanelLayout } from './ACMonthlyCardPanelLayout';

export const AC_MONTHLY_CARD_PANEL_PATH = 'Units/ACMonthlyCard/ACMonthlyCardPanel';
/** The panel's tick, seconds. */
export const MONTHLY_CARD_TICK = 0.1;
/** Ticks after a change before the list is refreshed on the next one (0.5 s). */
export const MONTHLY_CARD_REFRESH_TICKS = 5;

export class ACMonthlyCardPanel extends ACPanel {
  template: ActivityDisplay | undefined = undefined;
  cards: readonly MonthlyCard[] = [];
  /** Ticks since the last card change; -1 while idle. */
  refreshCounter = -1;

  get cardLayout(): ACMonthlyCardPanelLayout | undefined {
    return this._layout instanceof ACMonthlyCardPanelLayout ? this._layout : undefined;
  }

  override OnACCreate(): void {
    this.cardLayout?.cardsList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnCell, this);
    MonthlyCardController.Instance().On(MonthlyCardEvent.MONTHLY_CARD_DATA_CHANGED, this._OnDataChanged, this);
    this.Schedule(() => this.OnTick(), MONTHLY_CARD_TICK);
  }

  override OnACDispose(): void {
    MonthlyCardController.Instance().OffTarget(this);
    const node = this.cardLayout?.cardsList?.node;
    if (node?.isValid) node.targetOff(this);
  }

  override OnACRefresh(): void {
    this.template = this.GetTemplateConfig() as ActivityDisplay | undefined;
    this.cards = MonthlyCardController.Instance().GetAllMonthCardTemplate() ?? [];
    this.cardLayout?.cardDesL?.SetLocalId(this.template?.desc ?? '');
    this.cardLayout?.cardsList?.SetValue(this.cards.length);
  }

  /** One tick of the panel's timer. */
  OnTick(): void {
    if (this.refreshCounter === -1) return;
    if (this.refreshCounter < MONTHLY_CARD_REFRESH_TICKS) {
      this.refreshCounter++;
      return;
    }
    this.refreshCounter = -1;
    this.cardLayout?.cardsList?.Refresh();
  }

  private _OnDataChanged(): void {
    this.refreshCounter = 0;
  }

  private _OnCell(cell: ListViewCell, index: unknown): void {
    const card = typeof index === 'number' ? this.cards[index] : undefined;
    const comp = ACMonthlyCardCell.Of(cell);
    if (card && comp) comp.UpdateMonthlyCard(card);
  }
}

ACPanel.Register({ logic: ACMonthlyCardPanel, layout: ACMonthlyCardPanelLayout, key: ActivityType.DISPLAY, path: AC_MONTHLY_CARD_PANEL_PATH });
