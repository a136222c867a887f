/** The catalogue's tags; ids are fixed so that saved states and links keep meaning the same tag. */
export interface SeedTag {
  readonly id: number;
  readonly name: string;
}

export const SEED_TAGS: readonly SeedTag[] = [
  { id: 1, name: 'Fantasy' },
  { id: 2, name: 'Romance' },
  { id: 3, name: 'Adventure' },
  { id: 4, name: 'Sci-Fi' },
  { id: 5, name: 'Mystery' },
  { id: 6, name: 'Comedy' },
  { id: 7, name: 'Slice of Life' },
  { id: 8, name: 'Anime' },
  { id: 9, name: 'Horror' },
  { id: 10, name: 'Historical' },
  { id: 11, name: 'Companion' },
  { id: 12, name: 'Mentor' },
  { id: 13, name: 'Villain' },
  { id: 14, name: 'Game' },
];
