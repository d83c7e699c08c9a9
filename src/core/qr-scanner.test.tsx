/*
 * Drives the camera scanner through its public methods and through the props its preview hands to
 * a mocked camera view. Tests start or stop the scanner, call the scan and error callbacks as the
 * platform would, then read the watched values and the cameras on screen. The permission mock is
 * shared by the whole suite and grants by default; a test that needs another answer arranges it
 * before calling start. Several tests hold that answer back to check what happens while a start is
 * still waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Camera, type PermissionResponse } from 'expo-camera';

import { CameraQrScanner } from './qr-scanner';

// The camera view becomes a plain `View` carrying the same props, so a test can find it by its
// test ID and call its callbacks. `View` is required inside the factory because Jest hoists this
// call above the imports.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    Camera: { requestCameraPermissionsAsync: jest.fn() },
    CameraView: (props: object) => <View {...props} />,
  };
});

const permission = jest.mocked(Camera.requestCameraPermissionsAsync);

/** The platform's answer to the permission request. */
const answer = (granted: boolean, canAskAgain = true) =>
  ({ granted, canAskAgain }) as PermissionResponse;

beforeEach(() => {
  // Also discards one-time answers a previous test left unused, which clearing the calls alone
  // would not do.
  permission.mockReset();
  permission.mockResolvedValue(answer(true));
});

/** The scanner with its preview mounted, and the texts it has passed on. */
async function mountScanner() {
  const scanner = new CameraQrScanner();
  const seen: string[] = [];
  scanner.detections.listen((text) => seen.push(text));
  await render(scanner.buildPreview());
  // `cameras` is a function because the preview changes with every start and stop; each call
  // queries the current screen.
  return { scanner, seen, cameras: () => screen.queryAllByTestId('camera-preview') };
}

/** A camera preview's props, as the scanner handed them to the camera view. */
type CameraProps = { [name: string]: unknown; onBarcodeScanned?: (result: object) => void };

/**
 * Takes anything with props, not just a mounted element, so a test can replay a scan from a camera
 * that is already gone.
 */
const scan = (camera: { props: CameraProps }, data: string) =>
  act(async () => camera.props.onBarcodeScanned?.({ type: 'qr', data }));

it('starts stopped: no camera, no torch, available', async () => {
  const { scanner, cameras } = await mountScanner();
  expect(cameras()).toHaveLength(0);
  expect(scanner.torchOn.value).toBe(false);
  expect(scanner.cameraUnavailable.value).toBe(false);
});

it('shows the back camera reading QR codes only, and passes on each text in order', async () => {
  const { scanner, seen, cameras } = await mountScanner();
  await act(async () => scanner.start());
  const [camera] = cameras();
  expect(camera.props).toMatchObject({
    facing: 'back',
    enableTorch: false,
    barcodeScannerSettings: { barcodeTypes: ['qr'] },
  });
  await scan(camera, 'https://kovali.ht/p/50937124455');
  // An empty text is falsy and never reaches the feed, so only two of the three scans are expected
  // below.
  await scan(camera, '');
  await scan(camera, 'second');
  expect(seen).toEqual(['https://kovali.ht/p/50937124455', 'second']);
});

it('started twice keeps one camera, and the replaced one is no longer heard', async () => {
  const { scanner, seen, cameras } = await mountScanner();
  await act(async () => scanner.start());
  // Keeps the first camera's props, whose callbacks are bound to session 1. The second start
  // creates session 2, so a scan reported under id 1 no longer matches the current camera and is
  // dropped.
  const first = cameras()[0].props;
  await act(async () => scanner.start());
  expect(cameras()).toHaveLength(1);
  await scan({ props: first }, 'from the old camera');
  await scan(cameras()[0], 'from the new camera');
  expect(seen).toEqual(['from the new camera']);
});

it('started twice at once ends with one camera', async () => {
  const { scanner, cameras } = await mountScanner();
  // Both starts run up to the permission request before either continues. The first then holds
  // generation 1 while the scanner is at 2, so it returns without a camera and only the second one
  // sets a session.
  await act(async () => Promise.all([scanner.start(), scanner.start()]));
  expect(cameras()).toHaveLength(1);
});

it('a stop right after a start wins, even while the permission is asked', async () => {
  let grant: (value: PermissionResponse) => void = () => undefined;
  // The promise stays open until the test calls `grant`, which freezes the start at its permission
  // request.
  permission.mockReturnValue(new Promise((resolve) => (grant = resolve)));
  const { scanner, cameras } = await mountScanner();
  // Not awaited here: the start cannot finish before `grant` is called, so waiting would hang the
  // test. The stop raises the generation meanwhile, and the late grant finds itself overtaken.
  const starting = scanner.start();
  await act(async () => scanner.stop());
  await act(async () => {
    grant(answer(true));
    await starting;
  });
  expect(cameras()).toHaveLength(0);
});

