// expo-location at its boundary for the background start steps (the module of its functions,
// which the app imports): each platform call a jest.fn() that the test answers. Use:
// jest.mock('expo-location/build/Location', () => require('@/testing/fakeExpoLocation').fakeExpoLocation()).
export function fakeExpoLocation() {
  return {
    hasServicesEnabledAsync: jest.fn(),
    getBackgroundPermissionsAsync: jest.fn(),
    requestForegroundPermissionsAsync: jest.fn(),
    requestBackgroundPermissionsAsync: jest.fn(),
    hasStartedLocationUpdatesAsync: jest.fn(),
    startLocationUpdatesAsync: jest.fn(),
    stopLocationUpdatesAsync: jest.fn(),
  };
}
