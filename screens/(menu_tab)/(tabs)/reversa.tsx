/*
 * Exposes the working area's Reversa as this route's screen, obtained through fromWorkingArea.
 */
import { fromWorkingArea } from '@/shell/deferred';

export default fromWorkingArea((area) => area.Reversa);
