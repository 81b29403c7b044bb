import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import {
  NavigationContainer,
  useIsFocused,
  type NavigationContainerRef,
} from '@react-navigation/native';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import {
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet } from 'react-native';
import { Freeze } from 'react-freeze';
import { customApp } from '@/api/custom_app';
import { useAuthOperations, useAuthState } from '@/core/auth_state';
import { platform } from '@/platform';
import { OutOfReach } from '@/ui/OutOfReach';
import type { Id } from '@/form';
import { ItemDetails } from '@/form/editor/ItemDetails';
import { DrawerMenu } from './DrawerMenu';
import { FormsList } from './FormsList';
import { ItemsList } from './ItemsList';
import { linking } from './linking';
import { NoDepartments } from './NoDepartments';
import { SettingsScreen } from '@/settings/SettingsScreen';
import { startRoute, type RouteName, type RouteParams } from '@/core/routes';
import { TasksDetails } from './TasksDetails';
import { TasksList } from './TasksList';

const Drawer = createDrawerNavigator<RouteParams>();

/**
 * A screen that is not shown does not draw: it keeps its state and draws what changed meanwhile
 * when it is shown again.
 */
function frozenWhenHidden<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function FrozenWhenHidden(props: P) {
    const focused = useIsFocused();
    return (
      <Freeze freeze={!focused}>
        <Screen {...props} />
      </Freeze>
    );
  }
  return FrozenWhenHidden;
}

/** Screens by route. The editor is not frozen: it leaves (and saves) as soon as it is hidden. */
const SCREENS: { [R in RouteName]: ComponentType<DrawerScreenProps<RouteParams, R>> } = {
  Settings: frozenWhenHidden(SettingsScreen),
  TasksList: frozenWhenHidden(TasksList),
  TasksDetails: frozenWhenHidden(TasksDetails),
  FormsList: frozenWhenHidden(FormsList),
  ItemsList,
  ItemDetails,
};

interface DrawerNavigatorProps {
  navigationRef: RefObject<NavigationContainerRef<RouteParams> | null>;
}

export function DrawerNavigator({ navigationRef }: DrawerNavigatorProps) {
  const { getSubscriptions, getTasks } = useAuthOperations('catalogue');
  const lastNavState = useAuthState('lastNavState');
  const user = useAuthState('user');
  const subscriptions = useAuthState('subscriptions');

  // Once per creation: a fresh download, unless an editor reopens over stored departments.
  const firstDownload = useRef(false);
  useEffect(() => {
    if (firstDownload.current) return;
    firstDownload.current = true;
    if (subscriptions?.length && lastNavState) return;
    void platform.network.current().then(({ isConnected }) => {
      if (!isConnected) return;
      void getSubscriptions();
      void getTasks();
    });
  }, [subscriptions, lastNavState, getSubscriptions, getTasks]);

  if (!subscriptions?.length) return <NoDepartments />;
  return (
    <NavigationContainer ref={navigationRef} linking={linking}>
      <StartedDrawer firstDeptId={subscriptions[0].id} initialRoute={user?.initialRoute} />
    </NavigationContainer>
  );
}

/** The screen under the open drawer: out of reach, so Tab and the reader stay in the drawer. */
function BehindDrawer({ children }: { children: ReactNode }) {
  const open = useDrawerStatus() === 'open';
  return (
    <OutOfReach hidden={open} role="main" style={styles.screen}>
      {children}
    </OutOfReach>
  );
}

function StartedDrawer({ firstDeptId, initialRoute }: { firstDeptId: Id; initialRoute?: string }) {
  const lastNavState = useAuthState('lastNavState');
  // Decided once, when the navigator is created.
  const [start] = useState(() => startRoute(lastNavState, customApp, initialRoute, firstDeptId));
  return (
    <Drawer.Navigator
      initialRouteName={start.name}
      // The browser's back returns to the screen before, not to the first route.
      backBehavior="history"
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenLayout={({ children }) => <BehindDrawer>{children}</BehindDrawer>}
      screenOptions={{ headerShown: false, drawerType: 'front', swipeEdgeWidth: 32 }}
    >
      {(Object.keys(SCREENS) as RouteName[]).map((name) => (
        <Drawer.Screen
          key={name}
          name={name}
          component={SCREENS[name] as ComponentType<object>}
          initialParams={start.name === name ? (start.params as never) : undefined}
        />
      ))}
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
