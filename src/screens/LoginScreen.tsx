import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { APIClient } from '@/api/api_client';
import { customApp } from '@/api/custom_app';
import { makeEndpoints } from '@/api/endpoints';
import { useAuthOperations } from '@/core/auth_state';
import { translate } from '@/core/localization';
import { platform } from '@/platform';
import type { PageMessage } from '@/platform/web_view/types';
import { FullScreenWindow } from '@/ui/FullScreenWindow';
import { uiServices } from '@/ui/services';
import { tapTarget } from '@/ui/tap_target';
import { theme } from '@/ui/theme';
import type { AccountRequestDeps } from './account_requests';
import { isValidEmail } from './email_rule';
import { RegisterForm } from './RegisterForm';
import { ResetForm } from './ResetForm';
import { acceptSamlMessage, samlStartPage } from './saml_message';

const logo = require('@/assets/logo.png');

type Window = 'none' | 'reset' | 'register' | 'saml';

export function LoginScreen() {
  const { signIn, signSAML } = useAuthOperations('session');
  const { setBusy } = useAuthOperations('interface');
  const { width } = useWindowDimensions();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [secureTextEntry, setSecureTextEntry] = useState(true);
  const [open, setOpen] = useState<Window>('none');
  // Each opening of the SAML window starts again from its first page.
  const [samlOpenings, setSamlOpenings] = useState(0);
  const passwordInput = useRef<TextInput>(null);
  const isValidUser = isValidEmail(username);
  const isValidPassword = password.trim().length >= 3;
  const submit = () => void signIn({ username, password });
  const close = () => setOpen('none');

  const requestDeps = (send: AccountRequestDeps['send']): AccountRequestDeps => ({
    send,
    setBusy,
    ui: uiServices,
    contactEmail: customApp.contactEmail,
  });
  const anonymous = new APIClient();

  return (
    <KeyboardAvoidingView role="main" style={styles.screen} behavior="padding">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={logo}
          resizeMode="contain"
          style={{ width: width - 80, height: 120, alignSelf: 'center' }}
          accessibilityLabel={translate('base.brand')}
        />
        <View style={styles.field}>
          <Text style={styles.label}>{translate('login.user')}</Text>
          <View style={styles.inputRow}>
            <MaterialIcons
              name={isValidUser ? 'how-to-reg' : 'person'}
              size={24}
              color={isValidUser ? theme.onPrimaryValid : theme.onPrimary}
            />
            <TextInput
              accessibilityLabel={translate('login.user')}
              style={styles.input}
              autoCapitalize="none"
              autoCorrect={false}
              autoFocus
              keyboardType="email-address"
              value={username}
              onChangeText={(text) => setUsername(text.toLowerCase().trim())}
              returnKeyType="next"
              onSubmitEditing={() => passwordInput.current?.focus()}
            />
          </View>
        </View>
        <View style={styles.field}>
          <Text style={styles.label}>{translate('login.password')}</Text>
          <View style={styles.inputRow}>
            <MaterialIcons
              name="lock"
              size={24}
              color={isValidPassword ? theme.onPrimaryValid : theme.onPrimary}
            />
            <TextInput
              ref={passwordInput}
              accessibilityLabel={translate('login.password')}
              style={styles.input}
              autoCapitalize="none"
              secureTextEntry={secureTextEntry}
              value={password}
              onChangeText={setPassword}
              returnKeyType="go"
              onSubmitEditing={submit}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate(
                secureTextEntry ? 'login.show_password' : 'login.hide_password',
              )}
              onPress={() => setSecureTextEntry((masked) => !masked)}
              style={tapTarget}
            >
              <MaterialIcons
                name={secureTextEntry ? 'visibility-off' : 'visibility'}
                size={22}
                color={theme.onPrimary}
              />
            </Pressable>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !(isValidUser && isValidPassword) }}
          disabled={!(isValidUser && isValidPassword)}
          onPress={submit}
          style={[styles.login, !(isValidUser && isValidPassword) && styles.loginOff]}
        >
          <Text style={styles.loginText}>{translate('login.submit')}</Text>
        </Pressable>
        <View style={styles.links}>
          {!customApp.hideResetPassword && (
            <LinkButton text={translate('login.forgot')} onPress={() => setOpen('reset')} />
          )}
          {customApp.loginSAML && (
            <LinkButton
              text={customApp.loginSAML.title}
              onPress={() => {
                setSamlOpenings((count) => count + 1);
                setOpen('saml');
              }}
            />
          )}
          {!customApp.hideRegisterButton && (
            <LinkButton text={translate('login.register')} onPress={() => setOpen('register')} />
          )}
        </View>
        <Text style={styles.version}>{customApp.version}</Text>
      </ScrollView>

      {!customApp.hideResetPassword && (
        <FullScreenWindow
          visible={open === 'reset'}
          title={translate('account.reset_title')}
          onClose={close}
        >
          <ResetForm deps={requestDeps((body) => anonymous.resetPassword(body))} onDone={close} />
        </FullScreenWindow>
      )}
      {!customApp.hideRegisterButton && (
        <FullScreenWindow
          visible={open === 'register'}
          title={translate('account.register_title')}
          onClose={close}
        >
          <RegisterForm deps={requestDeps((body) => anonymous.registerMe(body))} onDone={close} />
        </FullScreenWindow>
      )}
      {customApp.loginSAML && (
        <FullScreenWindow
          visible={open === 'saml'}
          title={customApp.loginSAML.title}
          onClose={close}
        >
          <SamlSignIn
            key={samlOpenings}
            url={customApp.loginSAML.url}
            onResult={(result) => void signSAML(result)}
          />
        </FullScreenWindow>
      )}
    </KeyboardAvoidingView>
  );
}

