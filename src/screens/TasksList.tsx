import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { customApp } from '@/api/custom_app';
import { useAuthOperations, useAuthSelector, useAuthState } from '@/core/auth_state';
import type { ConcernState } from '@/core/auth_store';
import { localTimeOfDay } from '@/lib/dates';
import { translate } from '@/core/localization';
import type { Task } from '@/form';
import { HeaderBar, HeaderButton } from '@/ui/HeaderBar';
import { tapTarget } from '@/ui/tap_target';
import { theme } from '@/ui/theme';
import { STATUS_MARKS } from './items_list_rows';
import { useOpenLink } from './open_link';
import type { RouteParams } from '@/core/routes';
import {
  itemCountsByTask,
  sameItemCounts,
  taskDays,
  type DaySlot,
  type TaskItemCounts,
} from './task_days';
import { useShownAgain } from './use_shown_again';

type Props = DrawerScreenProps<RouteParams, 'TasksList'>;

const NO_ITEMS: TaskItemCounts = { closed: 0, sent: 0, draft: 0 };
const countsOf = ({ items }: ConcernState<'items'>) => itemCountsByTask(items ?? null);

/** The user's tasks over the next ten days, one row per day; holds no state of its own. */
export function TasksList({ navigation }: Props) {
  const { getTasks } = useAuthOperations('catalogue');
  const tasks = useAuthState('tasks');
  // An item change redraws the list only when it changes what a task's counts show.
  const counts = useAuthSelector('items', countsOf, sameItemCounts);
  useShownAgain(navigation);

  const days = taskDays(tasks ?? null, new Date());
  const openTask = (task: Task) =>
    navigation.navigate('TasksDetails', { taskId: task.id, fromTasksList: true });

  return (
    <View style={styles.screen}>
      <HeaderBar
        title={translate('tasks.title')}
        onMenu={() => navigation.openDrawer()}
        actions={
          <HeaderButton
            icon="refresh"
            label={translate('tasks.refresh')}
            onPress={() => void getTasks()}
          />
        }
      />
      {days.some((day) => day.tasks.length > 0) ? (
        <ScrollView contentContainerStyle={styles.list}>
          {days.map((day) => (
            <DayRow key={day.start.getTime()} day={day} counts={counts} onOpenTask={openTask} />
          ))}
        </ScrollView>
      ) : (
        <NoTasks />
      )}
    </View>
  );
}

function NoTasks() {
  const openLink = useOpenLink();
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{translate('tasks.no_records')}</Text>
      {customApp.user ? (
        <View style={styles.adminRow}>
          <Text style={styles.adminText}>{translate('tasks.admin_hint')}</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={translate('tasks.admin_site')}
            onPress={() => openLink(customApp.adminWebSite)}
            style={styles.adminTarget}
          >
            <View style={styles.adminButton}>
              <MaterialIcons name="open-in-new" size={18} color={theme.onPrimary} />
            </View>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

function DayRow(props: {
  day: DaySlot;
  counts: Map<string, TaskItemCounts>;
  onOpenTask: (task: Task) => void;
}) {
  const { day } = props;
  const weekday = translate('calendar.daysNameAbbrev')[day.start.getDay()];
  return (
    <View style={styles.day} testID="task-day">
      <View style={styles.date}>
        <Text style={styles.dayOfMonth}>{day.start.getDate()}</Text>
        <Text style={styles.weekday}>{weekday}</Text>
      </View>
      <View style={styles.cards}>
        {day.tasks.map((task) => (
          <TaskCard
            key={String(task.id)}
            task={task}
            counts={props.counts.get(String(task.id)) ?? NO_ITEMS}
            onOpen={() => props.onOpenTask(task)}
          />
        ))}
      </View>
    </View>
  );
}

function TaskCard({
  task,
  counts,
  onOpen,
}: {
  task: Task;
  counts: TaskItemCounts;
  onOpen: () => void;
}) {
  const times = ` ${localTimeOfDay(task.startDate)} - ${localTimeOfDay(task.endDate)} `;
  return (
    <View style={styles.card} testID="task-card">
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.cardName}>
        <Text style={styles.name}>{task.name}</Text>
      </Pressable>
      <View style={styles.cardFooter}>
        <Count value={counts.sent} mark={STATUS_MARKS.sent} label={translate('tasks.count_sent')} />
        <Count
          value={counts.closed}
          mark={STATUS_MARKS.closed}
          label={translate('tasks.count_closed')}
        />
        <View style={styles.times}>
          <MaterialCommunityIcons name="clock-outline" size={16} color={theme.textMuted} />
          <Text style={styles.timesText}>{times}</Text>
        </View>
      </View>
    </View>
  );
}

function Count(props: { value: number; mark: (typeof STATUS_MARKS)[string]; label: string }) {
  return (
    <View style={styles.count} accessibilityLabel={`${props.value} ${props.label}`}>
      <Text style={styles.countText}>{props.value}</Text>
      <MaterialCommunityIcons name={props.mark.icon} size={18} color={props.mark.color} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  list: { paddingBottom: 24 },
  empty: {
    margin: 16,
    padding: 16,
    borderRadius: theme.radius,
    backgroundColor: theme.surface,
    elevation: 1,
  },
  emptyText: { fontSize: 16, color: theme.text, textAlign: 'center' },
  adminRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  adminText: { flex: 1, color: theme.textMuted },
  // The filled square keeps its size; the tap target around it takes the taps.
  adminTarget: { ...tapTarget, marginLeft: 4 },
  adminButton: {
    padding: 6,
    borderRadius: theme.radius,
    backgroundColor: theme.primary,
  },
  day: {
    flexDirection: 'row',
    minHeight: 64,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.divider,
    backgroundColor: theme.surface,
  },
  date: { width: 56, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  dayOfMonth: { fontSize: 20, fontWeight: '700', color: theme.text },
  weekday: { fontSize: 13, color: theme.textMuted },
  cards: { flex: 1, paddingVertical: 6, paddingRight: 8 },
  card: {
    marginVertical: 4,
    borderRadius: theme.radius,
    borderLeftWidth: 4,
    borderLeftColor: theme.primary,
    backgroundColor: theme.background,
  },
  cardName: {
    minHeight: theme.tapTarget,
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingTop: 8,
    paddingBottom: 4,
  },
  name: { fontSize: 15, fontWeight: '500', color: theme.text },
  cardFooter: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingBottom: 8,
  },
  count: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  countText: { marginRight: 3, color: theme.text },
  times: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  timesText: { color: theme.textMuted },
});
