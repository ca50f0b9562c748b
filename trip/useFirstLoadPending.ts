// The trip loader starts idle and begins its first load only once its screen has
// gained focus; until then the screen would show "nothing found" for a frame. This
// treats the time before the first load has ended as loading.
import { useState } from 'react';

export function useFirstLoadPending(loading: boolean): boolean {
  const [started, setStarted] = useState(loading);
  // Noted while rendering, so that no commit ever sees the first load as ended early.
  if (loading && !started) setStarted(true);
  return !started || loading;
}