function SamlSignIn({ url, onResult }: { url: string; onResult: (result: unknown) => void }) {
  const [loading, setLoading] = useState(true);
  const [html] = useState(() => samlStartPage(url));
  const { PageView } = platform.webView;
  const onMessage = useCallback(
    ({ data, senderUrl }: PageMessage) => {
      const result = acceptSamlMessage(data, senderUrl, makeEndpoints().baseUrl);
      if (result) onResult(result);
    },
    [onResult],
  );
  return (
    <View style={styles.saml}>
      <PageView html={html} onMessage={onMessage} onLoadingChange={setLoading} />
      {loading && (
        <ActivityIndicator style={styles.samlLoading} size="large" color={theme.primary} />
      )}
    </View>
  );
}

function LinkButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.link}>
      <Text style={styles.linkText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.primary },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, paddingTop: 48 },
  field: { marginTop: 20 },
  label: { color: theme.onPrimary, fontSize: 13, opacity: 0.85, marginBottom: 2 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: theme.onPrimaryFaint,
  },
  input: {
    flex: 1,
    minHeight: theme.tapTarget,
    color: theme.onPrimary,
    fontSize: 17,
    paddingVertical: 8,
    marginLeft: 10,
  },
  login: {
    marginTop: 32,
    backgroundColor: theme.secondary,
    borderRadius: theme.radius,
    paddingVertical: 14,
    alignItems: 'center',
  },
  loginOff: { opacity: 0.45 },
  // Large text (19 px bold), which white on the secondary colour is legible at.
  loginText: { color: theme.onPrimary, fontSize: 19, fontWeight: '700' },
  links: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 18 },
  link: { minHeight: theme.tapTarget, justifyContent: 'center', paddingHorizontal: 8 },
  linkText: { color: theme.onPrimary, fontSize: 14, textDecorationLine: 'underline' },
  version: {
    color: theme.onPrimary,
    fontSize: 11,
    textAlign: 'right',
    marginTop: 16,
    opacity: 0.8,
  },
  saml: { flex: 1 },
  samlLoading: { position: 'absolute', top: '45%', alignSelf: 'center' },
});
