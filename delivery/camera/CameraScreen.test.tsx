/* eslint-disable @typescript-eslint/no-require-imports */
// The camera with a stand-in for the platform's camera module (permission and capture).
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { navigation } from '@/services/navigation';
import { blurWindow, focusWindow, setAppState } from '@/testing/appState';
import { CameraScreen } from './CameraScreen';
import { useDeliveryStore } from '../useDeliveryStore';

// Jest hoists this call above the imports, so the factory can't use them and requires React and
// View itself. For the same reason the controls are created inside and handed out as __platform.
jest.mock('expo-camera', () => {
  const React = require('react');
  const { View } = require('react-native');
  const platform = {
    permission: null as null | { granted: boolean; canAskAgain?: boolean },
    request: jest.fn(),
    get: jest.fn(),
    takePictureAsync: jest.fn(),
  };
  // The ref exposes takePictureAsync and nothing else, so a test decides what each capture gives.
  // The plain View carries the test id that tells whether the live view is mounted.
  const CameraView = React.forwardRef(function FakeCameraView(props: object, ref: unknown) {
    React.useImperativeHandle(ref, () => ({ takePictureAsync: platform.takePictureAsync }));
    return React.createElement(View, { ...props, testID: 'camera-view' });
  });
  // The state is seeded from platform.permission on the first render only, so a test has to set
  // that field before it renders. Later changes arrive through request or get, which store the
  // answer, re-render the caller and return the same answer.
  function useCameraPermissions() {
    const [permission, setPermission] = React.useState(platform.permission);
    const request = async () => {
      const next = await platform.request();
      setPermission(next);
      return next;
    };
    const get = async () => {
      const next = await platform.get();
      setPermission(next);
      return next;
    };
    return [permission, request, get];
  }
  return { __platform: platform, CameraView, useCameraPermissions };
});

/**
 * The same object the factory made, not a copy: setting a field here changes what the fake hook
 * reads. Its type is written out again because requireMock gives none.
 */
const platform = jest.requireMock('expo-camera').__platform as {
  permission: null | { granted: boolean; canAskAgain?: boolean };
  request: jest.Mock;
  get: jest.Mock;
  takePictureAsync: jest.Mock;
};

let back: jest.SpyInstance;
/**
 * What the store held at the moment back was called. Reading the store after the press would not
 * show whether the photo was written before or after going back.
 */
let storeAtBack: unknown;

