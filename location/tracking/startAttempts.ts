// One attempt at the start steps at a time. The layouts and the map screen can show at the
// same moment: their requests then share one attempt, so that the permission dialogs are
// asked, and the updates started, once rather than once per screen.
import { startBackgroundLocation, type StartMode } from './startSteps';

let attempt: Promise<boolean> | null = null;
let attemptMode: StartMode = 'ask';
// A request that must not be folded into the attempt under way: one after the switch was
// turned on (the attempt may have read it before), or one that may ask while the attempt
// may not (a screen showing during the start's attempt). It runs, once, as soon as that
// attempt has ended.
let followUp: { mode: StartMode; promise: Promise<boolean>; resolve: (run: Promise<boolean>) => void } | null = null;

function runAttempt(mode: StartMode): Promise<boolean> {
  const settle = (started: boolean) => {
    const next = followUp;
    followUp = null;
    attempt = null;
    if (next) next.resolve(runAttempt(next.mode));
    return started;
  };
  const run = startBackgroundLocation(mode).then(settle, () => settle(false));
  attempt = run;
  attemptMode = mode;
  return run;
}

/**
 * The start steps, or the attempt already under way. With `after` set (the switch was just
 * turned on), or asking where the attempt under way may not ask, a request gets an attempt
 * of its own, run once the current one has ended.
 */
export function requestBackgroundStart(mode: StartMode = 'ask', after = false): Promise<boolean> {
  if (!attempt) return runAttempt(mode);
  if (!after && !(mode === 'ask' && attemptMode === 'resume')) return attempt;
  if (followUp) {
    if (mode === 'ask') followUp.mode = 'ask';
    return followUp.promise;
  }
  let resolve!: (run: Promise<boolean>) => void;
  const promise = new Promise<boolean>((r) => {
    resolve = r;
  });
  followUp = { mode, promise, resolve };
  return promise;
}
