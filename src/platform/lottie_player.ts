/** A playing animation; `destroy` stops it and removes what it drew. */
export interface PlayingAnimation {
  destroy(): void;
}

/**
 * Plays a Lottie animation from an address into a container, scaled to fit and repeating.
 * The player (lottie-web's SVG-only light build, which runs no expressions) loads on first use.
 */
export async function playLottie(container: Element, path: string): Promise<PlayingAnimation> {
  const { default: lottie } = await import('lottie-web/build/player/lottie_light');
  const animation = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop: true,
    autoplay: true,
    path,
    rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
  });
  return { destroy: () => animation.destroy() };
}
