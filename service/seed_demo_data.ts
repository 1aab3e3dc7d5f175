/**
 * The demo's own texts: the other writers, their public worlds and stories, and the signed-in user's worlds and
 * stories. `seed_demo.ts` turns them into records.
 */

export type Item = Record<string, unknown>;

/**
 * Passed whole into records as the owner of a work and as the giver of a tip, so a field added
 * here also shows up in those places.
 */
export interface Author {
  /**
   * The value that `author` in the public worlds and stories must match exactly.
   */
  _id: string;
  name: string;
  avatar: string;
  is_official: boolean;
}

/**
 * Used for public and own worlds alike. The position in the world's list becomes part of the
 * entry's id, so moving an entry changes its id.
 */
export interface DemoEntry {
  /**
   * Identifies the entry within its world, as relations refer to it by this text, and also gives a
   * character's portrait its file name.
   */
  name: string;
  description: string;
  /**
   * Its presence decides the kind of entry: with it the record's type is `character`, without it
   * `normal`, and then any relations are ignored.
   */
  character?: { gender: string; age: string; target: string };
  /** Names of other characters of the same world and the relationship labels' ids. */
  relations?: Array<{ to: string; labels: string[] }>;
}

/**
 * The part that public and own worlds have in common. Ids, times and share data are not in it,
 * since the seeding code derives them or takes them from the public spec.
 */
export interface DemoWorld {
  title: string;
  background: string;
  /**
   * Becomes the world's initial description, and is also the first line of a chat seeded in that
   * world.
   */
  opening: string;
  authorSaid: string | null;
  /**
   * Tag ids, not labels. An id the worlds store does not know is left out of the record.
   */
  tags: string[];
  entries: DemoEntry[];
}

/**
 * Adds what a card in the public feeds needs: its ids, its writer, its age and its views.
 */
interface PublicWorldSpec extends DemoWorld {
  id: string;
  /**
   * The key that links records: a story names its world by it, and tips, shares and derived works
   * are stored under it. It must be unique across worlds and stories.
   */
  shareId: string;
  author: string;
  /**
   * Age at the moment of seeding, which sets the place in Latest. Keep it above 14, because the
   * second tip is dated 14 minutes after the work.
   */
  minutesAgo: number;
  /**
   * Sets the place in Recommend, and the number of explorations is a ninth of it, rounded.
   */
  views: number;
}

/**
 * Differs from a world in having `storyId` as well, and in taking its characters from the world it
 * is set in.
 */
interface PublicStorySpec {
  /**
   * The id of the feed card, which must differ from the ids of the world cards because the tag
   * lists find a card by it.
   */
  id: string;
  shareId: string;
  /**
   * The id of the stored story and the prefix of its chapter ids: `sp-lamp` gives `sp-lamp-c1` to
   * `sp-lamp-c3`.
   */
  storyId: string;
  author: string;
  title: string;
  /**
   * As with worlds, it must leave room for the tips, and also for the chapters, which are dated
   * five minutes apart from this time onward.
   */
  minutesAgo: number;
  views: number;
  /** The public world the story is set in (its share id), if any. */
  world: string | null;
  /**
   * Pairs of title and text in reading order. At least one is required, because the card's
   * abstract is the first pair's text.
   */
  chapters: Array<[string, string]>;
  tags: string[];
}

/**
 * Seconds in a minute. Ages in minutes are multiplied by it to match times in seconds: 42 minutes
 * is 2,520.
 */
export const MIN = 60;

/**
 * A function and not a constant, because the avatar addresses need the service's base address,
 * which the caller supplies.
 */
export function demoAuthors(base: string): Author[] {
  const avatar = (name: string) => `${base}/static/activity/avatar-${name}.svg`;
  // The order matters for tips: for a work by author-1, the first remaining author gives 50 and
  // the next 100. The ids author-1 and author-3 are also named in the seeding code as the writers
  // the user follows.
  return [
    { _id: 'author-1', name: 'Mira Vale', avatar: avatar('mira'), is_official: false },
    { _id: 'author-2', name: 'Lumora Studio', avatar: avatar('studio'), is_official: true },
    { _id: 'author-3', name: 'Orin Shade', avatar: avatar('orin'), is_official: false },
  ];
}

/**
 * All three arguments are strings, so the compiler will not notice if two are swapped.
 */
const character = (gender: string, age: string, target: string) => ({ gender, age, target });

/**
 * The order here does not affect Latest or Recommend, which are sorted, but it does set the order
 * within a tag's list. Relations run one way, so each side states its own: Ilse and Tobin name
 * each other with different labels, while Wren names Ilse and Ilse does not name Wren.
 */
