/**
 * The test skeleton "hero" of this folder, read synchronously: bones root, body, arm, hand (a
 * three-bone chain below root), slots body, glow (additive) and hand with region attachments,
 * animations "idle" (body turns 0 to 10 degrees over 1 s) and "attack" (body moves 0 to 8 in x
 * over 0.5 s). Its atlas page is a texture of the given one, or a 32 x 32 one without a file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AtlasAttachmentLoader, SkeletonJson, TextureAtlas } from '@esotericsoftware/spine-core';
import { SkeletonData } from '../../../src/engine/assets/SkeletonData';
import { Texture2D } from '../../../src/engine/assets/Texture2D';
import { SpineTexture } from '../../../src/engine/skeleton/SpineTexture';

export const HERO_JSON = readFileSync(join(__dirname, 'hero.json'), 'utf8');
export const HERO_ATLAS = readFileSync(join(__dirname, 'hero.atlas'), 'utf8');

export function heroSkeletonData(name = 'hero', page: Texture2D = new Texture2D('hero.png', 32, 32)): SkeletonData {
  const atlas = new TextureAtlas(HERO_ATLAS);
  for (const p of atlas.pages) p.setTexture(new SpineTexture(page));
  const data = new SkeletonJson(new AtlasAttachmentLoader(atlas)).readSkeletonData(HERO_JSON);
  data.name = name;
  return new SkeletonData(name, data, atlas);
}
