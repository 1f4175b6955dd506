// At start: the fish pages use this video block, and a tapped preview anywhere becomes the player.
// Apart from the learning centre's screen, which is its own chunk.
import { setFishEmbeds } from '../fish/embeds';
import { videoBlock, installVideoClicks } from './learnVideo';

export function installLearn(): void {
  setFishEmbeds({ videoBlock: (title, search) => videoBlock(title, search) });
  installVideoClicks();
}
