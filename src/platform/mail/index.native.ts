import * as MailComposer from 'expo-mail-composer';
import { Linking } from 'react-native';
import { checkLink } from './link_check';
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
  async openUrl(url) {
    checkLink(url);
    await Linking.openURL(url);
  },
  // Android's map applications take "geo:"; the pin's label goes in brackets after the query.
  positionUrl: ({ lat, lng, label }, _mapSearchUrl: string) => `geo:0,0?q=${lat},${lng}(${label})`,
} satisfies Mail;
