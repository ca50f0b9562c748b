/*
 * Exports the component that fromWorkingArea gives for 'auth/forgot-password', a route outside the
 * (menu_tab) group.
 */
import { fromWorkingArea } from '@/shell/deferred';

export default fromWorkingArea('auth/forgot-password');
