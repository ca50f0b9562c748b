/*
 * Exports the component that fromWorkingArea gives for the key '(tabs)/docs' as this route's
 * screen.
 */
import { fromWorkingArea } from '@/shell/deferred';

export default fromWorkingArea('(tabs)/docs');
