// How long a send may still be recorded by the server after its request started: the
// client's longest time-out (an upload's), plus slack for the clocks of two processes and
// the steps around a request. A mark of a send younger than this blocks other processes;
// a send without an answer is in doubt for as long.
import { REQUEST_TIMEOUTS } from '@/services/http';

const MARK_SLACK_MS = 5_000;

export const MARK_WINDOW_MS = REQUEST_TIMEOUTS.maxMs + MARK_SLACK_MS;
