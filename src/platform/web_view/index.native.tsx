import { WebView } from 'react-native-webview';
import type { WebPageViewProps } from './types';

export function WebPageView({ html, onMessage, onLoadingChange }: WebPageViewProps) {
  return (
    <WebView
      originWhitelist={['*']}
      source={{ html }}
      onMessage={(event) =>
        onMessage({ data: event.nativeEvent.data, senderUrl: event.nativeEvent.url })
      }
      onLoadStart={() => onLoadingChange?.(true)}
      onLoadEnd={() => onLoadingChange?.(false)}
      style={{ flex: 1 }}
    />
  );
}
