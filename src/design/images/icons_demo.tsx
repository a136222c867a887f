import type { SyntheticEvent } from 'react';
import { ASSET_CATALOGUE, catalogueAssetPath, catalogueRelativePath } from './asset_catalogue';
import styles from './icons_demo.module.css';

/** The PNGs are drawn at 3× their design size. */
const RENDER_SCALE = 3;

function showAtDesignSize(event: SyntheticEvent<HTMLImageElement>): void {
  const img = event.currentTarget;
  img.style.width = `calc(var(--sw, 1) * ${img.naturalWidth / RENDER_SCALE}px)`;
}

/** Every shipped image with its name, at its design size, on the page background. */
export function IconsDemo() {
  return (
    <ul className={styles.grid} aria-label="Images">
      {ASSET_CATALOGUE.map((entry) => {
        const name = catalogueRelativePath(entry);
        return (
          <li key={name} className={styles.cell}>
            <span className={styles.frame}>
              <img
                className={styles.image}
                src={catalogueAssetPath(entry)}
                alt={name}
                onLoad={showAtDesignSize}
              />
            </span>
            <span className={styles.name}>{name}</span>
          </li>
        );
      })}
    </ul>
  );
}
