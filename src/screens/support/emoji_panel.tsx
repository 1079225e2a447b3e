// The chat's emoji keyboard: recently used first, then the categories, and a search.

import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { searchOutline, timeOutline } from 'ionicons/icons';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { emojiCategories } from './emoji_data';

/**
 * Stands in for a category id in the `category` state, though no entry of `emojiCategories` has
 * it.
 */
const RECENTS = 'recents';
const MAX_RECENTS = 30;

/** Emoji chosen in this run, most recent first. */
const recents = observable.array<string>([]);

/**
 * Moves an emoji to the front of the recents, which belong to the module and so outlast a closed
 * panel.
 */
function remember(char: string): void {
  // One action for all the steps, so observers see the finished list and not the moment when the
  // emoji is removed.
  runInAction(() => {
    // Removing before adding keeps the list free of duplicates, which the grid needs because it
    // uses the character as key.
    recents.remove(char);
    recents.unshift(char);
    // A 31st emoji makes the length 31, and `splice(30)` then cuts off the oldest one.
    if (recents.length > MAX_RECENTS) recents.splice(MAX_RECENTS);
  });
}

export const EmojiPanel = observer(function EmojiPanel({ onSelect }: { onSelect: (emoji: string) => void }) {
  const [category, setCategory] = useState(RECENTS);
  const [search, setSearch] = useState('');
  // A search of nothing but spaces becomes empty here and leaves the selected tab in charge.
  const words = search.trim().toLowerCase();
  // A search covers all categories and overrides the tab, which is then not marked as selected.
  // Without one, the grid shows the recents or the chosen category, and an unknown id gives an
  // empty grid.
  const shown: readonly string[] = words
    ? emojiCategories.flatMap((group) => group.emoji.filter((e) => e.words.includes(words)).map((e) => e.char))
    : category === RECENTS
      ? recents
      : (emojiCategories.find((group) => group.id === category)?.emoji.map((e) => e.char) ?? []);
  // With the Recents tab open, the chosen emoji jumps to the front of the grid at once, since the
  // component observes that list.
  const choose = (char: string) => {
    remember(char);
    onSelect(char);
  };
  return (
    <div className="emoji-panel" data-testid="emoji-panel">
      <div className="emoji-tabs" role="tablist">
        <button
          type="button"
          role="tab"
          aria-selected={!words && category === RECENTS}
          className={`emoji-tab${!words && category === RECENTS ? ' selected' : ''}`}
          onClick={() => { setSearch(''); setCategory(RECENTS); }}
          aria-label="Recents"
        >
          <IonIcon icon={timeOutline} />
        </button>
        {emojiCategories.map((group) => (
          <button
            key={group.id}
            type="button"
            role="tab"
            aria-selected={!words && category === group.id}
            className={`emoji-tab${!words && category === group.id ? ' selected' : ''}`}
            onClick={() => { setSearch(''); setCategory(group.id); }}
            aria-label={group.id}
            data-testid={`emoji-tab-${group.id}`}
          >
            <IonIcon icon={group.icon} />
          </button>
        ))}
      </div>
      <div className="emoji-grid" data-testid="emoji-grid">
        {shown.length === 0 ? (
          !words && <div className="emoji-empty">No Recents</div>
        ) : (
          shown.map((char) => (
            <button key={char} type="button" className="emoji-key" onClick={() => choose(char)} data-testid="emoji-key">
              {char}
            </button>
          ))
        )}
      </div>
      <label className="emoji-search">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <input value={search} placeholder="Search" onChange={(event) => setSearch(event.target.value)} data-testid="emoji-search" />
      </label>
    </div>
  );
});
