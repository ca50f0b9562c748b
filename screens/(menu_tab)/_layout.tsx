import { fromWorkingArea } from '@/shell/deferred';

// Beneath any working screen, also one opened by its address or after a reload, stands the
// main menu: the working area's back control always has it to return to.
export const unstable_settings = { anchor: 'menu' };

export default fromWorkingArea('_layout');
