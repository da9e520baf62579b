import { useEffect, useState } from 'react';

/**
 * Runs `refresh` (which never rejects) once when the sheet's content appears, and reports whether
 * it is still running. A sheet closed meanwhile is left alone when the refresh ends.
 */
export function useRefreshOnOpen(refresh: () => Promise<unknown>): boolean {
  const [isLoading, setLoading] = useState(false);
  useEffect(() => {
    let mounted = true;
    setLoading(true);
    void refresh().finally(() => {
      if (mounted) setLoading(false);
    });
    return () => {
      mounted = false;
    };
  }, [refresh]);
  return isLoading;
}
