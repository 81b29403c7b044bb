import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { customApp } from '@/api/custom_app';
import { useAuthOperations, useAuthState } from '@/core/auth_state';
import { translate } from '@/core/localization';
import type { Form } from '@/form';
import { Badge } from '@/ui/Badge';
import { FullScreenWindow } from '@/ui/FullScreenWindow';
import { HeaderBar, HeaderButton } from '@/ui/HeaderBar';
import { flashFailure, uiServices } from '@/ui/services';
import { theme } from '@/ui/theme';
import { chosenDepartment, countItems, sortedForms } from './department';
import type { RouteParams } from '@/core/routes';

const helpPicture = require('@/assets/help.png');

type Props = DrawerScreenProps<RouteParams, 'FormsList'>;

/** One department: its forms with their draft and closed counts. */
export function FormsList({ navigation, route }: Props) {
  const { uploadItems, reloadItems } = useAuthOperations('items');
  const { getSubscriptions, getTasks } = useAuthOperations('catalogue');
  const subscriptions = useAuthState('subscriptions');
  const items = useAuthState('items');
  const [helpOpen, setHelpOpen] = useState(false);
  const department = chosenDepartment(subscriptions, route.params?.deptId);

  if (!department) {
    return (
      <View style={styles.screen}>
        <HeaderBar title="" onMenu={() => navigation.openDrawer()} />
        <Text style={styles.noInfo}>{translate('forms.no_info')}</Text>
      </View>
    );
  }

  const closed = countItems(items, department.id).closed;
  const upload = () => {
    uploadItems(items ?? [], department.id).catch((error: unknown) => {
      console.error('Error UploadITEMS', error);
      uiServices.alert(translate('upload.title'), translate('upload.failed'));
    });
  };
  const refresh = async () => {
    try {
      await reloadItems();
      await getSubscriptions();
      await getTasks();
    } catch (error) {
      flashFailure(error);
    }
  };
  const openForm = (form: Form) =>
    navigation.navigate('ItemsList', { formId: form.id, deptId: department.id });

  return (
    <View style={styles.screen}>
      <HeaderBar
        title={department.name}
        onMenu={() => navigation.openDrawer()}
        actions={
          <>
            {customApp.haveHelp && (
              <HeaderButton
                icon="help-outline"
                label={translate('forms.help')}
                onPress={() => setHelpOpen(true)}
              />
            )}
            {closed > 0 && (
              <View>
                <HeaderButton
                  icon="cloud-upload"
                  label={translate('upload.button')}
                  onPress={upload}
                />
                <View style={styles.headerBadge} pointerEvents="none">
                  <Badge count={closed} color={theme.danger} />
                </View>
              </View>
            )}
            <HeaderButton
              icon="refresh"
              label={translate('base.refresh')}
              onPress={() => void refresh()}
            />
          </>
        }
      />
      <Text style={styles.separator}>{translate('base.forms')}</Text>
      <FlatList
        data={sortedForms(department)}
        keyExtractor={(form, index) => `${form.id}-${index}`}
        renderItem={({ item: form }) => {
          const counts = countItems(items, department.id, form.id);
          return (
            <Pressable
              accessibilityRole="button"
              onPress={() => openForm(form)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={styles.formName} numberOfLines={1} ellipsizeMode="tail">
                {form.name}
              </Text>
              {counts.draft > 0 && <Badge count={counts.draft} color={theme.info} />}
              {counts.closed > 0 && (
                <View style={styles.gap}>
                  <Badge count={counts.closed} color={theme.primary} />
                </View>
              )}
              <MaterialIcons name="chevron-right" size={24} color={theme.textMuted} />
            </Pressable>
          );
        }}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
      />
      <FullScreenWindow
        visible={helpOpen}
        title={customApp.displayName}
        onClose={() => setHelpOpen(false)}
      >
        <HelpBody />
      </FullScreenWindow>
    </View>
  );
}

function HelpBody() {
  return (
    <ScrollView contentContainerStyle={styles.help}>
      <Text style={styles.helpText}>{translate('forms.help_intro')}</Text>
      <Text style={styles.helpText}>{translate('forms.help_easy')}</Text>
      {translate('forms.help_steps').map((step) => (
        <View key={step} style={styles.step}>
          <MaterialIcons name="arrow-forward" size={18} color={theme.primary} />
          <Text style={styles.stepText}>{step}</Text>
        </View>
      ))}
      <Text style={styles.helpText}>{translate('forms.help_contact')}</Text>
      <Image source={helpPicture} style={styles.helpPicture} resizeMode="contain" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.surface },
  noInfo: { margin: 32, textAlign: 'center', fontSize: 18, color: theme.textMuted },
  headerBadge: { position: 'absolute', top: 2, right: 0 },
  separator: {
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
    color: theme.textMuted,
    fontSize: 13,
    fontWeight: '600',
    backgroundColor: theme.background,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    paddingLeft: 16,
    paddingRight: 8,
  },
  pressed: { backgroundColor: theme.pressedSoft },
  formName: { flex: 1, fontSize: 16, color: theme.text, marginRight: 8 },
  gap: { marginLeft: 6 },
  divider: { height: 1, backgroundColor: theme.divider, marginLeft: 16 },
  help: { padding: 20 },
  helpText: { fontSize: 16, color: theme.text, marginBottom: 12, lineHeight: 22 },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8, paddingLeft: 8 },
  stepText: { flex: 1, marginLeft: 8, fontSize: 16, color: theme.text },
  helpPicture: { width: '80%', height: 240, alignSelf: 'center', marginTop: 12 },
});
