/*
 * Exports the component that fromWorkingArea gives for the key 'menu' as this route's screen.
 */
import { fromWorkingArea } from '@/shell/deferred';

export default fromWorkingArea('menu');
