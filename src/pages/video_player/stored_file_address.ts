// The address a file preview loads: a sent report's stored file is read from the report file
// store into an object URL, released when the preview goes; any other path is used as it is.
import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import { storedFileKey } from '../../platform/report_files';
import { log } from '../../core/log';

/** Undefined while a stored file is being read. */
export function useStoredFileAddress(path: string): string | undefined {
  const key = storedFileKey(path);
  const [address, setAddress] = useState<{ path: string; url: string } | undefined>(undefined);

  useEffect(() => {
    if (key === undefined) return;
    let live = true;
    let url: string | undefined;
    platform.reportFiles
      .get(key)
      .then((file) => {
        if (!live) return;
        // A file no longer stored shows as a path that loads nothing, like a deleted phone file.
        url = file === undefined ? undefined : URL.createObjectURL(file);
        setAddress({ path, url: url ?? path });
      })
      .catch((error: unknown) => {
        log(`${String(error)} readStoredFile`);
        if (live) setAddress({ path, url: path });
      });
    return () => {
      live = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [key, path]);

  if (key === undefined) return path;
  return address?.path === path ? address.url : undefined;
}
