import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { createIsolatedAfterHookRunner } from '@/after_hook/isolated_runner';
import { AFTER_HOOK_HARD_LIMIT_MS } from '@/after_hook/limits';
import { createPageChannel, WORKER_START_LIMIT_MS } from './page_channel';
import type { ScriptSandbox } from './types';

/** Written into the app's assets by plugins/with-after-hook-page.js. */
export const AFTER_HOOK_PAGE_URL = 'file:///android_asset/after_hook/index.html';

export interface WebViewSandboxOptions {
  limitMs?: number;
  startLimitMs?: number;
  log?: (message: string, error: unknown) => void;
}

/**
 * After-hooks in the worker of a hidden web view's page (the system WebView has WebAssembly and
 * workers; Hermes has neither). `Host` must be mounted once, by the root; it shows the view when
 * the first run wants it, and runs wait for its page.
 */
export function createWebViewSandbox({
  limitMs = AFTER_HOOK_HARD_LIMIT_MS,
  startLimitMs = WORKER_START_LIMIT_MS,
  log = (message, error) => console.debug(message, error),
}: WebViewSandboxOptions = {}) {
  const channel = createPageChannel(startLimitMs);
  const runner = createIsolatedAfterHookRunner(channel.spawn, log, limitMs);

  function Host() {
    const view = useRef<WebView>(null);
    // No view until the first run wants one; a new key gives a new view, and with it a new page,
    // after the old one's process ended or its page failed to load.
    const [generation, setGeneration] = useState(0);
    const restart = () => setGeneration((count) => count + 1);
    useEffect(() => channel.onViewWanted(restart), []);

    useEffect(() => {
      if (generation === 0) return;
      channel.connect((text) => view.current?.postMessage(text));
      return () => channel.disconnect(new Error('the after-hook page was closed'));
    }, [generation]);

    if (generation === 0) return null;
    return (
      <WebView
        key={generation}
        ref={view}
        source={{ uri: AFTER_HOOK_PAGE_URL }}
        originWhitelist={['file://']}
        onShouldStartLoadWithRequest={(request) => request.url === AFTER_HOOK_PAGE_URL}
        onMessage={(event) => {
          if (event.nativeEvent.url === AFTER_HOOK_PAGE_URL)
            channel.receive(event.nativeEvent.data);
        }}
        onRenderProcessGone={restart}
        onContentProcessDidTerminate={restart}
        onError={(event) => {
          channel.fail(
            new Error(`the after-hook page failed to load: ${event.nativeEvent.description}`),
          );
        }}
        javaScriptEnabled
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        domStorageEnabled={false}
        cacheEnabled={false}
        incognito
        geolocationEnabled={false}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        mixedContentMode="never"
        thirdPartyCookiesEnabled={false}
        style={styles.hidden}
        containerStyle={styles.hidden}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
      />
    );
  }

  const scriptSandbox = {
    runAfterHook: (script, data, params) => runner.run(script, data, params),
    prepare: () => runner.prepare(),
  } satisfies ScriptSandbox;

  return { scriptSandbox, Host };
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
