import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ElementViewsContext } from '@/form/editor/element_views';
import { DrawerNavigator } from '@/screens/DrawerNavigator';
import { ELEMENT_VIEWS } from './element_views';

type Props = Parameters<typeof DrawerNavigator>[0];

/**
 * Everything behind the sign-in: its own chunk of the web bundle (with the gesture, animation
 * and navigation libraries), fetched once signed in or, on a fast free link, when idle before.
 */
export default function SignedIn(props: Props) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <ElementViewsContext.Provider value={ELEMENT_VIEWS}>
        <DrawerNavigator {...props} />
      </ElementViewsContext.Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
