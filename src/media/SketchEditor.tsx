import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { translate } from '@/core/localization';
import { debugLog } from '@/lib/debug';
import { platform } from '@/platform';
import type { SketchCanvasHandle, SketchText } from '@/platform/sketch_canvas/types';
import { AppModal } from '@/ui/AppModal';
import { HeaderBar, HeaderButton } from '@/ui/HeaderBar';
import { uiServices } from '@/ui/services';
import { tapTarget } from '@/ui/tap_target';
import { toggleState } from '@/ui/toggle_state';
import { theme } from '@/ui/theme';

/* eslint-disable no-restricted-syntax -- the editor's own colours, burned into the picture */
export const DEFAULT_COLOUR = '#f3f099';
const SWATCHES = [
  '#FFF',
  '#f1f1f1',
  '#529ff3',
  '#0a60ff',
  '#4dad4a',
  '#eb9e3e',
  '#f3f099',
  '#F00',
  '#ce3c3e',
  '#000000',
] as const;
/* eslint-enable no-restricted-syntax */
const STROKE_WIDTH = 4;

/** 45 degrees more; a result above 359 is 0. */
export const nextRotation = (degrees: number) => (degrees + 45 > 359 ? 0 : degrees + 45);

export interface SketchEditorProps {
  image: string;
  /** Called once the edited picture has been written over `image`. */
  callback(): void;
  onRequestClose(): void;
}

function ModeButton({
  icon,
  label,
  active,
  colour,
  onPress,
}: {
  icon: 'edit' | 'text-fields';
  label: string;
  active: boolean;
  colour: string;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggleState(active)}
      onPress={onPress}
      style={styles.modeTarget}
    >
      <View
        style={[
          styles.mode,
          active && { backgroundColor: colour, borderColor: theme.sketch.swatchFrame },
        ]}
      >
        <MaterialIcons name={icon} size={24} color={theme.onPrimary} />
      </View>
    </Pressable>
  );
}

