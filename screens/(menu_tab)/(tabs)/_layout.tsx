/*
 * Exports the component that fromWorkingArea gives for the key '(tabs)/_layout' as this layout
 * route.
 */
import { fromWorkingArea } from '@/shell/deferred';

export default fromWorkingArea('(tabs)/_layout');
