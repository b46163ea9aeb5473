// The classifier and its rules are a large part of what reading a code needs, and nothing of it is
// needed before the first code: the scan screen asks for it here, once it is up or at the first
// read, whichever comes first.
import type { ContentClassifier } from './content-classifier';

let loading: Promise<typeof ContentClassifier> | null = null;

/** The classifier, fetched on the first call; a failed fetch (offline, not cached) is tried again. */
export function loadContentClassifier(): Promise<typeof ContentClassifier> {
  if (!loading) {
    const started = import('./content-classifier').then((m) => m.ContentClassifier);
    started.catch(() => {
      if (loading === started) loading = null;
    });
    loading = started;
  }
  return loading;
}
