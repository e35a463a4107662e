/** An image layer's numbered image sequence: images `frameStart` .. `frameEnd`, each shown `framesPerImage` frames. */
export interface VXImageSequence {
  framesPerImage: number;
  frameStart: number;
  frameEnd: number;
}