/** Strokes and texts over a picture, turned by 45 degrees a press, saved over the same file. */
export function SketchEditor({ image, callback, onRequestClose }: SketchEditorProps) {
  const { width, height } = useWindowDimensions();
  const [colour, setColour] = useState<string>(DEFAULT_COLOUR);
  const [drawing, setDrawing] = useState(false);
  const [textMode, setTextMode] = useState(false);
  const [texts, setTexts] = useState<SketchText[]>([]);
  const [textPosition, setTextPosition] = useState({ x: 0, y: 0 });
  const [dialogOpen, setDialogOpen] = useState(false);
  const [typed, setTyped] = useState('');
  const [rotation, setRotation] = useState(0);
  const canvas = useRef<SketchCanvasHandle>(null);
  const { Canvas } = platform.sketchCanvas;

  const undo = () => {
    if (textMode) setTexts((placed) => placed.slice(0, -1));
    else canvas.current?.undo();
  };
  const save = async () => {
    try {
      await canvas.current?.save(image);
    } catch (error) {
      // The canvas's errors are for the log; the user reads why in Spanish.
      debugLog('The sketch could not be saved', error);
      uiServices.flash({ message: translate('media.sketch_not_saved'), type: 'danger' });
      return;
    }
    callback();
    onRequestClose();
  };
  const placeText = () => {
    setTexts((placed) => [
      ...placed,
      {
        text: typed,
        font: '',
        fontSize: 30,
        fontColor: colour,
        overlay: 'TextOnSketch',
        anchor: { x: 0, y: 1 },
        position: { x: 2 * textPosition.x, y: 2 * textPosition.y },
        coordinate: 'Absolute',
        alignment: 'Left',
        lineHeightMultiple: 1.2,
      },
    ]);
    setTyped('');
    setDialogOpen(false);
  };

  return (
    <AppModal
      visible
      label={translate('a11y.sketch')}
      animationType="slide"
      onRequestClose={onRequestClose}
    >
      <SafeAreaProvider>
        <View testID="sketch-editor" style={styles.window}>
          <HeaderBar
            title=""
            onBack={onRequestClose}
            actions={
              <>
                {(drawing || textMode) && (
                  <HeaderButton icon="undo" label={translate('base.undo')} onPress={undo} />
                )}
                <ModeButton
                  icon="edit"
                  label={translate('media.sketch_pen')}
                  active={drawing}
                  colour={colour}
                  onPress={() => {
                    setDrawing(!drawing);
                    setTextMode(false);
                    setColour(DEFAULT_COLOUR);
                  }}
                />
                <ModeButton
                  icon="text-fields"
                  label={translate('media.sketch_text')}
                  active={textMode}
                  colour={colour}
                  onPress={() => {
                    setTextMode(!textMode);
                    setDrawing(false);
                    setColour(DEFAULT_COLOUR);
                  }}
                />
                <HeaderButton
                  icon="rotate-right"
                  label={translate('media.sketch_rotate')}
                  onPress={() => setRotation(nextRotation)}
                />
                <HeaderButton
                  icon="check"
                  label={translate('media.sketch_save')}
                  onPress={() => void save()}
                />
              </>
            }
          />
          <View style={styles.colourBar}>
            {SWATCHES.map((swatch) => (
              <Pressable
                key={swatch}
                accessibilityRole="button"
                accessibilityLabel={translate('media.sketch_colour') + swatch}
                {...toggleState(swatch === colour)}
                onPress={() => setColour(swatch)}
                style={[
                  styles.swatch,
                  { backgroundColor: swatch },
                  swatch === colour && styles.swatchChosen,
                ]}
              />
            ))}
          </View>
          <View
            testID="sketch-area"
            style={[styles.area, { width: width - 5, height: height - 80 }]}
          >
            <Canvas
              ref={canvas}
              image={image}
              rotation={rotation}
              touchEnabled={drawing || textMode}
              strokeColor={textMode ? 'transparent' : colour}
              strokeWidth={STROKE_WIDTH}
              texts={texts}
              onStrokeStart={(x, y) => {
                if (!textMode) return;
                setTextPosition({ x, y });
                setDrawing(false);
                setTextMode(false);
                setDialogOpen(true);
              }}
            />
          </View>
        </View>
        {dialogOpen && (
          <AppModal
            transparent
            visible
            label={translate('media.sketch_text_prompt')}
            animationType="fade"
            onRequestClose={() => setDialogOpen(false)}
          >
            <View style={styles.scrim}>
              <View style={styles.dialog}>
                <TextInput
                  autoFocus
                  value={typed}
                  onChangeText={setTyped}
                  placeholder={translate('media.sketch_text_prompt')}
                  placeholderTextColor={theme.placeholder}
                  style={styles.input}
                />
                <View style={styles.dialogButtons}>
                  <Pressable
                    accessibilityRole="button"
                    onPress={placeText}
                    style={styles.dialogButton}
                  >
                    <Text style={styles.dialogText}>{translate('base.accept')}</Text>
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => {
                      setTyped('');
                      setDialogOpen(false);
                    }}
                    style={styles.dialogButton}
                  >
                    <Text style={styles.dialogText}>{translate('base.cancel')}</Text>
                  </Pressable>
                </View>
              </View>
            </View>
          </AppModal>
        )}
      </SafeAreaProvider>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: theme.viewerBackground },
  // The circle keeps its size; the square around it is what a finger has to hit.
  modeTarget: { ...tapTarget, borderRadius: theme.tapTarget / 2 },
  mode: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  colourBar: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    height: 24,
    backgroundColor: theme.sketch.colourBar,
  },
  // A grey edge, so the black swatch shows on the black bar.
  swatch: { flex: 1, margin: 2, borderWidth: 1, borderColor: theme.mediaFrame },
  swatchChosen: { borderWidth: 2, borderColor: theme.sketch.swatchFrame },
  area: {
    alignSelf: 'center',
    backgroundColor: theme.viewerBackground,
    borderWidth: 1,
    borderColor: theme.mediaFrame,
  },
  scrim: { flex: 1, backgroundColor: theme.scrim, justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: theme.surface, borderRadius: theme.radius, padding: 16 },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: theme.divider,
    fontSize: 18,
    paddingVertical: 8,
    minHeight: theme.tapTarget,
    color: theme.text,
  },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  dialogButton: { ...tapTarget, paddingHorizontal: 16 },
  dialogText: { color: theme.primary, fontWeight: 'bold', fontSize: 16 },
});