export const publicWorlds: PublicWorldSpec[] = [
  {
    id: 'pub-tide',
    shareId: 'wTide01',
    author: 'author-1',
    minutesAgo: 42,
    views: 18_240,
    title: 'Tidewater Harbour',
    background: 'An archipelago whose islands drift with the tides; the harbour moves a mile each night.',
    opening: 'The bells of the harbour ring twice: the tide has turned early.',
    authorSaid: 'Written on a long ferry ride.',
    tags: ['t1', 't9'],
    entries: [
      {
        name: 'Ilse',
        description: 'The harbour keeper, who reads the tides like letters.',
        character: character('female', 'adult', 'Keep the harbour afloat'),
        relations: [{ to: 'Tobin', labels: ['5'] }],
      },
      {
        name: 'Tobin',
        description: 'An old sailor who remembers when the islands stood still.',
        character: character('male', 'elder', 'Find the anchor stone'),
        relations: [{ to: 'Ilse', labels: ['6'] }],
      },
      {
        name: 'Wren',
        description: 'A courier who swims between islands with sealed letters.',
        character: character('female', 'youth', 'Deliver the last letter'),
        relations: [{ to: 'Ilse', labels: ['1'] }],
      },
      { name: 'The Anchor Stone', description: 'A stone said to hold an island in place.' },
    ],
  },
  {
    id: 'pub-neon',
    shareId: 'wNeon01',
    author: 'author-3',
    minutesAgo: 95,
    views: 9_410,
    title: 'Neon Monastery',
    background: 'Monks keep the last server farm of a flooded city, praying in code.',
    opening: 'The abbot asks you to carry a hard drive through the rain.',
    authorSaid: null,
    tags: ['t2'],
    entries: [
      {
        name: 'Abbot Sen',
        description: 'He has not seen daylight in twenty years.',
        character: character('male', 'elder', 'Keep the archive running'),
        relations: [{ to: 'Kira', labels: ['10'] }],
      },
      {
        name: 'Kira',
        description: 'A novice who wants to leave the monastery.',
        character: character('female', 'youth', 'See the sea'),
        relations: [{ to: 'Abbot Sen', labels: ['6'] }],
      },
      { name: 'The Cold Room', description: 'Where the oldest machines hum.' },
    ],
  },
  {
    id: 'pub-hush',
    shareId: 'wHush01',
    author: 'author-2',
    minutesAgo: 180,
    views: 32_005,
    title: 'The Hush Library',
    background: 'A library where every book is a person who chose to be read instead of remembered.',
    opening: 'A librarian hands you a book that is still breathing.',
    authorSaid: 'Our editors’ favourite this month.',
    tags: ['t3'],
    entries: [
      {
        name: 'Librarian Oda',
        description: 'She knows every reader by the way they turn a page.',
        character: character('female', 'adult', 'Find the missing volume'),
        relations: [{ to: 'Pell', labels: ['9'] }],
      },
      {
        name: 'Pell',
        description: 'A thief of endings.',
        character: character('male', 'adult', 'Steal the last chapter'),
        relations: [{ to: 'Librarian Oda', labels: ['9'] }],
      },
      { name: 'The Quiet Stacks', description: 'No sound survives here.' },
    ],
  },
  {
    id: 'pub-ember',
    shareId: 'wEmber1',
    author: 'author-1',
    minutesAgo: 600,
    views: 4_020,
    title: 'Ember Valley',
    background: 'A valley of glass farms warmed by a sleeping volcano.',
    opening: 'The ground is warm this morning, warmer than it should be.',
    authorSaid: null,
    tags: ['t1'],
    entries: [
      {
        name: 'Marta',
        description: 'A glass farmer with burnt hands.',
        character: character('female', 'adult', 'Save the harvest'),
      },
      {
        name: 'Jonah',
        description: 'The valley’s only geologist.',
        character: character('male', 'adult', 'Wake nobody'),
      },
    ],
  },
];

/**
 * Covers a story set in a public world and stories with none. A `world` value must equal the share
 * id of an entry in `publicWorlds`; otherwise the story is stored as if it had no world.
 */
