/** Words of the search carousel, in the order shown. Each finds characters. */
export const HOT_WORDS: readonly string[] = [
  'Anime',
  'Romance',
  'Vampire',
  'Detective',
  'Fantasy',
  'Sci-Fi',
  'Companion',
  'Horror',
  'Luna',
  'Game',
];

/** Options of a card's long-press menu. */
export const NEG_FEEDBACK_OPTIONS = {
  communityTags: [
    'Not interested in this character',
    'Seen it too often',
    'Low quality',
    'Offensive content',
  ],
  workIp: 'Not into this story world',
  sceneIp: 'Not into this character',
  genderTag: 'Fewer characters of this gender',
  isDislike: 'Dislike this character',
  elseTag: 'Other reasons',
  contentTag: [
    { contentId: 1, contentName: 'Too much violence' },
    { contentId: 2, contentName: 'Too romantic' },
    { contentId: 3, contentName: 'Too scary' },
    { contentId: 4, contentName: 'Misleading cover' },
  ],
} as const;
