import { describe, it, expect } from 'vitest';
import { PageSettings } from './PageSettings';

describe('page settings', () => {
  it('takes the login service addresses and the request server', () => {
    const text = JSON.stringify({ serverUrls: { alpha_client: 'http://127.0.0.1:41234' }, httpRequestServer: 'http://127.0.0.1:41234/' });
    expect(PageSettings.parse(text)).toEqual({
      values: { serverUrls: { alpha_client: 'http://127.0.0.1:41234' }, httpRequestServer: 'http://127.0.0.1:41234/' },
      refused: [],
    });
  });

  it.each([
    ['no JSON', '{', ['settings text is not JSON']],
    ['not an object', '[1]', ['settings are not an object']],
    ['too long', ' '.repeat(5000) + '{}', ['settings text over 4096 characters']],
    ['a path in the address', '{"serverUrls":{"a":"http://127.0.0.1:1/x"}}', ['serverUrls.a']],
    ['credentials in the address', '{"serverUrls":{"a":"http://u:p@127.0.0.1"}}', ['serverUrls.a']],
    ['another scheme', '{"serverUrls":{"a":"javascript:alert(1)"}}', ['serverUrls.a']],
    ['a bad key', '{"serverUrls":{"a b":"http://127.0.0.1"}}', ['serverUrls.a b']],
    ['a request server without its slash', '{"httpRequestServer":"http://127.0.0.1"}', ['httpRequestServer']],
    ['a clock slower than the device', '{"serverClockScale":0.5}', ['serverClockScale']],
    ['a clock scale as text', '{"serverClockScale":"20"}', ['serverClockScale']],
    ['an unbounded clock scale', '{"serverClockScale":1e9}', ['serverClockScale']],
  ])('refuses %s', (_name, text, refused) => {
    expect(PageSettings.parse(text)).toEqual({ values: {}, refused });
  });

  it('takes chat endpoints whose gateway is a host and port and whose interface is a web base', () => {
    const good = { ChatServerUrl: '127.0.0.1:40001', ChatHttpUrl: 'http://127.0.0.1:40002' };
    const text = JSON.stringify({
      chatServers: { develop: good, a: { ChatServerUrl: 'ws://127.0.0.1:1', ChatHttpUrl: good.ChatHttpUrl }, b: { ChatServerUrl: good.ChatServerUrl }, c: 'x' },
    });
    expect(PageSettings.parse(text)).toEqual({ values: { chatServers: { develop: good } }, refused: ['chatServers.a', 'chatServers.b', 'chatServers.c'] });
    expect(PageSettings.parse('{"chatServers":[]}').refused).toEqual(['chatServers is not an object']);
  });

  it('takes the dev server’s clock scale', () => {
    expect(PageSettings.parse('{"serverClockScale":20}')).toEqual({ values: { serverClockScale: 20 }, refused: [] });
  });

  it('keeps the good addresses beside a refused one and ignores unknown keys', () => {
    const r = PageSettings.parse('{"serverUrls":{"a":"http://127.0.0.1:1","b":5},"flavour":"release"}');
    expect(r.values).toEqual({ serverUrls: { a: 'http://127.0.0.1:1' } });
    expect(r.refused).toEqual(['serverUrls.b']);
  });

  it('reads the element the serving page wrote, and nothing without one', () => {
    const doc = (text: string | null) => ({
      getElementById: (id: string) => (id === PageSettings.ELEMENT_ID && text !== null ? ({ textContent: text } as HTMLElement) : null),
    });
    expect(PageSettings.read(doc('{"serverUrls":{"alpha_client":"http://127.0.0.1:9"}}'))).toEqual({ serverUrls: { alpha_client: 'http://127.0.0.1:9' } });
    expect(PageSettings.read(doc(null))).toEqual({});
  });
});
