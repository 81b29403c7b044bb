import { File } from 'expo-file-system';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import SignatureScreen, { type SignatureViewRef } from 'react-native-signature-canvas';
import type { SignaturePadProps } from './types';

interface Background {
  uri: string;
  width: number;
  height: number;
}

/** The pad runs in a web view, which cannot read app files: the picture goes in as data. */
function useBackground(path: string | null): Background | null {
  const [loaded, setLoaded] = useState<{ path: string; background: Background } | null>(null);
  useEffect(() => {
    if (!path) return;
    let active = true;
    void (async () => {
      try {
        const uri = `data:image/png;base64,${await new File(`file://${path}`).base64()}`;
        Image.getSize(uri, (width, height) => {
          if (active) setLoaded({ path, background: { uri, width, height } });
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
        backgroundColor="white"
        imageType="image/png"
        autoClear={false}
        bgSrc={background?.uri}
        bgWidth={background?.width}
        bgHeight={background?.height}
        webStyle={WEB_STYLE}
        onOK={(data) => onSave(data.replace(/^data:image\/png;base64,/, ''))}
        onEmpty={onEmpty}
      />
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
