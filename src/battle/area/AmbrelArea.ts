import { BaseArea } from './BaseArea';
import { HeroTagType } from './HeroTagType';

/**
 * The area of tag 13. Design has given it no effect yet: it is made, re-evaluated and discarded
 * like the others, and its hooks are the base's empty ones, so it applies nothing and can leave
 * nothing behind. Its field skill row only decides whether it counts as active.
 */
export class AmbrelArea extends BaseArea {
  constructor() {
    super();
    this.tagType = HeroTagType.Ambrel;
  }
}
