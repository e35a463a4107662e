/*
 * Checks the id-to-class-name map against the two things it must agree with: the catalogue of
 * message ids and the classes of the `proto` namespace. Ids are followed to a name and names to a
 * class, which then runs real bodies through encode and decode. The numbering is checked as well,
 * one thousand-block to a class prefix.
 */
import { describe, expect, it } from 'vitest';
import { proto } from './proto';
import { ProtoId } from './ProtoId';
import { ProtoNameMap } from './ProtoNameMap';

type MessageClass = {
  create(p?: object): object;
  encode(m: object): { finish(): Uint8Array };
  decode(b: Uint8Array): object;
};
const classes = proto as unknown as Record<string, MessageClass | undefined>;

describe('ProtoNameMap', () => {
  it('has an entry for every ProtoId member plus the six replies the client never names', () => {
    const missing = Object.entries(ProtoId).filter(([, id]) => !ProtoNameMap.has(id));
    expect(missing).toEqual([]);
    expect(ProtoNameMap.size).toBe(Object.keys(ProtoId).length + 6);
  });

  it('names for each id a message class of the namespace that encodes and decodes an empty body', () => {
    const broken: string[] = [];
    for (const [id, name] of ProtoNameMap) {
      const cls = classes[name];
      try {
        const bytes = cls!.encode(cls!.create({})).finish();
        // A name with no class throws here too, so the catch records it beside the classes that
        // encode wrongly, and one failure lists them together.
        if (bytes.length !== 0 || !(cls!.decode(bytes) instanceof (cls as unknown as new () => object))) broken.push(`${id} ${name}`);
      } catch {
        broken.push(`${id} ${name}`);
      }
    }
    expect(broken).toEqual([]);
  });

  it('gives a body by id: encode through the class the id names, decode back', () => {
    const name = ProtoNameMap.get(ProtoId.FW_REQ_ENTER)!;
    expect(name).toBe('FWReqEnter');
    const cls = classes[name]!;
    const bytes = cls.encode({ token: 't', serverId: 5 }).finish();
    expect(cls.decode(bytes)).toMatchObject({ token: 't', serverId: 5 });
  });

  it('keeps every id, named or not, in the thousand-block of its class prefix', () => {
    const blockOf = new Map<string, Set<number>>();
    for (const [id, name] of ProtoNameMap) {
      // The greedy letters give back the R of `Req`: `FWReqEnter` first takes `FWR`, then settles
      // on `FW`.
      const prefix = /^[A-Z]+(?=Req|Resp|Push)/.exec(name)![0];
      if (!blockOf.has(prefix)) blockOf.set(prefix, new Set());
      blockOf.get(prefix)!.add(Math.floor(id / 1000));
    }
    const split = [...blockOf].filter(([, blocks]) => blocks.size !== 1).map(([p]) => p);
    expect(split).toEqual([]);
    expect(blockOf.size).toBe(52);
    const blocks = [...blockOf.values()].map((b) => [...b][0]);
    // Each prefix is down to one block by now, so 52 distinct blocks mean that no two prefixes
    // share one.
    expect(new Set(blocks).size).toBe(52);
  });

  it.each([0, 1, 10000, 10999, 999999])('has no entry for the unused id %i', (id) => {
    expect(ProtoNameMap.has(id)).toBe(false);
    expect(ProtoNameMap.get(id)).toBeUndefined();
  });
});
