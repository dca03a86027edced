import { useEffect, useState } from 'react';
import { debugLog, errorText } from '../../util/log';

export type PictureUrl = { readonly state: 'loading' } | { readonly state: 'shown'; readonly url: string } | { readonly state: 'failed' };

/**
 * An object URL of the Blob that `open` answers for the path, while the control is shown and
 * `wanted` holds; it is revoked as soon as the control goes or is no longer wanted, so a long grid
 * or pager keeps only the pictures near the viewport.
 */
export function usePictureUrl(path: string, open: (path: string) => Promise<Blob>, wanted = true): PictureUrl {
  const [url, setUrl] = useState<PictureUrl>({ state: 'loading' });
  useEffect(() => {
    if (!wanted) return undefined;
    let current = true;
    let made: string | null = null;
    open(path).then(
      (blob) => {
        if (!current) return;
        made = URL.createObjectURL(blob);
        setUrl({ state: 'shown', url: made });
      },
      (error: unknown) => {
        debugLog(errorText(error));
        if (current) setUrl({ state: 'failed' });
      },
    );
    return () => {
      current = false;
      if (made !== null) URL.revokeObjectURL(made);
      setUrl({ state: 'loading' });
    };
  }, [path, open, wanted]);
  return url;
}
