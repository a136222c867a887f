import { type PointerEvent, useEffect, useState } from 'react';
import { deploySettings } from '../platform/deploy_settings';
import { DeviceInfoHelper } from '../tools/device_info_helper';
import styles from './version_info.module.css';
import { VersionInfoGesture } from './version_info_gesture';

export interface VersionInfoProps {
  supportEmail: string;
  /** Tests pass their own gesture (clock and opener). */
  gesture?: VersionInfoGesture;
}

/**
 * The settings page's version line and support address over an empty area. With the
 * developer tools built in, the whole block takes the hidden gesture; the pointer events
 * go on to whatever lies beneath.
 */
export function VersionInfo({ supportEmail, gesture: given }: VersionInfoProps) {
  const [version, setVersion] = useState<string | null>(null);
  const [gesture] = useState(() => given ?? new VersionInfoGesture());
  useEffect(() => {
    let live = true;
    DeviceInfoHelper.getAppVersion().then(
      (name) => {
        if (live) setVersion(name === '' ? null : name);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  const handlers = deploySettings().developerTools
    ? {
        onPointerDown: (e: PointerEvent) => gesture._handlePointerDown(e.pointerId),
        onPointerUp: (e: PointerEvent) => gesture._handlePointerUp(e.pointerId),
        onPointerCancel: (e: PointerEvent) => gesture._handlePointerCancel(e.pointerId),
      }
    : {};
  return (
    <div className={styles.block} data-version-info="" {...handlers}>
      <p className={styles.line} data-app-version="">{`V${version ?? '--'}`}</p>
      <p className={styles.line}>{supportEmail}</p>
      <div className={styles.area} />
    </div>
  );
}
