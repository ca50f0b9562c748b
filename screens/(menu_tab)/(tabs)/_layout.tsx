/*
 * Exports the tabs layout through a callback, so this file requires the layout's module when that
 * callback runs, not on import.
 */
import { deferred } from '@/shell/deferred';

export default deferred(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('@/shell/TabsAreaLayout') as typeof import('@/shell/TabsAreaLayout')).TabsAreaLayout,
);
