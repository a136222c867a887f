/*
 * Shows each listed animation in its own card, with its title, its path and a black preview box. A
 * card starts its animation in an effect once the box is in the document, and the effect's cleanup
 * destroys the player. Loading is asynchronous, so the effect also handles a card that goes away
 * before its player arrives.
 */
import { useEffect, useRef, useState } from 'react';
import { playLottie } from '../platform/lottie_player';
import { definePage } from '../toolkit/page';
import { DevPage, devStyles } from './dev_ui';

/** The chat models' animations, in the order the preview lists them. */
export const LOTTIE_ASSETS = [
  'assets/lottie/Dro.json',
  'assets/lottie/Te.json',
  'assets/lottie/Pa.json',
] as const;

/** "assets/lottie/Dro.json" → "Dro". */
export function lottieTitle(path: string): string {
  // `split` gives at least one element, so the fallback only satisfies the type of `pop`.
  const last = path.split('/').pop() ?? path;
  return last.endsWith('.json') ? last.slice(0, -'.json'.length) : last;
}

function LottiePreviewCard({ assetPath, title }: { assetPath: string; title: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState<string | null>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Set only once loading has succeeded; until then the cleanup has nothing to destroy and
    // relies on `cancelled` alone.
    let playing: { destroy(): void } | null = null;
    let cancelled = false;
    playLottie(el, assetPath).then(
      (p) => {
        // The cleanup has already run in this case, so a player arriving now must be destroyed
        // here or it would keep running without an owner.
        if (cancelled) p.destroy();
        else playing = p;
      },
      (e: unknown) => {
        // A failure after the cleanup is dropped, since its card is gone or already shows another
        // path.
        if (!cancelled) setFailed(e instanceof Error ? e.message : String(e));
      },
    );
    return () => {
      cancelled = true;
      playing?.destroy();
    };
  }, [assetPath]);
  return (
    <section className={devStyles.card} aria-label={title}>
      <p className={devStyles.cardTitle}>{title}</p>
      <p className={`${devStyles.note} ${devStyles.mono}`}>{assetPath}</p>
      <div
        ref={box}
        data-lottie={title}
        style={{
          width: 200,
          height: 200,
          margin: '12px auto 0',
          borderRadius: 12,
          border: '1px solid #8a8d93',
          background: '#000000',
          overflow: 'hidden',
        }}
      >
        {failed ? <p className={devStyles.note}>{failed}</p> : null}
      </div>
    </section>
  );
}

function LottieGalleryView() {
  return (
    <DevPage title="Lottie 预览">
      {LOTTIE_ASSETS.map((path) => (
        <LottiePreviewCard key={path} assetPath={path} title={lottieTitle(path)} />
      ))}
    </DevPage>
  );
}

export const LottieGalleryPage = definePage('LottieGalleryPage', LottieGalleryView);
export default LottieGalleryPage;
