// Starts background location updates when the driver's background switch is on.
// (Placeholder until background tracking lands: does nothing.)
export function useBackgroundLocation(): void {}