// mockReset also drops queued "once" answers, so one that a test left unused can't answer the next
// test. openSettings is only cleared: its calls are forgotten and its implementation stays.
beforeEach(() => {
  platform.permission = { granted: true };
  platform.request.mockReset();
  platform.get.mockReset();
  platform.takePictureAsync.mockReset();
  (Linking.openSettings as jest.Mock).mockClear();
  useDeliveryStore.getState().clearPendingDelivery();
  // A text the store can't hold, so "back was never called" differs from "back was called with
  // nothing pending", which would be null.
  storeAtBack = 'not called';
  back = jest.spyOn(navigation, 'back').mockImplementation(() => {
    storeAtBack = useDeliveryStore.getState().pendingDelivery;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Queues one capture result, presses the button, then lets the empty async act settle the
 * capture's promise, so the preview is on screen when this returns. It needs the screen to be in
 * capture mode.
 */
async function take(uri: string | undefined) {
  platform.takePictureAsync.mockResolvedValueOnce(uri === undefined ? {} : { uri });
  fireEvent.press(screen.getByLabelText('Tirar foto'));
  await act(async () => {});
}

// Null means not read yet, unlike { granted: false }: neither the permission face nor the capture
// button may appear.
it('shows nothing while the permission has not been read', () => {
  platform.permission = null;
  render(<CameraScreen id="57" />);
  expect(screen.queryByText('Permissão necessária')).toBeNull();
  expect(screen.queryByTestId('camera')).toBeNull();
});

it('asks for the permission and shows the live view once it is granted', async () => {
  platform.permission = { granted: false };
  // The answers are used in order: the first press is refused and leaves the face, the second is
  // granted and brings the live view.
  platform.request.mockResolvedValueOnce({ granted: false }).mockResolvedValueOnce({ granted: true });
  render(<CameraScreen id="57" />);
  expect(screen.getByText('Permissão necessária')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Permitir câmera'));
  await waitFor(() => expect(platform.request).toHaveBeenCalledTimes(1));
  expect(screen.getByText('Permissão necessária')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Permitir câmera'));
  expect(await screen.findByTestId('camera-view')).toBeOnTheScreen();
  expect(screen.getByTestId('camera')).toBeOnTheScreen();
});

describe('asking for the camera: the system\'s dialog first, the settings only when no dialog is possible', () => {
  // Both a dismissed dialog and a refusal without any dialog give this same answer. The tests
  // below tell them apart only by what happens to the window's focus and the clock during the
  // request.
  const CANNOT_ASK_AGAIN = { granted: false, canAskAgain: false };
  // Android starts its permission activity for every request, so the app's activity pauses
  // and resumes either way; a dialog keeps the app's window from the focus while it shows.
  let now = 0;
  // The clock stands still unless a test moves `now`, so the time a request takes is exact and
  // doesn't depend on the machine's speed.
  beforeEach(() => {
    now = 1_766_000_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  // Builds a request that plays a dialog: the app pauses, the window loses the focus, 1500 ms
  // pass, focus and app return, and only then comes the answer. There is no await inside, so all
  // these events happen before the caller gets the result.
  const throughDialog = (answer: object) => async () => {
    act(() => setAppState('background'));
    blurWindow();
    now += 1500;
    focusWindow();
    act(() => setAppState('active'));
    return answer;
  };
  // The same pause and resume, but with no blur and no time passing. The app state alone therefore
  // can't be what marks a dialog.
  const atOnce = (answer: object) => async () => {
    act(() => setAppState('background'));
    act(() => setAppState('active'));
    return answer;
  };
  // Back in front, the screen reads the permission again: the platform gives what it holds.
  beforeEach(() => platform.get.mockImplementation(async () => platform.request.mock.results.at(-1)?.value ?? platform.permission));

  it('a dismissed dialog (back, a tap outside: "denied", cannot ask again) leaves the face, and the next press asks again', async () => {
    platform.permission = { granted: false, canAskAgain: true };
    platform.request
      .mockImplementationOnce(throughDialog(CANNOT_ASK_AGAIN))
      .mockImplementationOnce(throughDialog({ granted: true, canAskAgain: true }));
    render(<CameraScreen id="57" />);

    fireEvent.press(screen.getByText('Permitir câmera'));
    await waitFor(() => expect(platform.request).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(Linking.openSettings).not.toHaveBeenCalled();
    expect(screen.queryByText(/acesso à câmera foi negado/)).toBeNull();

    fireEvent.press(screen.getByText('Permitir câmera'));
    expect(await screen.findByTestId('camera-view')).toBeOnTheScreen();
    expect(platform.request).toHaveBeenCalledTimes(2);
    expect(Linking.openSettings).not.toHaveBeenCalled();
  });

  // Whatever was read beforehand, even "cannot ask again", the press must still make a request.
  // The denial text is also checked before the press, as the value read alone must not bring it
  // up.
  it.each([
    ['a permission read as "cannot ask again" (a restore to a new phone) is asked all the same', CANNOT_ASK_AGAIN],
    ['an undetermined permission', { granted: false, canAskAgain: true }],
  ])('%s: the dialog comes first', async (_case, read) => {
    platform.permission = read;
    platform.request.mockImplementationOnce(throughDialog({ granted: true, canAskAgain: true }));
    render(<CameraScreen id="57" />);
    expect(screen.queryByText(/acesso à câmera foi negado/)).toBeNull();
    fireEvent.press(screen.getByText('Permitir câmera'));
    expect(await screen.findByTestId('camera-view')).toBeOnTheScreen();
    expect(Linking.openSettings).not.toHaveBeenCalled();
  });

  it('a request answered "denied" at once, with no dialog, opens the app\'s settings and says why', async () => {
    platform.permission = CANNOT_ASK_AGAIN;
    // The answer equals that of the dismissed dialog above; only the missing blur and delay
    // differ, and here one press both asks and opens the settings.
    platform.request.mockImplementation(atOnce(CANNOT_ASK_AGAIN));
    render(<CameraScreen id="57" />);
    fireEvent.press(screen.getByText('Permitir câmera'));
    expect(await screen.findByText(/acesso à câmera foi negado/)).toBeOnTheScreen();
    expect(platform.request).toHaveBeenCalledTimes(1);
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  it('a refusal in the dialog that may still be asked again only leaves the face', async () => {
    platform.permission = { granted: false, canAskAgain: true };
    // Played without a dialog's events on purpose of the check: canAskAgain true is enough to keep
    // the settings closed, however quickly the answer came.
    platform.request.mockImplementationOnce(atOnce({ granted: false, canAskAgain: true }));
    render(<CameraScreen id="57" />);
    fireEvent.press(screen.getByText('Permitir câmera'));
    await waitFor(() => expect(platform.request).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(Linking.openSettings).not.toHaveBeenCalled();
    expect(screen.getByText('Permissão necessária')).toBeOnTheScreen();
  });

  it('back from the settings, the permission is read again and the camera shows', async () => {
    platform.permission = CANNOT_ASK_AGAIN;
    platform.request.mockImplementation(atOnce(CANNOT_ASK_AGAIN));
    render(<CameraScreen id="57" />);
    fireEvent.press(screen.getByText('Permitir câmera'));
    // Waiting here matters for the order. The request itself plays a resume, which may read the
    // permission; the granted answer is queued only afterwards, so that earlier read can't use it
    // up.
    await waitFor(() => expect(Linking.openSettings).toHaveBeenCalledTimes(1));
    // The driver allows the camera in the settings and comes back.
    platform.get.mockResolvedValueOnce({ granted: true, canAskAgain: true });
    act(() => setAppState('background'));
    act(() => setAppState('active'));
    expect(await screen.findByTestId('camera-view')).toBeOnTheScreen();
    // Still one request: the camera appeared through the permission read on return, not through
    // asking a second time.
    expect(platform.request).toHaveBeenCalledTimes(1);
  });
});

it('take, retake, send: the store holds the second picture, written before going back', async () => {
  render(<CameraScreen id="57" />);
  await take('file:///cache/first.jpg');
  // Pins the capture options, since the photo is sent as image/jpeg and the browser's camera would
  // otherwise be free to give another format.
  expect(platform.takePictureAsync).toHaveBeenCalledWith({ quality: 0.4, base64: false, imageType: 'jpg' });
  expect(screen.getByTestId('preview').props.source).toEqual({ uri: 'file:///cache/first.jpg' });

  fireEvent.press(screen.getByLabelText('Tirar outra foto'));
  expect(screen.getByTestId('camera-view')).toBeOnTheScreen();
  await take('file:///cache/second.jpg');

  fireEvent.press(screen.getByLabelText('Enviar foto'));
  // Checks the order as well as the content: the second picture was already in the store when back
  // ran, and the first left no trace.
  expect(storeAtBack).toEqual({ id: '57', photo: 'file:///cache/second.jpg' });
  expect(back).toHaveBeenCalledTimes(1);
});

// Each case passes a function because beforeEach resets the capture mock; an answer queued while
// the table is built would be gone before the test runs.
it.each([
  ['a result without a file address', () => platform.takePictureAsync.mockResolvedValueOnce({})],
  ['a failed capture', () => platform.takePictureAsync.mockRejectedValueOnce(new Error('camera busy'))],
])('stays in capture mode after %s', async (_name, arrange) => {
  render(<CameraScreen id="57" />);
  arrange();
  fireEvent.press(screen.getByLabelText('Tirar foto'));
  // Lets the capture finish before looking. Without it the missing send button would prove
  // nothing, as the result would not have arrived yet.
  await act(async () => {});
  expect(screen.getByTestId('camera')).toBeOnTheScreen();
  expect(screen.queryByTestId('send')).toBeNull();
});

it('leaving by the system back from the preview hands nothing over', async () => {
  const view = render(<CameraScreen id="57" />);
  await take('file:///cache/first.jpg');
  // Unmounting stands in for the system's back. The preview lives only in the component's state,
  // so it goes with the screen, and the store keeps null.
  view.unmount();
  expect(useDeliveryStore.getState().pendingDelivery).toBeNull();
  expect(back).not.toHaveBeenCalled();
});

// The test ids are the icon names, so each label is checked against its icon. The picture is
// needed halfway because replay and send exist only in the preview.
it('names its icon buttons by their icons', async () => {
  render(<CameraScreen id="57" />);
  expect(screen.getByTestId('camera')).toHaveProp('accessibilityLabel', 'Tirar foto');
  await take('file:///cache/first.jpg');
  expect(screen.getByTestId('replay')).toHaveProp('accessibilityLabel', 'Tirar outra foto');
  expect(screen.getByTestId('send')).toHaveProp('accessibilityLabel', 'Enviar foto');
});
