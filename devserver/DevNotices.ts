/**
 * The development game server's notices (`NT_*`) and the developer request that announces one
 * (`GM_REQ_NT_ADD_NOTICE`): a `NoticeT` row of display type `GM` joins the role's GM notice list
 * (titled by the first parameter) and the new list is pushed; a row of any other type goes out at
 * once as a pushed notice naming its row, with the request's parameters. The GM lists start empty,
 * so no account meets the notice board unless a test or a developer adds a notice. Kept in memory.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Long from 'long';
import { ProtoId } from '../src/net/ProtoId';
import { DisplayType, NoticeT } from '../src/tables/gen/notice';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';
import { LoadDevTable } from './DevTables';

/** The built content. */
const CONTENT_ROOT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'assets');
/** GM notices one role holds at most, and parameters one request carries at most. */
const MAX_GM_NOTICES = 20;
const MAX_PARAMS = 8;

/** What a notice row gives: its display type and text. */
export interface DevNoticeRow {
  readonly displayType: number;
  readonly context: string;
  readonly priority: number;
}

/** The notice rows of the built content by id; none (told to `onProblem`) when the table cannot be read. */
export function loadDevNoticeRows(onProblem: (text: string) => void = () => {}): ReadonlyMap<number, DevNoticeRow> {
  const rows = new Map<number, DevNoticeRow>();
  for (const r of LoadDevTable(CONTENT_ROOT, NoticeT, onProblem)?.getDataList() ?? [])
    rows.set(r.id, { displayType: r.displayType, context: r.context, priority: r.priority });
  return rows;
}

/** Where an added notice went. */
export type DevNoticeAdded = { kind: 'gm'; notices: object[] } | { kind: 'notice'; notice: object };

export class DevNotices {
  private readonly _gm = new Map<string, object[]>();
  private _nextId = 1;

  constructor(
    private readonly _rows: ReadonlyMap<number, DevNoticeRow>,
    private readonly _now: () => number,
  ) {}

  /** The role's GM notices as `NTNotice` records. */
  GmNotices(roleId: string): object[] {
    return [...(this._gm.get(roleId) ?? [])];
  }

  /** Announces row `noticeId` to the role; the reason when refused. */
  Add(roleId: string, body: { noticeId?: unknown; params?: unknown }): DevNoticeAdded | string {
    const id = body.noticeId;
    const row = typeof id === 'number' ? this._rows.get(id) : undefined;
    if (!row) return 'no notice row ' + String(id);
    const raw = body.params ?? [];
    if (!Array.isArray(raw) || raw.length > MAX_PARAMS || !raw.every((p) => typeof p === 'string')) return 'bad notice parameters';
    const params = raw as string[];
    const now = Long.fromNumber(this._now());
    if (row.displayType === DisplayType.GM) {
      const list = this._gm.get(roleId) ?? [];
      if (list.length >= MAX_GM_NOTICES) return 'the role holds ' + MAX_GM_NOTICES + ' GM notices';
      list.push({
        _id: Long.fromNumber(this._nextId++),
        recordId: id,
        displayType: DisplayType.GM,
        title: params[0] ?? '',
        subTitle: '',
        context: row.context,
        startTime: now,
        priority: row.priority,
        triggerTime: now,
        params: params.slice(1),
      });
      this._gm.set(roleId, list);
      return { kind: 'gm', notices: [...list] };
    }
    return { kind: 'notice', notice: { recordId: id, displayType: row.displayType, triggerTime: now, priority: row.priority, params } };
  }
}

/** The GM notice request and the developer request that announces a notice row. */
export function registerNoticeHandlers(table: DevHandlerTable, game: DevGameContext, rows?: ReadonlyMap<number, DevNoticeRow>): DevNotices {
  const notices = new DevNotices(rows ?? loadDevNoticeRows((text) => game.log.warn(text)), () => game.serverNow());
  table.role(ProtoId.NT_REQ_GM_NOTICE_DATA, ({ roleId }) => ({ errorCode: 0, notices: notices.GmNotices(roleId) }));
  table.command<{ noticeId?: unknown; params?: unknown }>(ProtoId.GM_REQ_NT_ADD_NOTICE, ({ roleId }, d) => void AnnounceDevNotice(game, notices, roleId, d));
  return notices;
}

/** Adds the notice and pushes it when the role is online; the reason when refused. */
export function AnnounceDevNotice(
  game: Pick<DevGameContext, 'log' | 'push'>,
  notices: DevNotices,
  roleId: string,
  body: { noticeId?: unknown; params?: unknown },
): string | undefined {
  const added = notices.Add(roleId, body);
  if (typeof added === 'string') {
    game.log.info('notice refused for role ' + roleId + ': ' + added);
    return added;
  }
  if (added.kind === 'gm') game.push(roleId, ProtoId.NT_PUSH_GM_NOTICE_DATA, { notices: added.notices });
  else game.push(roleId, ProtoId.NT_PUSH_NOTICE_DATA, { notices: [added.notice] });
  return undefined;
}
