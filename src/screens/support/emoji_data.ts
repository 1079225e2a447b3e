// The emoji of the chat's emoji panel, by category, each with the words a search finds it by.

import { cashOutline, fastFoodOutline, happyOutline, heartOutline, leafOutline, thumbsUpOutline } from 'ionicons/icons';

/**
 * One tab of the panel. The panel shows its emoji in the order given here, and a search runs
 * through the categories in array order.
 */
export interface EmojiCategory {
  /**
   * Doubles as the tab's React key, its accessible label and part of its test id, so it has to be
   * unique. It must not be `recents`, which the panel uses for its own first tab.
   */
  id: string;
  /** The icon of the category's tab. */
  icon: string;
  /**
   * A search lowercases what was typed and looks for it as one substring of `words`, so these have
   * to be lower case. Typing "smile h" finds "grinning face smile happy", while "face happy" does
   * not, because the words are not adjacent there.
   */
  emoji: readonly { char: string; words: string }[];
}

/**
 * Turns a block of lines into entries, one per line: the emoji, a space, then its search words.
 * The outer `trim` removes the line breaks that the template literals have at both ends; a blank
 * line between entries would still become an entry with an empty `char`.
 */
const list = (entries: string) =>
  entries
    .trim()
    .split('\n')
    .map((line) => {
      // The inner `trim` drops the indentation, without which the first piece would be empty.
      // Everything up to the first space is the emoji, so one made of several code points stays
      // whole.
      const [char, ...words] = line.trim().split(' ');
      // For "😉 wink" this gives `words` "wink"; a line with no words gives an empty string, which
      // no search matches.
      return { char, words: words.join(' ') };
    });

/**
 * Parsed once, when the module loads. Keep an emoji in a single category: a search merges the
 * categories into one grid that uses the character as React key, so a repeat would give two
 * buttons the same key.
 */
export const emojiCategories: readonly EmojiCategory[] = [
  {
    id: 'smileys',
    icon: happyOutline,
    emoji: list(`
      😀 grinning face smile happy
      😃 smiley big eyes happy
      😄 smile grin happy
      😁 beaming grin
      😆 laughing squint
      😅 sweat smile relief
      🤣 rolling floor laughing rofl
      😂 tears of joy laugh
      🙂 slightly smiling
      🙃 upside down
      😉 wink
      😊 blush smiling eyes
      😇 halo innocent angel
      🥰 hearts love
      😍 heart eyes love
      🤩 star struck
      😘 kiss blow
      😋 yum tasty
      😛 tongue
      😜 winking tongue
      🤪 zany crazy
      🤑 money mouth
      🤗 hug
      🤭 hand over mouth
      🤫 shush quiet
      🤔 thinking
      🤐 zipper mouth
      😐 neutral
      😑 expressionless
      😶 no mouth
      😏 smirk
      😒 unamused
      🙄 eye roll
      😬 grimace
      😌 relieved
      😔 pensive
      😪 sleepy
      😴 sleeping
      😷 mask sick
      🤒 thermometer ill
      🤯 mind blown
      🥳 party celebrate
      😎 sunglasses cool
      🤓 nerd
      😕 confused
      😟 worried
      🙁 frown sad
      😮 open mouth surprised
      😲 astonished
      😳 flushed
      🥺 pleading
      😢 crying tear sad
      😭 sobbing loudly crying
      😱 scream fear
      😖 confounded
      😞 disappointed
      😓 downcast sweat
      😩 weary
      😫 tired
      😤 triumph steam
      😡 pouting angry rage
      😠 angry
      🤬 cursing swearing
    `),
  },
  {
    id: 'gestures',
    icon: thumbsUpOutline,
    emoji: list(`
      👍 thumbs up yes ok like
      👎 thumbs down no dislike
      👌 ok hand
      ✌️ victory peace
      🤞 crossed fingers luck
      🤟 love you
      🤘 rock horns
      🤙 call me
      👈 pointing left
      👉 pointing right
      👆 pointing up
      👇 pointing down
      ☝️ index up
      ✋ raised hand stop
      🖐️ hand fingers splayed
      🖖 vulcan
      👋 wave hello bye
      👏 clap applause
      🙌 raising hands hooray
      👐 open hands
      🤲 palms up
      🤝 handshake deal
      🙏 folded hands please thanks pray
      ✍️ writing
      💪 muscle strong
      👀 eyes look
    `),
  },
  {
    id: 'hearts',
    icon: heartOutline,
    emoji: list(`
      ❤️ red heart love
      🧡 orange heart
      💛 yellow heart
      💚 green heart
      💙 blue heart
      💜 purple heart
      🖤 black heart
      🤍 white heart
      💔 broken heart
      💕 two hearts
      💖 sparkling heart
      💯 hundred points
      💥 collision boom
      💫 dizzy
      ✨ sparkles
      ⭐ star
      🌟 glowing star
      🔥 fire hot
      🎉 party popper tada celebrate
      🎊 confetti
      🎁 gift present
      🏆 trophy win
      🥇 gold medal first
    `),
  },
  {
    id: 'money',
    icon: cashOutline,
    emoji: list(`
      💰 money bag
      💵 dollar banknote cash
      💸 money wings
      💳 credit card
      🪙 coin
      🏦 bank
      🧾 receipt
      📈 chart up increase
      📉 chart down decrease
      ⏰ alarm clock time
      ⏳ hourglass wait
      📅 calendar date
      📱 mobile phone
      📞 telephone call
      ✉️ envelope mail
      📷 camera photo
      🔒 locked
      🔑 key
      ✅ check mark done yes
      ❌ cross no wrong
      ❓ question
      ❗ exclamation
      ⚠️ warning
    `),
  },
  {
    id: 'nature',
    icon: leafOutline,
    emoji: list(`
      🌞 sun face
      🌙 moon night
      ⛅ cloud sun
      🌧️ rain
      ⚡ lightning
      🌈 rainbow
      🌸 blossom flower
      🌹 rose
      🌻 sunflower
      🌳 tree
      🍀 four leaf clover luck
      🐶 dog
      🐱 cat
      🦁 lion
      🐯 tiger
      🐘 elephant
      🦚 peacock
      🐍 snake
    `),
  },
  {
    id: 'food',
    icon: fastFoodOutline,
    emoji: list(`
      ☕ coffee tea
      🍵 tea
      🥤 drink
      🍔 burger
      🍕 pizza
      🍟 fries
      🍛 curry rice
      🍚 rice
      🍩 doughnut
      🍰 cake
      🎂 birthday cake
      🍫 chocolate
      🍎 apple
      🍌 banana
      🥭 mango
      🍉 watermelon
    `),
  },
];
