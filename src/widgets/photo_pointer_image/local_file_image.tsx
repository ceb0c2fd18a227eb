/*
 * Reads a file from the current device's storage and shows it through an object URL. Nothing is
 * drawn until the read for the current path ends, and a failed read is logged and shows the
 * fallback.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { currentDevice } from '../../platform/device/current_device';
import { logError } from '../../utils/log';

/** A picture file kept in app storage, covering its box unless told; `fallback` when it cannot be read. */
export function LocalFileImage({
  path,
  fallback,
  fit = 'cover',
}: {
  path: string;
  fallback: ReactNode;
  fit?: 'cover' | 'contain' | 'scale-down';
}) {
  // The path is stored with its URL so that a picture read for an earlier path is not drawn for a
  // new one.
  const [shown, setShown] = useState<{ path: string; url: string | null } | undefined>(undefined);
  useEffect(() => {
    let url: string | null = null;
    let cancelled = false;
    currentDevice
      .get()
      .files.read(path)
      .then((bytes) => {
        // Leaving before the URL is made means a late read has nothing to release.
        if (cancelled) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setShown({ path, url });
      })
      .catch((error: unknown) => {
        logError('local file image: read', error);
        if (!cancelled) setShown({ path, url: null });
      });
    return () => {
      cancelled = true;
      // An object URL keeps its bytes in memory until it is revoked.
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  if (shown?.path === path && shown.url === null) return <>{fallback}</>;
  if (shown?.path !== path) return null;
  return (
    <img
      src={shown.url!}
      alt=""
      data-local-path={path}
      draggable={false}
      style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
    />
  );
}
