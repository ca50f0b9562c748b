// Deliveries: the trip's stops in delivery order, coloured by their state.
import { fromWorkingArea } from '@/shell/deferred';

export default fromWorkingArea('(tabs)/entregas');
