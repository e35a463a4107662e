/** A sound as data: a name and its length in seconds (0 when unknown: it then never ends by itself). */
export class AudioClip {
  name: string;
  private _duration: number;

  constructor(name: string, duration = 0) {
    this.name = name;
    this._duration = Number.isFinite(duration) && duration > 0 ? duration : 0;
  }

  getDuration(): number {
    return this._duration;
  }

  get duration(): number {
    return this._duration;
  }
}