// The last column is the expected refusal. A rejected request gives null, since the platform never
// said whether it may ask again, yet the camera still counts as unavailable.
it.each([
  ['refused (asked again later)', () => permission.mockResolvedValue(answer(false)), 'askAgain'],
  ['refused for good', () => permission.mockResolvedValue(answer(false, false)), 'settings'],
  ['failing', () => permission.mockRejectedValue(new Error('no camera')), null],
])('a %s permission makes the camera unavailable without failing', async (_, arrange, refusal) => {
  arrange();
  const { scanner, cameras } = await mountScanner();
  await act(async () => scanner.start());
  expect(scanner.cameraUnavailable.value).toBe(true);
  expect(scanner.refusal.value).toBe(refusal);
  expect(cameras()).toHaveLength(0);
});

it('asking again clears the refusal and starts the camera once it is granted', async () => {
  // Only the first request is refused; the second start falls back to the granted answer set
  // before each test.
  permission.mockResolvedValueOnce(answer(false));
  const { scanner, cameras } = await mountScanner();
  await act(async () => scanner.start());
  expect(scanner.refusal.value).toBe('askAgain');
  await act(async () => scanner.start());
  expect(scanner.refusal.value).toBeNull();
  expect(scanner.cameraUnavailable.value).toBe(false);
  expect(cameras()).toHaveLength(1);
});

it('opening the settings never fails, even where the platform has none', async () => {
  const opened = jest.fn(() => Promise.reject(new Error('not on the web')));
  const scanner = new CameraQrScanner({ openSettings: opened });
  await expect(scanner.openSettings()).resolves.toBeUndefined();
  expect(opened).toHaveBeenCalledTimes(1);
});

it('a camera error makes it unavailable; a later start resets that before trying again', async () => {
  const { scanner, cameras } = await mountScanner();
  await act(async () => scanner.start());
  // The error marks the camera unavailable but leaves its session in place; the next start is what
  // removes it.
  await act(async () => cameras()[0].props.onMountError({ message: 'busy' }));
  expect(scanner.cameraUnavailable.value).toBe(true);

  let grant: (value: PermissionResponse) => void = () => undefined;
  permission.mockReturnValue(new Promise((resolve) => (grant = resolve)));
  let restarting: Promise<void> = Promise.resolve();
  // The start resets the camera's state at once, which the mounted preview shows.
  await act(async () => {
    // Assigned rather than returned, because `act` would otherwise wait for a start that is still
    // held at the permission.
    restarting = scanner.start();
  });
  // Checked before the grant, to show that the reset does not wait for the platform's answer.
  expect(scanner.cameraUnavailable.value).toBe(false);
  await act(async () => {
    grant(answer(true));
    await restarting;
  });
  expect(cameras()).toHaveLength(1);
  expect(scanner.cameraUnavailable.value).toBe(false);
});

it('an error reported by a replaced camera is ignored', async () => {
  const { scanner, cameras } = await mountScanner();
  await act(async () => scanner.start());
  const first = cameras()[0].props;
  await act(async () => scanner.start());
  // Reports an error under the first session's id while the second is current, as a camera being
  // released late might.
  await act(async () => first.onMountError({ message: 'released' }));
  expect(scanner.cameraUnavailable.value).toBe(false);
});

it('toggles the torch of the running camera; stop always leaves it off', async () => {
  const { scanner, cameras } = await mountScanner();
  await act(async () => scanner.start());
  await act(async () => scanner.toggleTorch());
  expect(scanner.torchOn.value).toBe(true);
  // The torch lives in the session as well as in `torchOn`, and both must agree. Toggling keeps
  // the session id, which is the view's key, so the running camera is updated instead of
  // remounted.
  expect(cameras()[0].props.enableTorch).toBe(true);
  await act(async () => scanner.stop());
  expect(scanner.torchOn.value).toBe(false);
  expect(cameras()).toHaveLength(0);
});

it('toggling the torch after stop does nothing and does not fail', async () => {
  const { scanner, cameras } = await mountScanner();
  await act(async () => scanner.start());
  await act(async () => scanner.stop());
  // With no session the toggle returns early, so it can neither light the torch nor bring a camera
  // back.
  await act(async () => scanner.toggleTorch());
  expect(scanner.torchOn.value).toBe(false);
  expect(cameras()).toHaveLength(0);
});

it('reports the camera unavailable where the platform cannot decode QR codes', async () => {
  // The permission is granted here, so the missing decoder alone keeps the camera off. No preview
  // is mounted; the session value is read directly.
  const scanner = new CameraQrScanner({ canDecode: () => false });
  await scanner.start();
  expect(scanner.cameraUnavailable.value).toBe(true);
  expect(scanner.camera.value).toBeNull();
});

it('never makes the decoder ready without the camera permission', async () => {
  const canDecode = jest.fn(() => true);
  permission.mockResolvedValueOnce(answer(false));
  const scanner = new CameraQrScanner({ canDecode });
  await scanner.start();
  expect(scanner.cameraUnavailable.value).toBe(true);
  // The permission is checked first and short-circuits the decoder check, which in a browser could
  // mean loading the decoder for nothing.
  expect(canDecode).not.toHaveBeenCalled();
});
