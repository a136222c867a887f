import { lazyPage } from '../toolkit/lazy_page';

// Pages with heavy parts of their own: the audio clips, and the animation player.
export const DebugStreamingAudioPage = lazyPage(
  'DebugStreamingAudioPage',
  () => import('./streaming_audio_page'),
);
export const LottieGalleryPage = lazyPage('LottieGalleryPage', () => import('./lottie_gallery_page'));
