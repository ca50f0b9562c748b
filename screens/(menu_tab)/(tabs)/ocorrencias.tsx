/*
 * Serves the occurrences screen at this route, imported directly rather than through
 * fromWorkingArea.
 */
import { Ocorrencias } from '@/occurrences/Ocorrencias';

export default Ocorrencias;
