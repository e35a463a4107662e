/**
 * Map data in both of its forms: the serialized asset through the client's headless loader
 * (`TiledMapLogic.CreatorMapData`: the deserializer, then the record's shape check), and the JSON
 * form through `TiledMapData.FromJsonString` (input whose first non-blank byte is "{"). Seeds: the
 * sample maps as the content build writes them and their JSON sources.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BufferAsset } from '../../../src/engine/assets/BufferAsset';
import { ClientPath } from '../../../src/framework/ClientPath';
import type { ILoad } from '../../../src/framework/ILoad';
import type { IPath } from '../../../src/framework/IPath';
import { PathManager } from '../../../src/framework/PathManager';
import { ResourceManager } from '../../../src/framework/ResourceManager';
import { TiledMapData } from '../../../src/map/TiledMapData';
import { TiledMapLogic } from '../../../src/map/TiledMapLogic';
import { CREATOR_MAP_DATA_FAILED } from '../../../src/map/TiledMapView';
import { XRSerializer } from '../../../src/map/XRSerializer';
import { REPO_ROOT } from '../FuzzHarness';
import type { FuzzOutcome, FuzzTarget } from '../FuzzTarget';
import { msgpackLengthFields } from '../MsgpackFields';
import { assetFiles } from './files';

const encoder = new TextEncoder();
/**
 * Not fatal: malformed UTF-8 becomes U+FFFD instead of throwing, so such input still reaches the
 * JSON parser.
 */
const decoder = new TextDecoder();

/** The loader the map loader asks: it answers every load with the case's bytes. */
let caseBytes: Uint8Array = new Uint8Array(0);
/**
 * Reads `caseBytes` when called, so `run` has to assign it before starting a load.
 */
const loader = {
  LoadRes: (path: string) => Promise.resolve(new BufferAsset(path, caseBytes)),
} as unknown as ILoad;

let savedPath: IPath | undefined;
let savedLoader: ILoad | undefined;

/**
 * Skips space, LF, CR and tab, then decides on the first other byte: 20 0a 7b is JSON, while 5b
 * ("[") goes to the deserializer. Empty or all-blank input also counts as binary.
 */
function isJsonForm(bytes: Uint8Array): boolean {
  for (const b of bytes) {
    if (b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09) continue;
    return b === 0x7b;
  }
  return false;
}

/** The reader's own refusals: the decoder's, the shape check's and the loader's. */
function refusal(err: unknown, stage: string): FuzzOutcome {
  // Sorts errors by message text, so rewording a prefix in the source turns that refusal into a
  // rethrown error.
  const message = err instanceof Error ? err.message : String(err);
  if (message.startsWith('XRSerializer:')) return { accepted: false, stage: 'deserialize', reason: message };
  if (message.startsWith('map data refused:')) return { accepted: false, stage: 'shape', reason: message };
  if (message === CREATOR_MAP_DATA_FAILED) return { accepted: false, stage: 'load', reason: message };
  // A SyntaxError is an expected refusal just for JSON input; on the binary path it falls through
  // to the rethrow.
  if (stage === 'json' && err instanceof SyntaxError) return { accepted: false, stage: 'json', reason: message };
  throw err;
}

/**
 * Evaluated inside the `try` blocks of `run`, so an error while reading the accepted record passes
 * through `refusal` too.
 */
function summary(data: TiledMapData): string {
  const r = data.record;
  return JSON.stringify([data.orientation, r.size, data.bornPoints?.length, Object.keys(data.markedAreas ?? {}), data.mapVisualData?.layers.length]);
}

export const MapTarget: FuzzTarget = {
  name: 'maps',
  stages: ['deserialize', 'shape', 'json'],
  seeds() {
    const dir = join(REPO_ROOT, 'content/maps/sample');
    // Sorted because the directory listing order is not guaranteed, which keeps the seed order
    // stable.
    const json = readdirSync(dir)
      .filter((f) => f.endsWith('.json'))
      .sort()
      .map((f) => new Uint8Array(readFileSync(join(dir, f))));
    return [...assetFiles('Res_TiledMap', '_data.bin'), ...json];
  },
  structure: {
    // The key, `json` or `bin`, remembers the form, so `encode` writes a changed value back the
    // way it came.
    decode: (bytes) => (isJsonForm(bytes) ? { json: JSON.parse(decoder.decode(bytes)) } : { bin: XRSerializer.Deserialize(bytes) }),
    encode(value) {
      const v = value as { json?: unknown; bin?: unknown } | undefined;
      try {
        if (v && 'json' in v) {
          const text = JSON.stringify(v.json);
          // `JSON.stringify` gives undefined for a value with no JSON form, such as undefined
          // itself.
          return text === undefined ? undefined : encoder.encode(text);
        }
        return v && 'bin' in v ? XRSerializer.Serialize(v.bin) : undefined;
      } catch {
        // A changed value that cannot be written, such as a cyclic one, yields no input instead of
        // an error.
        return undefined;
      }
    },
  },
  lengthFields: (seed) => (isJsonForm(seed) ? [] : msgpackLengthFields(seed)),
  setUp() {
    // Both globals are saved before being replaced; the other order would make `tearDown` restore
    // the fuzz versions.
    savedPath = PathManager.Path;
    savedLoader = ResourceManager.Instance.loader;
    PathManager.Path = new ClientPath();
    ResourceManager.Instance.Initilize(loader);
  },
  tearDown() {
    PathManager.Path = savedPath;
    // With no earlier loader there is nothing to put back, so the instance is reset rather than
    // left holding the fuzz loader.
    if (savedLoader) ResourceManager.Instance.Initilize(savedLoader);
    else ResourceManager.ResetInstance();
  },
  async run(bytes): Promise<FuzzOutcome> {
    if (isJsonForm(bytes)) {
      try {
        return { accepted: true, summary: summary(TiledMapData.FromJsonString(decoder.decode(bytes))) };
      } catch (err) {
        return refusal(err, 'json');
      }
    }
    // Shared with `loader`, so cases must run one after another: an overlapping case could swap
    // the bytes before they are read.
    caseBytes = bytes;
    try {
      // The path does not affect which bytes are loaded. Awaiting inside the `try` brings a
      // rejected load to the `catch`.
      return { accepted: true, summary: summary(await new TiledMapLogic().CreatorMapData('fuzz/map')) };
    } catch (err) {
      return refusal(err, 'load');
    }
  },
};
