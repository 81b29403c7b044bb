import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { profilePhotoPath } from '@/core/sign_in';
import type { Id } from '@/form';
import { platform, useFileImage } from '@/platform';
import { translate } from '@/core/localization';

const roundLogo = require('@/assets/round_logo.png');

/** The user's photo on the phone, read afresh each time it is drawn; the round logo until then. */
export function ProfilePicture({ userId, style }: { userId: Id; style: StyleProp<ImageStyle> }) {
  const [drawnAt] = useState(() => Date.now());
  const source = useFileImage(
    profilePhotoPath(platform.files.documentDirectory(), userId),
    drawnAt,
  );
  return (
    <Image
      source={source ?? roundLogo}
      style={style}
      accessibilityLabel={translate('setting.profile_photo')}
    />
  );
}
