import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageProps,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { useEntry } from '../ItemActiveProvider';
import { useElementServices } from './element_services';
import type { ElementViewProps } from './element_props';
import { ImageViewer } from './ImageViewer';
import { tapTarget } from '@/ui/tap_target';
import { theme } from '@/ui/theme';
import { translate } from '@/core/localization';

const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** A heading row, or a showcase card with a picture, a text and a link. */
export function TitleElement({ id }: Pick<ElementViewProps, 'id'>) {
  const { element } = useEntry(id);
  const { openUrl } = useElementServices();
  const [viewing, setViewing] = useState(false);
  if (!element) return null;
  const templateData = element.templateData ?? {};
  if (templateData.hidden) return null;
  const name = element.name || element.label || '';
  const href = text(templateData.href);

  if (!templateData.asShowCase) {
    return (
      <View
        testID={`element-${id}`}
        style={[
          styles.header,
          { backgroundColor: templateData.backgroundColor ?? theme.element.background },
        ]}
      >
        <Text style={[styles.heading, { color: templateData.textColor ?? theme.element.text }]}>
          {name}
        </Text>
        {href && (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={translate('base.open')}
            onPress={() => openUrl(href)}
            style={tapTarget}
          >
            <MaterialCommunityIcons name="open-in-new" size={22} color={theme.primary} />
          </Pressable>
        )}
      </View>
    );
  }

  const logo = text(templateData.logo);
  const image = text(templateData.image);
  const body = text(templateData.body);
  const noteTitle = text(templateData.noteTitle);
  return (
    <View testID={`element-${id}`} style={styles.card}>
      <View
        style={[
          styles.first,
          { backgroundColor: templateData.backgroundColor ?? theme.element.background },
        ]}
      >
        {logo && <RemotePicture key={logo} uri={logo} style={styles.thumb} fallback={null} />}
        <View style={styles.names}>
          <Text style={[styles.name, { color: templateData.textColor ?? theme.element.text }]}>
            {name}
          </Text>
          {noteTitle && (
            <Text style={[styles.note, { color: templateData.textColor ?? theme.element.note }]}>
              {noteTitle}
            </Text>
          )}
        </View>
      </View>
      {(image || body) && (
        <View style={{ backgroundColor: String(templateData.backgroundColor2 ?? 'transparent') }}>
          {image && (
            <RemotePicture
              key={image}
              uri={image}
              style={styles.picture}
              resizeMode="contain"
              fallback={<MissingPicture />}
              wrap={(picture) => (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={translate('element.title_show') + name}
                  onPress={() => setViewing(true)}
                >
                  {picture}
                </Pressable>
              )}
            />
          )}
          {body && (
            <Text
              style={[
                styles.body,
                { color: String(templateData.textColor2 ?? theme.element.body) },
              ]}
            >
              {body}
            </Text>
          )}
          {image && (
            <ImageViewer
              uri={image}
              title={name}
              visible={viewing}
              onClose={() => setViewing(false)}
            />
          )}
        </View>
      )}
      {href && (
        <View style={styles.third}>
          <Pressable accessibilityRole="link" onPress={() => openUrl(href)} style={styles.open}>
            <Text style={styles.openText}>{translate('base.open')}</Text>
            <MaterialCommunityIcons name="open-in-new" size={16} color={theme.primary} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * A picture from an address; one that cannot load (offline, a dead link) gives way to its
 * fallback, so the card shows no empty box where it was.
 */
function RemotePicture({
  uri,
  style,
  resizeMode,
  fallback,
  wrap = (picture) => picture,
}: {
  uri: string;
  style: StyleProp<ImageStyle>;
  resizeMode?: ImageProps['resizeMode'];
  fallback: ReactNode;
  wrap?: (picture: ReactNode) => ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return fallback;
  return wrap(
    <Image
      source={{ uri }}
      style={style}
      resizeMode={resizeMode}
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
    />,
  );
}

/** The card picture's place, the same size, saying the picture is not there. */
function MissingPicture() {
  return (
    <View
      style={[styles.picture, styles.missing]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={translate('element.title_picture_missing')}
    >
      <MaterialCommunityIcons name="image-off-outline" size={40} color={theme.textFaint} />
      <Text style={styles.missingText}>{translate('element.title_picture_missing')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    minHeight: 45,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.element.border,
  },
  heading: { flex: 1, fontWeight: 'bold', fontSize: 18 },
  card: {
    margin: 8,
    borderRadius: 6,
    backgroundColor: theme.surface,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.element.border,
  },
  first: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  thumb: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginRight: 12,
    backgroundColor: theme.pictureBackdrop,
  },
  names: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: 16 },
  note: { fontSize: 13, marginTop: 2 },
  picture: { width: '100%', height: 200, backgroundColor: theme.divider },
  missing: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  missingText: { marginTop: 6, fontSize: 13, color: theme.textMuted },
  body: { fontSize: 14, padding: 12 },
  third: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  open: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: theme.tapTarget,
    paddingHorizontal: 8,
  },
  openText: { color: theme.primary, fontWeight: '700', marginRight: 4 },
});
