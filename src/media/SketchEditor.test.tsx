import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installPlatform } from '@/platform';
import { createFakeSketchCanvas, type FakeSketchCanvas } from '@/platform/testing';
import { uiServices, type UiRequest } from '@/ui/services';
import { DEFAULT_COLOUR, nextRotation, SketchEditor } from './SketchEditor';

// The first render loads the modal and icon modules, which takes seconds on a busy machine.
jest.setTimeout(20_000);

let canvas: FakeSketchCanvas;
let restore: () => void;
beforeEach(() => {
  canvas = createFakeSketchCanvas();
  restore = installPlatform({ sketchCanvas: canvas });
});
afterEach(() => restore());

function open() {
  const callback = jest.fn(() => canvas.events.push('callback'));
  const onRequestClose = jest.fn(() => canvas.events.push('close'));
  render(
    <SketchEditor image="/docs/photo-1.jpg" callback={callback} onRequestClose={onRequestClose} />,
  );
  return { callback, onRequestClose };
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

async function placeText(text: string) {
  press('Texto');
  fireEvent.press(screen.getByTestId('sketch-touch'));
  fireEvent.changeText(screen.getByPlaceholderText('Ingrese el Texto'), text);
  await act(async () => fireEvent.press(screen.getByText('Aceptar')));
}

describe('SketchEditor', () => {
  it('turns by 45 degrees and comes back to 0 after eight turns', () => {
    const turns = [0];
    for (let i = 0; i < 8; i++) turns.push(nextRotation(turns[i]));
    expect(turns).toEqual([0, 45, 90, 135, 180, 225, 270, 315, 0]);
    open();
    for (let i = 0; i < 3; i++) press('Rotar');
    expect(canvas.shown?.rotation).toBe(135);
  });

  it('places a text at twice the touch with the current colour; undo in text mode takes texts back, not strokes', async () => {
    open();
    await placeText('fuga');
    expect(canvas.shown?.texts).toEqual([
      expect.objectContaining({
        text: 'fuga',
        fontColor: DEFAULT_COLOUR,
        fontSize: 30,
        position: { x: 20, y: 40 },
        anchor: { x: 0, y: 1 },
      }),
    ]);
    // Placing ends both modes: the canvas takes no touches until a mode is chosen.
    expect(canvas.shown?.touchEnabled).toBe(false);
    await placeText('grieta');
    press('Texto');
    expect(canvas.shown?.strokeColor).toBe('transparent');
    press('Deshacer');
    expect(canvas.shown?.texts.map((t) => t.text)).toEqual(['fuga']);
    expect(canvas.undos).toBe(0);
    press('Lápiz');
    press('Deshacer');
    expect(canvas.undos).toBe(1);
    expect(canvas.shown?.texts).toHaveLength(1);
  });

  it('the pencil and text buttons reset the colour a swatch chose', () => {
    open();
    press('Lápiz');
    press('Color #0a60ff');
    expect(canvas.shown).toMatchObject({ strokeColor: '#0a60ff', touchEnabled: true });
    press('Texto');
    press('Lápiz');
    expect(canvas.shown?.strokeColor).toBe(DEFAULT_COLOUR);
  });

  it('writes over the picture before the caller redraws, then closes', async () => {
    const { callback } = open();
    await act(async () => press('Guardar'));
    expect(canvas.events).toEqual(['saved /docs/photo-1.jpg', 'callback', 'close']);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('stays open, tells the caller nothing and the user why when the save fails', async () => {
    canvas.saveFailure = new Error('disk full');
    const requests: UiRequest[] = [];
    const detach = uiServices.attach((request) => requests.push(request));
    const { callback, onRequestClose } = open();
    await act(async () => press('Guardar'));
    detach();
    expect(callback).not.toHaveBeenCalled();
    expect(onRequestClose).not.toHaveBeenCalled();
    expect(requests).toEqual([
      { kind: 'flash', flash: { message: 'No se pudo guardar el dibujo', type: 'danger' } },
    ]);
  });
});
