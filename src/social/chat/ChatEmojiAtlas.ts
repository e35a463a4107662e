/**
 * The emoji pictures of the social bundle ("Texture/emoji/<name>"): the picker lists them and a
 * message row shows one only when the bundle holds it. Names are ASCII letters, digits and
 * underscores; any other name, or one the bundle lacks, is no emoji and its message shows as text.
 */
import { assetManager } from '../../engine/assets/EngineAssetManager';
import { AssetKind } from '../../engine/assets/AssetKind';
import { ModuleDef } from '../../framework/ModuleDef';
import { PathManager } from '../../framework/PathManager';

/** The folder of the emoji pictures under the module's textures. */
export const EMOJI_FOLDER = 'emoji/';
const EMOJI_NAME = /^[A-Za-z0-9_]+$/;
/** The first emoji tag of a message: "<img src='", a name, "'/>". */
const EMOJI_TAG = /<img src='([A-Za-z0-9_]+)'\/>/;
/** Longest emoji name looked up. */
const MAX_NAME = 64;

export class ChatEmojiAtlas {
  /** Whether the name is well formed and the social bundle (once loaded) holds its picture. */
  static Has(name: string): boolean {
    if (typeof name !== 'string' || name.length > MAX_NAME || !EMOJI_NAME.test(name)) return false;
    const where = ChatEmojiAtlas._Where(name);
    if (!where) return false;
    return assetManager.getBundle(where.bundle)?.index.get(where.path, AssetKind.SPRITE_FRAME) !== undefined;
  }

  /** The emoji names the loaded social bundle holds, in its order. */
  static Names(): string[] {
    const where = ChatEmojiAtlas._Where('');
    const bundle = where ? assetManager.getBundle(where.bundle) : null;
    if (!where || !bundle) return [];
    return bundle.index
      .entriesUnder(where.path, AssetKind.SPRITE_FRAME)
      .map((e) => e.path.slice(where.path.length))
      .filter((n) => n.length <= MAX_NAME && EMOJI_NAME.test(n));
  }

  /** Where the emoji of that name lies ("" gives the folder). */
  private static _Where(name: string): { path: string; bundle: string } | undefined {
    return PathManager.Path?.GetModuleTexturePath(EMOJI_FOLDER + name, ModuleDef.SOCIAL);
  }

  /** The name of the first emoji tag in the text, whether or not the atlas holds it. */
  static FindTag(text: string): string | undefined {
    return typeof text === 'string' ? EMOJI_TAG.exec(text)?.[1] : undefined;
  }

  /** The text the picker sends for an emoji. */
  static TagOf(name: string): string {
    return "<img src='" + name + "'/>";
  }
}