export const publicStories: PublicStorySpec[] = [
  {
    id: 'pub-lamp',
    shareId: 'sLamp01',
    storyId: 'sp-lamp',
    author: 'author-3',
    title: 'The Lamplighter of Tidewater Harbour',
    minutesAgo: 30,
    views: 7_820,
    world: 'wTide01',
    tags: ['t1'],
    chapters: [
      [
        'The Early Tide',
        'The lamplighter climbed the harbour wall as the bells rang twice. Below her the boats knocked together like old friends, and the islands had already begun to drift.',
      ],
      [
        'A Letter for Ilse',
        'Wren came out of the water with a sealed letter and a look that said she had swum too far. The keeper broke the seal with her thumb and read it twice.',
      ],
      [
        'The Anchor Stone',
        'Nobody had seen the anchor stone in forty years, but Tobin drew its shape in the sand without looking up.',
      ],
    ],
  },
  {
    id: 'pub-fox',
    shareId: 'sFox001',
    storyId: 'sp-fox',
    author: 'author-1',
    title: 'Letters to a Paper Fox',
    minutesAgo: 260,
    views: 2_310,
    world: null,
    tags: ['t3'],
    chapters: [
      [
        'The First Letter',
        'Every morning a paper fox sat on the windowsill, folded from yesterday’s newspaper, and every morning June wrote it a letter.',
      ],
      ['An Answer', 'On the ninth morning the fox had folded itself a pen.'],
    ],
  },
  {
    id: 'pub-rain',
    shareId: 'sRain01',
    storyId: 'sp-rain',
    author: 'author-2',
    title: 'Rain over the Harbour',
    minutesAgo: 1_500,
    views: 12_900,
    world: null,
    tags: ['t9'],
    chapters: [
      [
        'Silver Streets',
        'The rain had stopped, but the harbour streets still held their silver, and the night ferry was late again.',
      ],
    ],
  },
];

/** The user's own worlds; the first is published. */
export const ownWorlds: DemoWorld[] = [
  {
    title: 'Salt and Starlight',
    background: 'A desert of salt flats where the stars are close enough to trade with.',
    opening: 'A star lands in the salt beside your camp and asks for water.',
    authorSaid: 'My first world.',
    tags: ['t1'],
    entries: [
      {
        name: 'Nadia',
        description: 'A salt trader who keeps a jar of starlight.',
        character: character('female', 'adult', 'Buy back her brother'),
        relations: [
          { to: 'Corvin', labels: ['2'] },
          { to: 'Teo', labels: ['4'] },
        ],
      },
      {
        name: 'Corvin',
        description: 'A caravan master who owes everybody.',
        character: character('male', 'adult', 'Pay no debt'),
        relations: [{ to: 'Nadia', labels: ['2'] }],
      },
      {
        name: 'Teo',
        description: 'Nadia’s brother, sold to the stars.',
        character: character('male', 'youth', 'Come home'),
        relations: [{ to: 'Nadia', labels: ['4'] }],
      },
      { name: 'The Salt Market', description: 'Open only on moonless nights.' },
    ],
  },
  {
    title: 'Clockwork Orchard',
    background: 'An orchard of brass trees whose fruit tells the time.',
    opening: 'One tree has stopped ticking.',
    authorSaid: null,
    tags: ['t2'],
    entries: [
      {
        name: 'Gardener Pim',
        description: 'He winds the trees every dawn.',
        character: character('male', 'elder', 'Find who stopped the tree'),
      },
      { name: 'The Silent Tree', description: 'Its fruit shows no hour at all.' },
    ],
  },
];

/**
 * Position sets id and age: the first story becomes `st-demo-1`, two hours old, and the second
 * `st-demo-2`, four hours old.
 */
export const ownStories: Array<{
  title: string;
  /**
   * Index into `ownWorlds`, so reordering that list moves stories to another world. Null means the
   * story has no world.
   */
  world: number | null;
  /**
   * How many chapters, from the first, are published. The first story has 2 of 3, so its last
   * chapter is a draft; 0 leaves the story without a share.
   */
  published: number;
  /**
   * Each inner list is a title followed by a text. The type does not enforce the two parts, so
   * both must be given.
   */
  chapters: string[][];
}> = [
  {
    title: 'The Star Who Asked for Water',
    world: 0,
    published: 2,
    chapters: [
      [
        'Camp',
        'Nadia was asleep when the star came down. It landed in the salt with the sound of a dropped bell and asked, very politely, for water.',
      ],
      ['Terms', 'Corvin wanted to sell it. Nadia wanted to ask it about her brother.'],
      ['Moonless', 'The salt market opened at midnight, and the star went with them.'],
    ],
  },
  {
    title: 'Night Train to Vell',
    world: null,
    published: 0,
    chapters: [['Platform Nine', 'The train to Vell left at midnight and never came back on time.']],
  },
];
