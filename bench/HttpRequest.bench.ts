// Parameter strings of the HTTP request utility against URLSearchParams and qs, for flat and nested
// records of 10 and 100 keys. The utility uses the platform's URLSearchParams where there is one and
// its own encoder on hosts without it (measured here with the global hidden). URLSearchParams alone
// gets the same pairs (nested records flattened the same way); qs writes nested records in its
// bracket form, so its strings are longer.
import { stringify } from 'qs';
import { bench, describe } from 'vitest';
import { HttpRequest, type HttpParams } from '../src/net/HttpRequest';

const SAMPLES = ['42', 'hero_1001', 'a b&c=d', '汉字名称', '3.14', 'true', 'x'.repeat(24), '😀 ok'];

function record(keys: number, nested: boolean): HttpParams {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < keys; i++) {
    const value = i % 2 === 0 ? i * 37 : SAMPLES[i % SAMPLES.length];
    // Every fifth key of a nested record holds a record of four keys.
    if (nested && i % 5 === 0) out['group' + i] = { ['k' + i + 'a']: value, ['k' + i + 'b']: i, ['k' + i + 'c']: 'v w', ['k' + i + 'd']: '値' };
    else out['key' + i] = value;
  }
  return out;
}

const Search = URLSearchParams;
const scope = globalThis as { URLSearchParams?: typeof URLSearchParams };

function withoutPlatformEncoder(params: HttpParams): string {
  scope.URLSearchParams = undefined;
  try {
    return HttpRequest.BuildParamString(params);
  } finally {
    scope.URLSearchParams = Search;
  }
}

function viaURLSearchParams(params: HttpParams): string {
  const usp = new Search();
  for (const key of Object.keys(params)) {
    const value = params[key];
    if (typeof value === 'object' && value !== null) {
      const inner = value as Record<string, unknown>;
      for (const k of Object.keys(inner)) usp.append(k, String(inner[k]));
    } else {
      usp.append(key, String(value));
    }
  }
  return usp.toString();
}

for (const keys of [10, 100]) {
  for (const nested of [false, true]) {
    const params = record(keys, nested);
    describe(`parameter string, ${keys} keys${nested ? ', nested' : ''}`, () => {
      bench('HttpRequest.BuildParamString', () => void HttpRequest.BuildParamString(params));
      bench('HttpRequest.BuildParamString, no URLSearchParams', () => void withoutPlatformEncoder(params));
      bench('URLSearchParams', () => void viaURLSearchParams(params));
      bench('qs.stringify', () => void stringify(params, { format: 'RFC1738' }));
    });
  }
}
