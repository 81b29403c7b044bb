import type {
  DrawerNavigationState,
  NavigationContainerRef,
  ParamListBase,
} from '@react-navigation/native';
import { lazy, memo, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { customApp } from '@/api/custom_app';
import { makeEndpoints } from '@/api/endpoints';
import { sharedAccountPassword } from '@/core/shared_account';
import { platform } from '@/platform';
import type { PushMessage } from '@/platform/push/types';
import type { RouteParams } from '@/core/routes';
import { stateOpenedAlone } from '@/screens/back';
import { Splash } from '@/screens/Splash';
import { logNotificationLinks, refreshBackgroundService } from '@/sync/background_service';
import { BusyOverlayHost } from '@/ui/BusyOverlayHost';
import { uiServices } from '@/ui/services';
import { useAuthOperations, useAuthState, useAuthStateWatch, useStore } from '@/core/auth_state';
import { debugLog } from '@/lib/debug';
import { afterNextPaint } from '@/lib/time_slices';
import { setI18nConfig, translate } from '@/core/localization';
import { handlePushMessage } from '@/core/push_messages';
import { Store } from '@/core/store';
import { readKey } from '@/core/typed_store';
import { LAST_NAV_STATE, USER_ID_LOGGED_IN } from '@/core/store_keys';
import { keepCodeOffline } from '@/platform/app_root';
import { prefetchWhenIdle, whenIdle } from './code_loading';
import { theme } from '@/ui/theme';

// The screens behind the sign-in are a chunk of their own, fetched once signed in, or ahead of
// that while idle on a fast, free link (evaluating it holds the thread for a while).
const loadSignedIn = () => import('./SignedIn');
const SignedIn = lazy(loadSignedIn);
// The sign-in screen and the number keyboard's toolbar are a small chunk fetched while the
// splash shows: the splash needs neither, and the sign-in screen shows after its five seconds.
const loadSignIn = () => import('./SignIn');
const LoginScreen = lazy(() => loadSignIn().then((m) => ({ default: m.LoginScreen })));
const KeyboardToolbar = lazy(() => loadSignIn().then((m) => ({ default: m.KeyboardToolbar })));

/** Fetches the signed-in code, and keeps all of the app's code for use offline. */
const loadAllCode = () => {
  void loadSignedIn();
  keepCodeOffline();
};

/** What to fetch once the first screen other than the blank one has been painted. */
function loadForScreen(screen: ShownScreen): void {
  // The sign-in screen first, then, when idle, what comes after it.
  if (screen === 'login') return void loadSignIn().then(() => prefetchWhenIdle(loadAllCode));
  void loadSignIn();
  // The spinner stands for an editor being reopened; a splash with a stored user, for a session
  // being restored: both are signed in.
  if (screen === 'spinner') return loadAllCode();
  void readKey(Store, USER_ID_LOGGED_IN).then((uid) => uid !== null && loadAllCode());
}

type Pending = { message: PushMessage; isBackground: boolean };

// Asked after every change of the state; a watcher, so busy lines do not re-render the root.
const requestPermissions = () => void platform.permissions.requestMissing();

/** Chooses the screen tree and hosts what every screen shares. */
export function App() {
  const kept = useStore();
  const isLoading = useAuthState('isLoading');
  const isLogged = useAuthState('isLogged');
  const user = useAuthState('user');
  const userToken = useAuthState('userToken');
  const lastNavState = useAuthState('lastNavState');
  const toolbarType = useAuthState('keybToolbarType');
  const toolbarHandler = useAuthState('keybTBHandleFunction');
  const { setKeyboardToolbar, setBusy, saveLog } = useAuthOperations('interface');
  const { reloadItems } = useAuthOperations('items');
  const { signIn, updPushToken } = useAuthOperations('session');
  const { getSubscriptions, getTasks } = useAuthOperations('catalogue');
  const [hasSavedNav, setHasSavedNav] = useState<boolean | null>(null);
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const [pending, setPending] = useState<Pending | null>(null);
  const [pushToken, setPushToken] = useState<string | null>(null);
  const navigation = useRef<NavigationContainerRef<RouteParams>>(null);

  // Once per process: texts, listeners, the application-state subscription.
  useEffect(() => {
    setI18nConfig();
    const undo = [
      platform.appEvents.swallowBackButton(),
      platform.appEvents.onKeyboardChange((visible) => {
        if (!visible) void setKeyboardToolbar();
        setKeyboardVisible(visible);
      }),
      platform.appEvents.onAppStateChange((state) => {
        debugLog('App.onBackground ', state);
        void refreshBackgroundService(reloadItems, setBusy);
      }),
      logNotificationLinks(),
    ];
    return () => undo.forEach((off) => off());
  }, [setKeyboardToolbar, reloadItems, setBusy]);

  useAuthStateWatch(requestPermissions);

  // Messages are the signed-in user's: the web's stream is opened with the user's token and
  // closed at sign-out, so the next user on this browser never gets them.
  useEffect(() => {
    if (!userToken) return;
    const off = platform.push.onMessage(
      (message, isBackground) => setPending({ message, isBackground }),
      {
        baseUrl: makeEndpoints().baseUrl,
        token: userToken,
      },
    );
    return () => {
      off();
      setPending(null);
    };
  }, [userToken]);

  // Signing in or out changes what the background service must do.
  useEffect(() => {
    void refreshBackgroundService(reloadItems, setBusy);
  }, [isLogged, reloadItems, setBusy]);

  // Once signed in: the code kept for use offline, and the after-hook engine started while idle,
  // so the first after-hook a user waits for pays no start.
  useEffect(() => {
    if (!isLogged) return;
    keepCodeOffline();
    whenIdle(() => platform.scriptSandbox.prepare());
  }, [isLogged]);

  // Where the browser refuses notifications, reminders show as a flash message.
  useEffect(() => {
    platform.localNotifications.setFallback((title, message) =>
      uiServices.flash({ message: `${title}\n${message}`, type: 'success' }),
    );
    return () => platform.localNotifications.setFallback(null);
  }, []);

  // Asked on every loading decision: the splash only when no editor waits to be reopened.
  useEffect(() => {
    if (!isLoading) return;
    void kept.getItem(LAST_NAV_STATE.name).then((saved) => setHasSavedNav(saved !== null));
  }, [kept, isLoading, isLogged, lastNavState]);

  // A shared account signs in on its own.
  const autoSignIn = useRef(false);
  useEffect(() => {
    if (isLoading || isLogged || user || !customApp.user || autoSignIn.current) return;
    autoSignIn.current = true;
    const username = customApp.user;
    void sharedAccountPassword(platform.secureStore).then((password) =>
      signIn({ username, password }),
    );
  }, [isLoading, isLogged, user, signIn]);

  // The push token: asked whenever a user without one signs in, and followed on refresh.
  useEffect(() => {
    if (!user || user.pushToken) return;
    let active = true;
    platform.push
      .getDeviceToken()
      .then((token) => active && setPushToken(token))
      .catch((error: unknown) => {
        const message = error instanceof Error ? error.message : String(error);
        void saveLog(Object.assign(new Error(message), { name: '' }));
        uiServices.alert(translate('error.push'), message);
      });
    const off = platform.push.onTokenRefresh((token) => active && setPushToken(token));
    return () => {
      active = false;
      off();
    };
  }, [user, saveLog]);
  useEffect(() => {
    if (pushToken && user && user.pushToken !== pushToken) void updPushToken(pushToken);
  }, [pushToken, user, updPushToken]);

  useEffect(() => {
    if (!pending) return;
    handlePushMessage(
      pending.message,
      pending.isBackground,
      {
        ui: uiServices,
        getSubscriptions,
        getTasks,
        // Opened as by a link: its back control leads to the tasks list.
        openTaskDetails: (params) => {
          const shown = navigation.current;
          const state = shown?.getRootState() as DrawerNavigationState<ParamListBase> | undefined;
          if (!shown || !state) return;
          const target = {
            name: 'TasksDetails' as const,
            params: params as RouteParams['TasksDetails'],
          };
          shown.resetRoot(stateOpenedAlone(state, target));
        },
      },
      () => setPending((current) => (current === pending ? null : current)),
    );
  }, [pending, getSubscriptions, getTasks]);

  const onFirstScreenShown = useCallback(
    (screen: ShownScreen) => afterNextPaint(() => loadForScreen(screen)),
    [],
  );

  return (
    <View style={styles.root}>
      <RootView
        isLogged={isLogged}
        isLoading={isLoading}
        hasSavedNav={hasSavedNav}
        sharedAccount={Boolean(customApp.user) && !user}
        navigation={navigation}
        onShown={onFirstScreenShown}
      />
      {toolbarType && keyboardVisible && toolbarHandler ? (
        <Suspense fallback={null}>
          <KeyboardToolbar onPress={toolbarHandler} />
        </Suspense>
      ) : null}
      <BusyOverlayHost />
    </View>
  );
}

type RootScreen = 'signedIn' | 'blank' | 'spinner' | 'splash' | 'login';
type ShownScreen = Exclude<RootScreen, 'signedIn' | 'blank'>;

function rootScreen(props: {
  isLogged: boolean;
  isLoading: boolean;
  hasSavedNav: boolean | null;
  sharedAccount: boolean;
}): RootScreen {
  if (props.isLogged) return 'signedIn';
  if (props.isLoading) {
    if (props.hasSavedNav === null) return 'blank';
    return props.hasSavedNav ? 'spinner' : 'splash';
  }
  return props.sharedAccount ? 'splash' : 'login';
}

// The root re-renders on what it reads of the state; the screens only on what they read.
const RootView = memo(function RootView(props: {
  isLogged: boolean;
  isLoading: boolean;
  hasSavedNav: boolean | null;
  sharedAccount: boolean;
  navigation: React.RefObject<NavigationContainerRef<RouteParams> | null>;
  /** Called when a screen other than the blank one has been shown (the splash: with its logo). */
  onShown: (screen: ShownScreen) => void;
}) {
  const screen = rootScreen(props);
  const { onShown } = props;
  useEffect(() => {
    if (screen === 'spinner') onShown(screen);
  }, [screen, onShown]);
  const onSplashShown = useCallback(() => onShown('splash'), [onShown]);
  const onLoginShown = useCallback(() => onShown('login'), [onShown]);
  switch (screen) {
    case 'signedIn':
      return (
        <Suspense fallback={<View style={styles.root} />}>
          <SignedIn navigationRef={props.navigation} />
        </Suspense>
      );
    case 'blank':
      return <View style={styles.root} />;
    case 'spinner':
      return (
        <View role="main" style={styles.spinner} testID="restore-spinner">
          <ActivityIndicator size="large" color={theme.spinner} />
        </View>
      );
    case 'splash':
      return <Splash onShown={onSplashShown} />;
    case 'login':
      return (
        <Suspense fallback={<View style={styles.signInFallback} />}>
          <LoginScreen />
          <OnMount run={onLoginShown} />
        </Suspense>
      );
  }
});

/** Runs `run` once mounted: inside a suspense boundary, once its content is in, not its fallback. */
function OnMount({ run }: { run: () => void }) {
  useEffect(run, [run]);
  return null;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.surface },
  signInFallback: { flex: 1, backgroundColor: theme.primary },
  spinner: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.surface,
  },
});
