import type { HttpResponse } from '@/platform/http/types';
import type { UiServices } from '@/ui/services';
import { isValidEmail } from './email_rule';
import { translate } from '@/core/localization';

export interface RegisterFormState {
  tenantName: string;
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  passwordVer: string;
  secureTextEntry: true;
  isValidUser: boolean;
  isValidPassword: boolean;
}

export interface ResetFormState {
  email: string;
  isValidUser: boolean;
}

export type RegisterFields = Pick<
  RegisterFormState,
  'tenantName' | 'firstName' | 'lastName' | 'email' | 'password' | 'passwordVer'
>;

const MIN_LENGTH = 4;
export const namesComplete = (f: RegisterFields) =>
  [f.tenantName, f.firstName, f.lastName].every((name) => name.length >= MIN_LENGTH);

/** The form's state after a change: every text trimmed, the flags recomputed. */
export function registerFormState(fields: RegisterFields): RegisterFormState {
  const t = {
    tenantName: fields.tenantName.trim(),
    firstName: fields.firstName.trim(),
    lastName: fields.lastName.trim(),
    email: fields.email.trim(),
    password: fields.password.trim(),
    passwordVer: fields.passwordVer.trim(),
  };
  return {
    ...t,
    secureTextEntry: true,
    isValidUser: namesComplete(t) && isValidEmail(t.email),
    isValidPassword: t.password.length >= MIN_LENGTH && t.password === t.passwordVer,
  };
}

export function resetFormState(email: string): ResetFormState {
  const trimmed = email.trim();
  return { email: trimmed, isValidUser: isValidEmail(trimmed) };
}

export interface AccountRequestDeps {
  send: (body: Record<string, unknown>) => Promise<HttpResponse>;
  setBusy: (busy?: boolean, lines?: string[]) => unknown;
  ui: UiServices;
  contactEmail: string;
}

/** The busy overlay around one request; a request without an answer gives null. */
async function sendBusy(
  body: Record<string, unknown>,
  deps: AccountRequestDeps,
): Promise<number | null> {
  deps.setBusy(true, [translate('loading.processing')]);
  try {
    return (await deps.send(body)).status;
  } catch {
    return null;
  } finally {
    deps.setBusy(false, []);
  }
}

const failureMessage = (contact: string) => translate('account.failed') + contact;

export async function sendRegistration(
  form: RegisterFormState,
  deps: AccountRequestDeps,
  onDone: (form: RegisterFormState) => void,
): Promise<void> {
  const status = await sendBusy({ ...form }, deps);
  if (status === 200) {
    deps.ui.alert(translate('account.welcome'), translate('account.registered'), [
      { text: translate('base.close'), onPress: () => onDone(form) },
    ]);
  } else if (status === 400) {
    deps.ui.alert(
      translate('account.email_taken_title'),
      translate('account.email_taken') + deps.contactEmail,
      [{ text: translate('base.close') }],
    );
  } else if (status === 500) {
    deps.ui.alert(translate('base.error'), failureMessage(deps.contactEmail), [
      { text: translate('base.close') },
    ]);
  }
}

export async function sendPasswordReset(
  form: ResetFormState,
  deps: AccountRequestDeps,
  onDone: () => void,
): Promise<void> {
  const status = await sendBusy({ ...form }, deps);
  if (status === 200) {
    deps.ui.alert(translate('account.reset_title_done'), translate('account.reset_sent'), [
      { text: translate('base.close'), onPress: onDone },
    ]);
  } else if (status === 500) {
    deps.ui.alert(translate('base.error'), failureMessage(deps.contactEmail), [
      { text: translate('base.close') },
    ]);
  }
}
