import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { theme } from '@/ui/theme';
import {
  namesComplete,
  registerFormState,
  sendRegistration,
  type AccountRequestDeps,
  type RegisterFields,
  type RegisterFormState,
} from './account_requests';
import { FormField } from './FormField';
import { translate } from '@/core/localization';

const EMPTY: RegisterFields = {
  tenantName: '',
  firstName: '',
  lastName: '',
  email: '',
  password: '',
  passwordVer: '',
};

const NAME_FIELDS = [
  [translate('account.tenant_name'), 'tenantName'],
  [translate('account.first_name'), 'firstName'],
  [translate('account.last_name'), 'lastName'],
] as const;

interface RegisterFormProps {
  deps: AccountRequestDeps;
  onDone: (form: RegisterFormState) => void;
}

export function RegisterForm({ deps, onDone }: RegisterFormProps) {
  // The fields keep what is typed (so blanks inside names can be typed); the state is trimmed.
  const [fields, setFields] = useState(EMPTY);
  const form = registerFormState(fields);
  const set = (member: keyof RegisterFields) => (text: string) =>
    setFields((current) => ({ ...current, [member]: text }));
  const nameMark = (text: string) => (text.length >= 4 ? theme.neutralMark : theme.danger);
  const userMark = form.isValidUser ? theme.success : theme.danger;
  const passwordMark = form.isValidPassword ? theme.success : theme.danger;
  const canSend = form.isValidUser && form.isValidPassword;

  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      {NAME_FIELDS.map(([label, member]) => (
        <FormField
          key={member}
          label={label}
          value={fields[member]}
          onChangeText={set(member)}
          icon="error"
          iconColor={nameMark(form[member])}
        />
      ))}
      <FormField
        label={translate('account.email')}
        value={fields.email}
        onChangeText={set('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        icon="person"
        iconColor={userMark}
      />
      <FormField
        label={translate('account.password')}
        value={fields.password}
        onChangeText={set('password')}
        secureTextEntry={form.secureTextEntry}
        icon="vpn-key"
        iconColor={passwordMark}
      />
      <FormField
        label={translate('account.password_again')}
        value={fields.passwordVer}
        onChangeText={set('passwordVer')}
        secureTextEntry={form.secureTextEntry}
        icon="vpn-key"
        iconColor={passwordMark}
      />
      {!namesComplete(form) && (
        <Text style={styles.error}>{translate('account.fields_missing')}</Text>
      )}
      {form.password.length < 4 && (
        <Text style={styles.error}>{translate('account.password_short')}</Text>
      )}
      {form.password !== form.passwordVer && (
        <Text style={styles.error}>{translate('account.password_mismatch')}</Text>
      )}
      {!form.isValidUser && <Text style={styles.error}>{translate('account.email_invalid')}</Text>}
      <SendButton enabled={canSend} onPress={() => void sendRegistration(form, deps, onDone)} />
    </ScrollView>
  );
}

export function SendButton({ enabled, onPress }: { enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.send, !enabled && styles.sendOff]}
    >
      <Text style={styles.sendText}>{translate('base.send')}</Text>
    </Pressable>
  );
}

export const formStyles = StyleSheet.create({
  body: { padding: 20 },
  error: { color: theme.danger, fontSize: 14, marginBottom: 4 },
});

const styles = StyleSheet.create({
  ...formStyles,
  send: {
    marginTop: 16,
    backgroundColor: theme.primary,
    borderRadius: theme.radius,
    paddingVertical: 12,
    alignItems: 'center',
  },
  sendOff: { opacity: 0.45 },
  sendText: { color: theme.onPrimary, fontSize: 16, fontWeight: '600' },
});
