import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { installPlatform } from '@/platform';
import { createFakeCamera, type FakeCamera } from '@/platform/testing';
import { CameraScreen } from './CameraScreen';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 1, fontScale: 1 })),
}));
const windowSize = useWindowDimensions as jest.Mock;

// The first render loads the modal and icon modules, which takes seconds on a busy machine.
jest.setTimeout(20_000);

let camera: FakeCamera;
let restore: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  camera = createFakeCamera();
  restore = installPlatform({ camera });
  windowSize.mockReturnValue({ width: 390, height: 844, scale: 1, fontScale: 1 });
});
afterEach(() => {
  restore();
  jest.useRealTimers();
});

async function open(forVideo: boolean) {
  const callback = jest.fn();
  const view = render(
    <CameraScreen forVideo={forVideo} callback={callback} onRequestClose={jest.fn()} />,
  );
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('camera-ready'));
  return { callback, view };
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

describe('CameraScreen', () => {
  it('takes a picture at quality 0.7 and width 1800 and hands it over', async () => {
    camera.pictures.push({ uri: '/cache/p.jpg' });
    const { callback } = await open(false);
    await act(async () => press('Disparar'));
    expect(camera.pictureOptions).toEqual([{ quality: 0.7, width: 1800 }]);
    expect(callback).toHaveBeenCalledWith({ uri: '/cache/p.jpg' });
  });

  it('records 60 seconds at most and delivers without a second press; the bar waits for the first tick', async () => {
    const { callback } = await open(true);
    expect(camera.shown).toMatchObject({ forVideo: true, videoBitRate: 900000 });
    await act(async () => press('Disparar'));
    expect(camera.recordingOptions).toEqual([{ maxDurationSeconds: 60 }]);
    expect(screen.queryByTestId('recording-bar')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText("Grabando 1'")).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(59_000));
    expect(callback).toHaveBeenCalledWith({ uri: '/cache/camera/video.mp4' });
    expect(screen.queryByTestId('recording-bar')).toBeNull();
  });

  it('a second press stops the recording, which then delivers', async () => {
    const { callback } = await open(true);
    await act(async () => press('Disparar'));
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('icon-stop')).toBeTruthy();
    await act(async () => press('Disparar'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('icon-fiber-manual-record')).toBeTruthy();
  });

  it('a failed recording delivers an empty result', async () => {
    camera.recording = new Error('disk full');
    const { callback } = await open(true);
    await act(async () => press('Disparar'));
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(callback).toHaveBeenCalledWith({});
  });

  it.each([
    [false, { flash: 'on', torch: false }],
    [true, { flash: 'off', torch: true }],
  ])('video mode %p: the light button switches %j', async (forVideo, lit) => {
    await open(forVideo);
    press('Luz');
    expect(camera.shown).toMatchObject(lit);
    press('Luz');
    expect(camera.shown).toMatchObject({ flash: 'off', torch: false });
  });

  it('puts the toolbar along the bottom in portrait and the right edge in landscape', async () => {
    const { view } = await open(false);
    const toolbar = () => StyleSheet.flatten(screen.getByTestId('camera-toolbar').props.style);
    expect(toolbar()).toMatchObject({ bottom: 0, height: 80, flexDirection: 'row' });
    windowSize.mockReturnValue({ width: 844, height: 390, scale: 1, fontScale: 1 });
    view.rerender(
      <CameraScreen forVideo={false} callback={jest.fn()} onRequestClose={jest.fn()} />,
    );
    expect(toolbar()).toMatchObject({ right: 0, width: 90, flexDirection: 'column' });
    expect(StyleSheet.flatten(screen.getByTestId('camera-preview').props.style)).toMatchObject({
      width: 844,
      height: 390,
    });
  });

  it('names every icon-only control in Spanish, and says whether the light is on', async () => {
    await open(false);
    for (const name of ['Disparar', 'Cambiar cámara', 'Cerrar']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Luz', selected: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Luz' }));
    expect(screen.getByRole('button', { name: 'Luz', selected: true })).toBeTruthy();
  });
});
