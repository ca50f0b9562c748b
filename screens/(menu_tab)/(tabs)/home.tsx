// The map screen: planned route, origin and delivery pins, the driver's position.
import { fromWorkingArea } from '@/shell/deferred';

export default fromWorkingArea('(tabs)/home');
