import { File } from 'expo-file-system';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, PixelRatio, StyleSheet, View } from 'react-native';
import SignatureScreen, { type SignatureViewRef } from 'react-native-signature-canvas';
import type { SignaturePadProps } from './types';
import type { PadBackground } from './with_background';
import { debugLog } from '@/lib/debug';

interface Background extends PadBackground {
  uri: string;
}

/** The pad runs in a web view, which cannot read app files: the picture goes in as data. */
function useBackground(path: string | null): Background | null {
  const [loaded, setLoaded] = useState<{ path: string; background: Background } | null>(null);
  useEffect(() => {
    if (!path) return;
    let active = true;
    void (async () => {
      try {
        const base64 = await new File(`file://${path}`).base64();
        const uri = `data:image/png;base64,${base64}`;
        Image.getSize(uri, (width, height) => {
          if (active) setLoaded({ path, background: { uri, base64, width, height } });
        });
      } catch {
        // No picture to show: the pad stays plain.
      }
    })();
    return () => {
      active = false;
    };
  }, [path]);
  return path && loaded?.path === path ? loaded.background : null;
}

// The library's own footer and frame give way to the dialog's buttons.
const WEB_STYLE = `
  .m-signature-pad { box-shadow: none; border: none; margin: 0; }
  .m-signature-pad--body { border: none; }
  .m-signature-pad--footer { display: none; margin: 0; }
  body, html { width: 100%; height: 100%; }
`;

/**
 * The web view shows the background as a picture under a transparent canvas, so its PNG holds
 * the strokes alone: they are laid over the background here (Skia, loaded on first use).
 */
async function savedPicture(strokesPng: string, background: PadBackground | null) {
  if (!background) return strokesPng;
  const { withBackground } = await import('./with_background');
  return withBackground(strokesPng, background, PixelRatio.get());
}

/**
 * react-native-signature-canvas (signature_pad in a web view). Its canvas follows the view's
 * size, and the view is as wide as the window, so `maxSize` holds by layout.
 */
export function SignaturePad({
  ref,
  viewMode,
  backgroundImage,
  onSave,
  onEmpty,
}: SignaturePadProps) {
  const inner = useRef<SignatureViewRef | null>(null);
  const background = useBackground(backgroundImage);
  useImperativeHandle(
    ref,
    () => ({
      save: () => inner.current?.readSignature(),
      clear: () => inner.current?.clearSignature(),
    }),
    [],
  );
  return (
    <View style={styles.area}>
      <SignatureScreen
        ref={inner}
        rotated={viewMode === 'landscape'}
        // Transparent over a background, which would otherwise be hidden under the canvas.
        backgroundColor={background ? 'rgba(255,255,255,0)' : 'white'}
        imageType="image/png"
        autoClear={false}
        bgSrc={background?.uri}
        bgWidth={background?.width}
        bgHeight={background?.height}
        webStyle={WEB_STYLE}
        onOK={(data) => {
          const strokes = data.replace(/^data:image\/png;base64,/, '');
          savedPicture(strokes, background).then(onSave, (error: unknown) => {
            // The strokes alone rather than nothing.
            debugLog('The stamp could not be laid under the signature', error);
            onSave(strokes);
          });
        }}
        onEmpty={onEmpty}
      />
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
