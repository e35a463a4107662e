/**
 * The development game server's tutorial progress (`GD_*`): per role, group id → the step last
 * recorded, in memory, in the order groups were first recorded. A set-groups request stores each
 * entry; a -1 entry resets (forgets) its group. Requests are outside input: a malformed list is
 * refused whole. Tests push the full data or changes, and make the data request fail.
 */
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';

/** Groups one role keeps at most. */
export const MAX_DEV_GUIDE_GROUPS = 1000;

export interface DevGuideGroup {
  groupId: number;
  guideId: number;
}

export interface DevGuideChanges {
  addedGroups?: DevGuideGroup[];
  updatedGroups?: DevGuideGroup[];
  deletedGroups?: number[];
}

type Push = (roleId: string, messageId: number, data: object) => boolean;

const guidesOf = new WeakMap<object, DevGuides>();

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

export class DevGuides {
  /** The code of a refused set-groups request: the first code of the guide system's block. */
  static readonly REFUSED = (SystemID.SID_GUIDE + 10) * 100 + 1;

  private readonly _progress = new Map<string, Map<number, number>>();
  private _dataFailure: number | undefined;
  private _push: Push = () => false;

  /** The tutorial progress of a game server (made on first use). */
  static Of(server: object): DevGuides {
    let guides = guidesOf.get(server);
    if (!guides) guidesOf.set(server, (guides = new DevGuides()));
    return guides;
  }

  /** Where pushes go: the game server's open socket of a role. */
  SetPush(push: Push): void {
    this._push = push;
  }

  /** The role's progress as `GDGuideData`. */
  Data(roleId: string): { guideGroups: DevGuideGroup[] } {
    return { guideGroups: [...(this._progress.get(roleId) ?? [])].map(([groupId, guideId]) => ({ groupId, guideId })) };
  }

  /** Stores the entries (-1 forgets the group); the reason when the list is refused, nothing stored then. */
  SetGroups(roleId: string, list: unknown): string | undefined {
    if (!Array.isArray(list)) return 'guideGroups is not a list';
    const entries: [number, number][] = [];
    for (const g of list as { groupId?: unknown; guideId?: unknown }[]) {
      const groupId = g?.groupId ?? 0;
      const guideId = g?.guideId ?? 0;
      if (!isWhole(groupId) || !isWhole(guideId) || groupId === 0) return 'a guide group is not a pair of whole numbers';
      entries.push([groupId, guideId]);
    }
    const map = this._progress.get(roleId) ?? new Map<number, number>();
    const grown = new Set([...map.keys(), ...entries.filter(([, s]) => s !== -1).map(([g]) => g)]);
    if (grown.size > MAX_DEV_GUIDE_GROUPS) return 'too many guide groups';
    for (const [groupId, guideId] of entries) {
      if (guideId === -1) map.delete(groupId);
      else map.set(groupId, guideId);
    }
    this._progress.set(roleId, map);
    return undefined;
  }

  /** The data request answers with this code (none: answered normally again). */
  FailData(errorCode: number | undefined): void {
    this._dataFailure = errorCode;
  }

  AnswerData(roleId: string): { errorCode: number; guideData?: { guideGroups: DevGuideGroup[] } } {
    if (this._dataFailure !== undefined) return { errorCode: this._dataFailure };
    return { errorCode: 0, guideData: this.Data(roleId) };
  }

  /** Pushes the role's whole progress; whether the role had an open socket. */
  PushData(roleId: string): boolean {
    return this._push(roleId, ProtoId.GD_PUSH_GUIDE_DATA, { guideData: this.Data(roleId) });
  }

  /** Applies the changes (added, updated, then deleted) and pushes them; whether they went out. */
  PushChanges(roleId: string, changes: DevGuideChanges): boolean {
    const map = this._progress.get(roleId) ?? new Map<number, number>();
    for (const g of [...(changes.addedGroups ?? []), ...(changes.updatedGroups ?? [])]) map.set(g.groupId, g.guideId);
    for (const id of changes.deletedGroups ?? []) map.delete(id);
    this._progress.set(roleId, map);
    return this._push(roleId, ProtoId.GD_PUSH_GUIDE_DATA_CHANGES, { changes });
  }
}

/** The progress request and the set-groups request; `owner` is the game server the store belongs to. */
export function registerGuideHandlers(table: DevHandlerTable, game: DevGameContext, owner: object): DevGuides {
  const guides = DevGuides.Of(owner);
  guides.SetPush((roleId, messageId, data) => game.push(roleId, messageId, data));
  table.role(ProtoId.GD_REQ_GUIDE_DATA, ({ roleId }) => guides.AnswerData(roleId));
  table.role<{ guideGroups?: unknown }>(ProtoId.GD_REQ_SET_GUIDE_GROUPS, ({ roleId }, d) => {
    const refused = guides.SetGroups(roleId, d.guideGroups ?? []);
    if (refused === undefined) return { errorCode: 0 };
    game.log.info('guide groups refused for role ' + roleId + ': ' + refused);
    return { errorCode: DevGuides.REFUSED };
  });
  return guides;
}
