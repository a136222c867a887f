import type { CatalogueCharacter } from '../state/catalogue_state';
import type { ArtKind } from './character_art';

/** Generated character images: `?id=<character id>`; `v` only busts caches after an edit. */
export const ART_PATHS: Readonly<Record<ArtKind, string>> = {
  avatar: '/media/avatar.svg',
  cover: '/media/cover.svg',
  background: '/media/background.svg',
};

/** The generated image's absolute address on the origin the request came to. */
export function generatedArtUrl(origin: string, kind: ArtKind, character: CatalogueCharacter): string {
  return `${origin}${ART_PATHS[kind]}?id=${character.id}&v=${character.updateTime}`;
}

/** The image the character has (uploaded) or else its generated one. */
export function characterImageUrl(origin: string, kind: ArtKind, character: CatalogueCharacter): string {
  if (kind === 'avatar' && character.avatarUrl) return character.avatarUrl;
  if (kind === 'cover') {
    if (character.coverUrl) return character.coverUrl;
    // An uploaded avatar beats a generated cover: the card should show the creator's picture.
    if (character.avatarUrl) return character.avatarUrl;
  }
  return generatedArtUrl(origin, kind, character);
}
