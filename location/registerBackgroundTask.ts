// Registers the background location task with the platform's task registry.
// Called once at module scope by the root layout, before any screen shows.
// (Placeholder until background tracking lands.)
export function registerBackgroundTask(): void {}
