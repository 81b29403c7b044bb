import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useEffect, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { customApp } from '@/api/custom_app';
import { localTimeOfDay } from '@/lib/dates';
import { useAuthState } from '@/core/auth_state';
import { translate } from '@/core/localization';
import { sameId, type Task } from '@/form';
import { platform } from '@/platform';
import { HeaderBar, HeaderButton } from '@/ui/HeaderBar';
import { theme } from '@/ui/theme';
import { goBack } from './back';
import { useOpenLink } from './open_link';
import type { RouteParams } from '@/core/routes';

type Props = DrawerScreenProps<RouteParams, 'TasksDetails'>;
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One task with its form, extra data and site links; follows the stored tasks. */
export function TasksDetails({ navigation, route }: Props) {
  const tasks = useAuthState('tasks');
  const { taskId } = route.params ?? {};
  const missingId = taskId === undefined || taskId === null;
  useEffect(() => {
    if (missingId) navigation.navigate('TasksList');
  }, [missingId, navigation]);

  if (missingId) return null;
  const task = (tasks ?? []).find((t) => sameId(t.id, taskId));
  if (!task) {
    return (
      <View style={styles.screen}>
        <HeaderBar
          title=""
          actions={
            <HeaderButton
              icon="close"
              label={translate('base.close')}
              onPress={() => navigation.navigate('TasksList')}
            />
          }
        />
        <ActivityIndicator style={styles.spinner} size="large" color={theme.primary} />
      </View>
    );
  }
  const { form } = task;
  if (!form) {
    return (
      <View style={styles.screen}>
        <Text style={styles.noForm}>{translate('tasks.no_form')}</Text>
      </View>
    );
  }

  const deptId = form.departmentId;
  // Where the user came from: the tasks list or an items list; opened by its address, the list.
  const back = () => goBack(navigation, { name: 'TasksList', params: { reloadTasks: false } });
  const openItems = () =>
    navigation.navigate('ItemsList', { formId: task.formId, deptId, taskId: task.id });
  const newItem = () => {
    const now = Date.now();
    navigation.navigate('ItemDetails', {
      pageActive: 0,
      itemStartedAt: now,
      formId: task.formId,
      deptId,
      forReview: false,
      taskId: task.id,
      rnd: now,
    });
  };

  return (
    <View style={styles.screen}>
      <HeaderBar
        title={task.name}
        onBack={back}
        actions={
          <>
            <HeaderButton icon="description" label={translate('tasks.items')} onPress={openItems} />
            <HeaderButton icon="add" label={translate('items.new_short')} onPress={newItem} />
          </>
        }
      />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.separator}>{`${translate('tasks.task')}: ${task.name}`}</Text>
        <Row icon="clock-outline">
          {`${localTimeOfDay(task.startDate)} - ${localTimeOfDay(task.endDate)}`}
        </Row>
        <Row icon="file-document-outline" onPress={openItems} label={form.name} forward>
          {form.name}
        </Row>
        <Row icon="chevron-double-right">{task.description ?? ''}</Row>
        {shownPayload(task).map((entry, index) => (
          <View key={index} style={styles.card} testID="task-payload">
            <MaterialCommunityIcons name="information-outline" size={20} color={theme.primary} />
            <View style={styles.cardText}>
              <Text style={styles.key}>{entry.key}</Text>
              <Text style={styles.text}>{String(entry.value)}</Text>
            </View>
          </View>
        ))}
        <Text style={styles.separator}>{translate('tasks.site')}</Text>
        <SiteRows task={task} />
      </ScrollView>
    </View>
  );
}

/** Payload entries with a value that the task does not hide. */
function shownPayload(task: Task) {
  return (task.payload ?? []).filter(
    (entry) =>
      entry.value !== '' &&
      entry.value !== null &&
      entry.value !== undefined &&
      !task.payloadHidden?.[entry.key],
  );
}

function SiteRows({ task }: { task: Task }) {
  const openLink = useOpenLink();
  const client = task.client ?? {};
  const position = client.coordinates;
  return (
    <>
      <Row icon="account">{client.name ?? ''}</Row>
      {client.phone ? (
        <Row icon="phone" onPress={() => openLink(`tel:${client.phone}`)}>
          {client.phone}
        </Row>
      ) : null}
      {client.email ? (
        <Row icon="email-outline" onPress={() => openLink(`mailto:${client.email}`)}>
          {client.email}
        </Row>
      ) : null}
      {client.address ? (
        <Row
          icon="map-outline"
          onPress={() => openLink(customApp.mapSearchUrl + encodeURIComponent(client.address!))}
        >
          {client.address}
        </Row>
      ) : null}
      {position?.lng ? (
        <Row
          icon="map-marker"
          onPress={() =>
            openLink(
              platform.mail.positionUrl(
                { lat: position.lat, lng: position.lng, label: client.name ?? '' },
                customApp.mapSearchUrl,
              ),
            )
          }
        >
          {`${String(position.lng).slice(0, 7)} ,  ${String(position.lat).slice(0, 7)}`}
        </Row>
      ) : null}
    </>
  );
}

function Row(props: {
  icon: IconName;
  children: string;
  onPress?: () => void;
  label?: string;
  forward?: boolean;
}) {
  const content = (
    <>
      <MaterialCommunityIcons name={props.icon} size={20} color={theme.primary} />
      <Text style={[styles.text, styles.rowText, props.onPress && styles.link]}>
        {props.children}
      </Text>
      {props.forward ? (
        <MaterialCommunityIcons name="chevron-right" size={22} color={theme.textMuted} />
      ) : null}
    </>
  );
  if (!props.onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={props.label ?? props.children}
      onPress={props.onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  spinner: { marginTop: 48 },
  noForm: { margin: 24, fontSize: 16, color: theme.danger, textAlign: 'center' },
  body: { paddingBottom: 24 },
  separator: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: theme.divider,
    color: theme.text,
    fontWeight: '700',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    backgroundColor: theme.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.divider,
  },
  pressed: { backgroundColor: theme.background },
  rowText: { flex: 1, marginLeft: 12, paddingVertical: 10 },
  text: { fontSize: 15, color: theme.text },
  link: { color: theme.primary },
  card: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
    borderRadius: theme.radius,
    backgroundColor: theme.surface,
    elevation: 1,
  },
  cardText: { flex: 1, marginLeft: 12 },
  key: { fontSize: 15, fontWeight: '700', color: theme.text },
});
