// The trip: all stops in delivery order, without actions.
import { fromWorkingArea } from '@/shell/deferred';

export default fromWorkingArea('(tabs)/viagens');
