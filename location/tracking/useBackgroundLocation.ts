// The start of background tracking for a screen or layout: the start steps (startSteps.ts)
// run once each time it first shows, through the one attempt queue (startAttempts.ts).
import { useEffect } from 'react';
import { requestBackgroundStart } from './startAttempts';

export function useBackgroundLocation(): void {
  useEffect(() => {
    void requestBackgroundStart();
  }, []);
}
