/**
 * One fight of the arena challenge log: the outcome (text and colour of the badge), when it was
 * fought on the server clock, the signed score change, the opponent's head, name and power. The
 * playback, revenge and details buttons and the row's blank space or head call back to the log.
 * Revenge is offered only for a lost defense: a fight the player started or won needs none.
 */
import { Button } from '../../engine/Button';
import { Color } from '../../engine/math';
import { FontColorId } from '../../framework/FontColorId';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { Utils } from '../../framework/Utils';
import { RoleHeadComponent } from '../../home/RoleHeadComponent';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { OpponentNameText, OpponentPower } from './ArenaChallengeCell';
import { ArenaChallengeLogViewCellLayout } from './ArenaChallengeLogCellLayout';
import type { ArenaChallengeLog, ArenaModel } from './ArenaModel';

export type ArenaChallengeLogCallback = (record: ArenaChallengeLog) => void;

export const LOG_WIN_TEXT = 'arena.log_win';
export const LOG_LOSE_TEXT = 'arena.log_lose';
const WIN_BADGE = '3A8F5A';
const LOSE_BADGE = 'A8443C';

/**
 * Shows text that is already final, such as a player's name or a number, by switching the label's
 * localization off. A missing label is skipped, so callers can pass optional slots directly.
 */
function plain(label: LocalizedLabel | null | undefined, text: string): void {
  if (!label) return;
  label.isLocalize = false;
  label.SetLocalId(text);
}

/** The score change with its sign: "+12", "-8", "0". */
export function SignedScoreText(change: unknown): string {
  // Whole turns the wire value into a plain number first. 12 becomes "+12"; -8 already carries its
  // sign through String, and 0 stays "0".
  const n = MathUtil.Whole(change as never);
  return n > 0 ? '+' + n : String(n);
}

/** True when the record offers revenge: a defense the player lost. */
export function OffersRevenge(record: ArenaChallengeLog | undefined): boolean {
  // The strict comparison means that a record without isAttacker offers no revenge, while a
  // missing isWin counts as a loss.
  return !!record && record.isAttacker === false && !record.isWin;
}

/**
 * The listeners are attached once in OnCreated, while RefreshData may put another record into the
 * same cell at any time. Clicks therefore look up the record and the callback when they happen.
 */
export class ArenaChallengeLogCell extends UIBaseComponent {
  /**
   * Undefined until the first RefreshData; clicks before that do nothing.
   */
  private _record: ArenaChallengeLog | undefined;
  private _onRevenge: ArenaChallengeLogCallback | undefined;
  private _onPlayback: ArenaChallengeLogCallback | undefined;
  private _onCell: ArenaChallengeLogCallback | undefined;
  private _onDetail: ArenaChallengeLogCallback | undefined;

  constructor() {
    super({ prefab: 'Arena/Components/ArenaChallengeLogViewCell', layout: ArenaChallengeLogViewCellLayout });
  }

  get layout(): ArenaChallengeLogViewCellLayout | undefined {
    return this._layout as ArenaChallengeLogViewCellLayout | undefined;
  }

  get record(): ArenaChallengeLog | undefined {
    return this._record;
  }

  override OnCreated(): void {
    const l = this.layout;
    // Takes a getter instead of the callback itself, so SetButtonCallback may run after OnCreated
    // or replace the callbacks later without new listeners.
    const call = (cb: () => ArenaChallengeLogCallback | undefined) => () => {
      const r = this._record;
      if (r) cb()?.(r);
    };
    l?.RevengeBtn?.node.on(
      Button.EventType.CLICK,
      call(() => this._onRevenge),
      this,
    );
    l?.PlaybackBtn?.node.on(
      Button.EventType.CLICK,
      call(() => this._onPlayback),
      this,
    );
    l?.DetailBtn?.node.on(
      Button.EventType.CLICK,
      call(() => this._onDetail),
      this,
    );
    l?.blankBtn?.node.on(
      Button.EventType.CLICK,
      call(() => this._onCell),
      this,
    );
    // The head shares the callback of the blank space, so both open the same thing.
    l?.roleHeadBtn?.node.on(
      Button.EventType.CLICK,
      call(() => this._onCell),
      this,
    );
  }

  override OnDispose(): void {
    const l = this.layout;
    // targetOff(this) removes the listeners registered with this cell as their target. The isValid
    // check leaves out nodes that are already destroyed.
    for (const b of [l?.RevengeBtn, l?.PlaybackBtn, l?.DetailBtn, l?.blankBtn, l?.roleHeadBtn]) if (b?.node?.isValid) b.node.targetOff(this);
  }

  /**
   * Replaces the four callbacks together: leaving out onDetail also clears one that was set
   * earlier.
   */
  SetButtonCallback(
    onRevenge: ArenaChallengeLogCallback,
    onPlayback: ArenaChallengeLogCallback,
    onCell: ArenaChallengeLogCallback,
    onDetail?: ArenaChallengeLogCallback,
  ): void {
    this._onRevenge = onRevenge;
    this._onPlayback = onPlayback;
    this._onCell = onCell;
    this._onDetail = onDetail;
  }

  RefreshData(record: ArenaChallengeLog, _arenaModel?: ArenaModel): void {
    // Stored before the layout check, so the record getter is right even while the cell has no
    // layout.
    this._record = record;
    const l = this.layout;
    if (!l) return;
    const role = record.role ?? undefined;
    plain(l.nameL, OpponentNameText(role));
    plain(l.powerL, Utils.FormatBigNumToString(OpponentPower(role)));
    // The outcome is a text id and goes through localization, unlike the name, power and score,
    // which plain shows as they are.
    l.statueL?.SetLocalId(record.isWin ? LOG_WIN_TEXT : LOG_LOSE_TEXT);
    if (l.statueSprite) l.statueSprite.color = new Color().fromHEX(record.isWin ? WIN_BADGE : LOSE_BADGE);
    // A parameter keeps its ASCII colons; the label turns those of its own text full-width.
    if (l.timeL) {
      l.timeL.isLocalize = false;
      l.timeL.SetLocalId('{0}', [Utils.GetFormationDate(MathUtil.Whole(record.time as never))]);
    }
    plain(l.deltaScoreL, SignedScoreText(record.changeScore));
    // Only a loss of points gets the warning colour; a change of 0 is coloured like a gain.
    l.deltaScoreL?.SetColorId(MathUtil.Whole(record.changeScore as never) < 0 ? FontColorId.WARN : FontColorId.BUFF_DESC);
    // Set on each refresh in both directions, since an earlier record may have hidden or shown the
    // button.
    if (l.RevengeBtn?.node) l.RevengeBtn.node.active = OffersRevenge(record);
    // Details need a battle to read from, so a record with an empty battleList hides the button.
    if (l.DetailBtn?.node) l.DetailBtn.node.active = record.battleList.length > 0;
    const head = role?.roleGeneral?.roleHead;
    // The head component is called even when the record has no head data, with undefined, so that
    // it is told about the change of record.
    if (l.roleHead instanceof RoleHeadComponent)
      l.roleHead.RefreshData(
        head ? { headId: MathUtil.Whole(head.headId), frameId: MathUtil.Whole(head.frameId), wxHeadUrl: head.wxHeadUrl ?? '' } : undefined,
      );
  }
}

// Runs on import: loading this module is what makes the cell known under its component id and its
// auto-load id.
ModuleManager.AttachModuleName(ArenaChallengeLogCell, UIComponent.ArenaChallengeLogCell, ModuleDef.PLAY_METHOD);
ComponentClsMap.set(AutoLoadComponentId.ArenaChallengeLogCell, UIComponent.ArenaChallengeLogCell);
