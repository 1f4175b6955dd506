// Table texts (fish and bait names, feature names, captions) in the language of the country.
// Standalone texts are turned into English by the screen's language pass; these helpers serve
// texts that are joined with others before they reach the screen.
import { EN } from '../language/lang';
import { S } from '../shell/state';

/** The English dictionary entry of a table text in Australia; the text itself otherwise or without an entry. */
export function en(t: string): string {
  if (S.region !== 'AU' || !t) return t;
  const e = EN.get(t.trim());
  return e === undefined ? t : e;
}
