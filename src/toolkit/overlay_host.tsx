import { useSyncExternalStore } from 'react';
import styles from './layers.module.css';
import { OverlayLayer } from './overlay_layer';

const getEntries = () => OverlayLayer.entries;

/** Draws the overlay layer's views over the navigator, each filling the frame. */
export function OverlayHost() {
  const entries = useSyncExternalStore(OverlayLayer.subscribe, getEntries, getEntries);
  return (
    <>
      {entries.map((e) => (
        <div key={e.id} className={styles.overlay}>
          {e.node}
        </div>
      ))}
    </>
  );
}
