import * as MailComposer from 'expo-mail-composer';
import { Linking } from 'react-native';
import type { Mail } from './types';

export const mail = {
  async compose(draft) {
    await MailComposer.composeAsync({
      recipients: draft.recipients,
      ccRecipients: draft.ccRecipients ?? [],
      bccRecipients: draft.bccRecipients ?? [],
      subject: draft.subject,
      body: draft.body,
    });
  },
  openUrl: (url) => Linking.openURL(url),
} satisfies Mail;
