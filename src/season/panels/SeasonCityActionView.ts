/**
 * What the small pop-ups that act on one city of the season map share: the open parameters the
 * city panel and the map's city buttons pass ({`actorType`, `actorId`, `onUselessExit`}), leaving
 * without acting (closes, then gives the opener its `onUselessExit`), and one request at a time.
 */
import { isRecord } from '../../engine/isRecord';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { UIBaseView, type UIViewOptions } from '../../framework/ui/UIBaseView';
import { UIManager } from '../../framework/ui/UIManager';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { SeasonActorType } from '../SeasonSLGConst';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

export interface SeasonCityActionParam {
  actorType?: number;
  actorId?: number;
  onUselessExit?: () => void;
}

/** The code a request ended with, or `undefined` when it was never sent (or its queue was cleared). */
export type SeasonCityActionResult = number | undefined;

/** Rich-text markup painting `text` in the colour of a colour id (the label resolves the id). */
export function ColorIdTag(colorId: number, text: string | number): string {
  return '<color=@[' + colorId + ']>' + String(text) + '</color>';
}

export abstract class SeasonCityActionView extends UIBaseView {
  private _sending = false;
  private _closed = false;

  protected constructor(
    private readonly _viewId: string,
    options: UIViewOptions,
    param?: unknown,
  ) {
    super(options, param);
  }

  get params(): SeasonCityActionParam {
    const p = this.firstParam;
    return isRecord(p) ? (p as SeasonCityActionParam) : {};
  }

  /** The city acted on; 0 when the parameters name no city. */
  get cityId(): number {
    const p = this.params;
    return p.actorType === SeasonActorType.BUILDING && typeof p.actorId === 'number' && Number.isSafeInteger(p.actorId) ? p.actorId : 0;
  }

  /** A request of this pop-up is outstanding. */
  get isSending(): boolean {
    return this._sending;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Leaving without acting: the pop-up closes, then the opener gets its callback. */
  ExitUseless(): void {
    const exit = this.params.onUselessExit;
    this.CloseView();
    if (typeof exit === 'function') exit();
  }

  CloseView(): void {
    if (this._closed) return;
    this._closed = true;
    void UIManager.Instance.CloseUI(this._viewId);
  }

  override OnDispose(): void {
    this._closed = true;
  }

  /**
   * Sends one request unless one is outstanding (then `null`, nothing sent). Answers the reply's
   * code; a request that could not be sent answers `undefined`, logged.
   */
  protected async SendOnce(what: string, ask: () => Promise<{ errorCode?: number | null }>): Promise<SeasonCityActionResult | null> {
    if (this._sending) return null;
    this._sending = true;
    let code: number;
    try {
      code = MathUtil.Whole((await ask()).errorCode);
    } finally {
      this._sending = false;
    }
    if (code === ClientErrorCode.CANCELLED) {
      log().warn(`${what}: the request was not sent`);
      return undefined;
    }
    return code;
  }
}
