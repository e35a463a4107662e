/**
 * A scene page for the browser tests: one skeleton playing two tracks and one particle system,
 * painted by the canvas backend on animation frames. Its pictures are textures holding their own
 * pixels, so the page fetches nothing. `window.__sceneFrames` counts the frames run.
 */
import { AtlasAttachmentLoader, SkeletonJson, TextureAtlas } from '@esotericsoftware/spine-core';
import { SkeletonData } from '../../../../src/engine/assets/SkeletonData';
import { Texture2D } from '../../../../src/engine/assets/Texture2D';
import { director } from '../../../../src/engine/director';
import { Node } from '../../../../src/engine/Node';
import { ParticlePositionType } from '../../../../src/engine/particle/ParticleSimulator';
import { ParticleSystem2D } from '../../../../src/engine/particle/ParticleSystem2D';
import { BrowserCanvasHost } from '../../../../src/engine/render/canvas/BrowserCanvasHost';
import { CanvasBackend } from '../../../../src/engine/render/canvas/CanvasBackend';
import { Scene } from '../../../../src/engine/Scene';
import { Skeleton } from '../../../../src/engine/skeleton/Skeleton';
import { SpineTexture } from '../../../../src/engine/skeleton/SpineTexture';
import { SpriteFrame } from '../../../../src/engine/SpriteFrame';
import { UITransform } from '../../../../src/engine/UITransform';
import { view } from '../../../../src/engine/View';
import heroAtlas from '../../../assets/spine/hero.atlas?raw';
import heroJson from '../../../assets/spine/hero.json?raw';

/** A texture of solid rectangles: [x, y, w, h, r, g, b]. */
function picture(name: string, w: number, h: number, boxes: number[][]): Texture2D {
  // Four bytes per pixel, RGBA, zero-filled at creation: a pixel that no box covers stays fully
  // transparent, and an empty box list gives a blank picture.
  const px = new Uint8Array(w * h * 4);
  // Boxes are painted in list order, so a later one overwrites an earlier one where they overlap.
  for (const [bx, by, bw, bh, r, g, b] of boxes) {
    for (let y = by!; y < by! + bh!; y++) {
      for (let x = bx!; x < bx! + bw!; x++) {
        // Rows are packed without padding. In a picture 32 wide, the pixel x 20, y 10 starts at
        // (10 * 32 + 20) * 4 = byte 1360. A box must stay within w, as a larger x would land on
        // the next row.
        const o = (y * w + x) * 4;
        px.set([r!, g!, b!, 255], o);
      }
    }
  }
  const t = new Texture2D(name, w, h);
  t.setPixels(px, w, h);
  return t;
}

const canvas = document.getElementById('game-canvas') as HTMLCanvasElement;
const backend = CanvasBackend.install({ canvas, host: new BrowserCanvasHost(document), assetsBaseUrl: new URL('assets/', document.baseURI).href });
// Design units are the page's pixels.
view.setDesignResolutionSize(window.innerWidth, window.innerHeight);
backend?.fit(window.innerWidth, window.innerHeight, 1);

const page = picture('hero.png', 32, 32, [
  [0, 0, 20, 30, 220, 60, 60],
  [20, 0, 10, 10, 255, 220, 40],
  [20, 10, 8, 8, 60, 120, 255],
]);
const atlas = new TextureAtlas(heroAtlas);
// The pages get their texture from memory here, before the skeleton data is read against the
// atlas; every page shares the one picture.
for (const p of atlas.pages) p.setTexture(new SpineTexture(page));
const runtime = new SkeletonJson(new AtlasAttachmentLoader(atlas)).readSkeletonData(heroJson);

const scene = new Scene('SkeletonParticles');
const hero = new Node('Hero');
hero.addComponent(UITransform);
// Placed by fractions of the window: at 800 x 600 the hero stands at (200, 180) and the sparks at
// (600, 180).
hero.setPosition(window.innerWidth * 0.25, window.innerHeight * 0.3);
hero.setScale(5, 5);
scene.addChild(hero);
const skeleton = hero.addComponent(Skeleton)!;
skeleton.premultipliedAlpha = false;
skeleton.skeletonData = new SkeletonData('hero', runtime, atlas);
skeleton.setAnimation(0, 'idle', true);
skeleton.setAnimation(1, 'attack', true);

const sparks = new Node('Sparks');
sparks.addComponent(UITransform);
sparks.setPosition(window.innerWidth * 0.75, window.innerHeight * 0.3);
scene.addChild(sparks);
const particles = sparks.addComponent(ParticleSystem2D)!;
particles.spriteFrame = SpriteFrame.fromTexture(picture('spark', 8, 8, [[0, 0, 8, 8, 255, 255, 255]]));
const s = particles.settings;
// At 60 particles a second living 1.5 s, about 90 are alive at once, or 108 if all lived the
// longest 1.8 s, so the cap of 200 leaves room.
Object.assign(s, {
  totalParticles: 200,
  emissionRate: 60,
  life: 1.5,
  lifeVar: 0.3,
  speed: 160,
  speedVar: 40,
  angle: 90,
  angleVar: 40,
  startSize: 14,
  endSize: 4,
  gravityY: -120,
  tangentialAccel: 0,
});
// splice replaces the four channels inside the existing array, so the settings keep the same array
// object. Alpha goes from 255 to 0, which fades each particle out.
s.startColor.splice(0, 4, 255, 200, 80, 255);
s.endColor.splice(0, 4, 255, 60, 20, 0);
s.positionType = ParticlePositionType.FREE;

director.runScene(scene);
const w = window as unknown as { __sceneFrames: number };
w.__sceneFrames = 0;
let last = performance.now();
const frame = (now: number): void => {
  // Milliseconds become seconds, held between 0 and 0.1. The first frame's timestamp can be
  // slightly earlier than `last`, which would give a negative step; a 5 s pause advances the scene
  // by only 0.1 s.
  director.mainLoop(Math.min(0.1, Math.max(0, (now - last) / 1000)));
  last = now;
  // Counted after the main loop returns, so a value above 0 means a whole frame ran. If the loop
  // throws, no further frame is requested and the count stops.
  w.__sceneFrames++;
  requestAnimationFrame(frame);
};
requestAnimationFrame(frame);
