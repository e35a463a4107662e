/*
 * Checks what the table accepts at registration. An id can be taken once whatever the kinds of the
 * two handlers, and an answering handler needs a reply id while a command does not.
 */
import { describe, expect, it } from 'vitest';
import { ProtoId } from '../src/net/ProtoId';
import { DevHandlerTable } from './DevHandlerTable';

const answer = (): object => ({ errorCode: 0 });
const later = (): Promise<object> => Promise.resolve({ errorCode: 0 });

describe('the dev server handler table', () => {
  // A second feature taking an id would leave one of them silently never called.
  it.each<[string, (t: DevHandlerTable) => void]>([
    ['plain', (t) => t.plain(ProtoId.TA_REQ_TASK_DATA, answer)],
    ['role', (t) => t.role(ProtoId.TA_REQ_TASK_DATA, answer)],
    ['later', (t) => t.later(ProtoId.TA_REQ_TASK_DATA, later)],
  ])('refuses a %s handler for an id that has one, naming the request', (_kind, second) => {
    const table = new DevHandlerTable().role(ProtoId.TA_REQ_TASK_DATA, answer);
    expect(() => second(table)).toThrow('request ' + ProtoId.TA_REQ_TASK_DATA + ' (TAReqTaskData) already has a handler');
    // The duplicate check throws before the map is written, so the first entry stays in place.
    expect(table.get(ProtoId.TA_REQ_TASK_DATA)?.kind).toBe('role');
  });

  it('takes a command for a request without a reply, but no answering handler', () => {
    const table = new DevHandlerTable().command(ProtoId.GM_REQ_RS_ADD_RESOURCES, () => undefined);
    expect(table.get(ProtoId.GM_REQ_RS_ADD_RESOURCES)?.kind).toBe('command');
    // A fresh table is needed here: on the one above, the duplicate check runs first and would
    // throw its own message instead.
    expect(() => new DevHandlerTable().role(ProtoId.GM_REQ_RS_ADD_RESOURCES, answer)).toThrow('has no reply id to answer with');
  });
});
