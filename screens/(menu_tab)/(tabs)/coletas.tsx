// Pickups: the stops in pickup order, each with its pickup action.
import { fromWorkingArea } from '@/shell/deferred';

export default fromWorkingArea('(tabs)/coletas');
