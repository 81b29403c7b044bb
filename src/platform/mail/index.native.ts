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
  // Android's map applications take "geo:"; the pin's label goes in brackets after the query.
  positionUrl: ({ lat, lng, label }, _mapSearchUrl: string) => `geo:0,0?q=${lat},${lng}(${label})`,
} satisfies Mail;
