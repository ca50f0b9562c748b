/* eslint-disable @typescript-eslint/no-require-imports */
// The phone's HTTP globals for this suite, as React Native installs them when it starts
// (Core/setUpXHR: XMLHttpRequest, FormData, fetch with Headers, Request and Response from
// whatwg-fetch, Blob, FileReader, AbortController), followed by Expo's patches, with
// the native modules under them replaced by ./nativeNetworking. Nothing maps the API
// clients' fetch here: services/platformFetch runs as on the phone.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeNetworkingAndroid', () => ({
  __esModule: true,
  default: require('./nativeNetworking').networking,
}));
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeBlobModule', () => ({
  __esModule: true,
  default: require('./nativeNetworking').blobModule,
}));
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeFileReaderModule', () => ({
  __esModule: true,
  default: require('./nativeNetworking').fileReaderModule,
}));

require('react-native/Libraries/Core/setUpXHR');
// As Expo's runtime does on the phone before it puts its own fetch in place: reading Headers
// runs React Native's chain, which installs whatwg-fetch's Headers, Request and Response.
// (Run later, after a test has put another global fetch in place, whatwg-fetch would install
// none of them, and the global Request would stay undefined.)
if (typeof globalThis.Headers !== 'function' || typeof globalThis.Request !== 'function') {
  throw new Error('React Native did not install the fetch globals');
}
// Expo's runtime then patches both on the phone, as here.
jest.requireActual('expo/src/winter/FormData').installFormDataPatch(globalThis.FormData);
jest.requireActual('expo/src/winter/AbortSignal').installAbortSignalPatch(globalThis.AbortSignal);
