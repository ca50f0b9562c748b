// expo-location at its boundary for the background start steps: each platform call a
// jest.fn() that the test answers. Use: jest.mock('expo-location', () =>
// require('@/testing/fakeExpoLocation').fakeExpoLocation()).
export function fakeExpoLocation() {
  return {
    Accuracy: { High: 4 },
    hasServicesEnabledAsync: jest.fn(),
    getBackgroundPermissionsAsync: jest.fn(),
    requestForegroundPermissionsAsync: jest.fn(),
    requestBackgroundPermissionsAsync: jest.fn(),
    hasStartedLocationUpdatesAsync: jest.fn(),
    startLocationUpdatesAsync: jest.fn(),
    stopLocationUpdatesAsync: jest.fn(),
  };
}
