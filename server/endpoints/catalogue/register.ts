/*
 * Binds the catalogue's paths to their handlers: form endpoints as POST routes, generated images
 * as raw routes.
 */
import type { ApiRegistry } from '../../http/api_registry';
import { ART_PATHS } from '../../media/media_urls';
import { hotWords, negFeedbackOptions, reportSceneShows, submitFeedback } from './discovery';
import { homeFeed } from './feed';
import { artHandler } from './media';
import { myCharacters } from './my_characters';
import { searchResults, suggestions } from './search';

export function registerCatalogueEndpoints(api: ApiRegistry): void {
  api
    .post('/quenthbffhome/scene/reclist', homeFeed)
    .post('/quenthbffhome/scene/sugmn', suggestions)
    .post('/quenthbffhome/scene/suglist', searchResults)
    .post('/quenthbffhome/discovery/hotwords', hotWords)
    .post('/quenthbffhome/scene/negfeedback', negFeedbackOptions)
    .post('/quenthbff/scene/feedback', submitFeedback)
    .post('/quenthbffbusiness/ad/report/scene/show', reportSceneShows)
    .post('/quenthbffmy/scene/list', myCharacters);
  // Object.entries widens the keys to string, so the cast restores the kind that artHandler
  // expects. Each kind gets its own handler, and HEAD is listed because that handler answers it
  // without a body.
  for (const [kind, path] of Object.entries(ART_PATHS) as [keyof typeof ART_PATHS, string][]) {
    api.raw(path, artHandler(kind), { methods: ['GET', 'HEAD'] });
  }
}
