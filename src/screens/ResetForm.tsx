import { useState } from 'react';
import { ScrollView, Text } from 'react-native';
import { theme } from '@/ui/theme';
import { resetFormState, sendPasswordReset, type AccountRequestDeps } from './account_requests';
import { FormField } from './FormField';
import { formStyles, SendButton } from './RegisterForm';
import { translate } from '@/core/localization';

export function ResetForm({ deps, onDone }: { deps: AccountRequestDeps; onDone: () => void }) {
  const [typed, setTyped] = useState('');
  const form = resetFormState(typed);
  return (
    <ScrollView contentContainerStyle={formStyles.body} keyboardShouldPersistTaps="handled">
      <FormField
        label={translate('account.email')}
        value={typed}
        onChangeText={setTyped}
        keyboardType="email-address"
        autoCapitalize="none"
        icon="person"
        iconColor={form.isValidUser ? theme.success : theme.danger}
      />
      {!form.isValidUser && (
        <Text style={formStyles.error}>{translate('account.email_invalid')}</Text>
      )}
      <SendButton
        enabled={form.isValidUser}
        onPress={() => void sendPasswordReset(form, deps, onDone)}
      />
    </ScrollView>
  );
}
