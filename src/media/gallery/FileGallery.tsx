import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { translate } from '@/core/localization';
import { debugLog } from '@/lib/debug';
import { platform, useFileImage } from '@/platform';
import type { AssetKind } from '@/platform/media_library/types';
import { FullScreenWindow } from '@/ui/FullScreenWindow';
import { spokenName } from '@/ui/spoken_name';
import { toggleState } from '@/ui/toggle_state';
import { tapTarget } from '@/ui/tap_target';
import { theme } from '@/ui/theme';
import { MediaButton } from '../MediaButton';
import {
  loadGalleryPage,
  RECENT_ALBUM,
  zoomIn,
  zoomOut,
  type GalleryEntry,
  type GalleryPages,
} from './gallery_pages';

export interface FileGalleryProps {
  typeAsset: AssetKind;
  /** Above 0: the selection is accepted as soon as it holds this many files. */
  limit: number;
  /** Each chosen file with its own name in the library. */
  callback(selection: { uri: string; name: string }[], accepted: true): void;
  onRequestClose(): void;
}

const EMPTY: GalleryPages = { entries: [], albums: [RECENT_ALBUM], next: null };
const MARGIN = 5;
/** Tiles at least this wide have room for the add tile's words under its mark. */
const WORDS_FIT = 80;

/** The app's own picker over the phone's pictures or videos, album by album. */
export function FileGallery({ typeAsset, limit, callback, onRequestClose }: FileGalleryProps) {
  const { width } = useWindowDimensions();
  const [pages, setPages] = useState<GalleryPages>(EMPTY);
  const [album, setAlbum] = useState(RECENT_ALBUM);
  const [choosingAlbum, setChoosingAlbum] = useState(false);
  const [selection, setSelection] = useState<string[]>([]);
  const [columns, setColumns] = useState(3);
  const [refused, setRefused] = useState(false);
  const pagesRef = useRef(pages);
  useEffect(() => {
    pagesRef.current = pages;
  });
  const { mediaLibrary } = platform;

  const load = useCallback(
    async (forAlbum: string, cursor: string) => {
      try {
        const loaded = await loadGalleryPage(
          mediaLibrary,
          typeAsset,
          forAlbum,
          cursor,
          pagesRef.current,
        );
        setPages(loaded);
      } catch (error) {
        debugLog('FileGallery: page not loaded', error);
      }
    },
    [mediaLibrary, typeAsset],
  );

  useEffect(() => {
    let active = true;
    void mediaLibrary.requestPermission().then((granted) => {
      if (!active) return;
      setRefused(!granted);
      if (granted) void load(album, '0');
    });
    return () => {
      active = false;
    };
  }, [album, load, mediaLibrary]);

  const accept = (chosen: string[]) => {
    const nameOf = (uri: string) => pages.entries.find((e) => e.uri === uri)?.filename ?? '';
    if (chosen.length > 0)
      callback(
        chosen.map((uri) => ({ uri, name: nameOf(uri) })),
        true,
      );
    onRequestClose();
  };
  const toggle = (uri: string) => {
    if (!uri) return;
    const next = selection.includes(uri) ? selection.filter((u) => u !== uri) : [...selection, uri];
    setSelection(next);
    if (limit > 0 && next.length === limit) accept(next);
  };
  const addFromDevice = mediaLibrary.addFromDevice?.bind(mediaLibrary);

  const side = (width - 10 * columns) / columns;
  const tile = { width: side, height: side, margin: MARGIN };
  // Many columns make small tiles: the marks shrink and the words go, so nothing spills out.
  const markSize = (size: number) => Math.min(size, Math.floor(side * 0.6));
  const shown = pages.entries.filter((e) => album === RECENT_ALBUM || e.group_name === album);
  const label = `${translate('base.accept')}${selection.length > 0 ? `(${selection.length})` : ''}`;

  return (
    <FullScreenWindow
      visible
      title={translate('media.gallery_title')}
      onClose={onRequestClose}
      footer={<MediaButton label={label} onPress={() => accept(selection)} />}
    >
      <View style={styles.tools}>
        <Pressable
          accessibilityRole="button"
          {...spokenName(translate('media.gallery_album_choice'), album)}
          aria-expanded={choosingAlbum}
          onPress={() => setChoosingAlbum((open) => !open)}
          style={styles.album}
        >
          <Text style={styles.albumText} numberOfLines={1}>
            {album}
          </Text>
          <MaterialCommunityIcons name="menu-down" size={24} color={theme.text} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('media.gallery_zoom_in')}
          onPress={() => setColumns(zoomIn)}
          style={styles.zoom}
        >
          <MaterialCommunityIcons name="magnify-plus-outline" size={26} color={theme.primary} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('media.gallery_zoom_out')}
          onPress={() => setColumns(zoomOut)}
          style={styles.zoom}
        >
          <MaterialCommunityIcons name="magnify-minus-outline" size={26} color={theme.primary} />
        </Pressable>
      </View>
      {choosingAlbum && (
        <View style={styles.albumList} accessibilityRole="list">
          {pages.albums.map((name) => (
            <Pressable
              key={name}
              accessibilityRole="button"
              accessibilityLabel={translate('media.gallery_album') + name}
              onPress={() => {
                setChoosingAlbum(false);
                if (name !== album) setAlbum(name);
              }}
              style={[styles.albumOption, name === album && styles.albumChosen]}
            >
              <Text style={styles.albumText}>{name}</Text>
            </Pressable>
          ))}
        </View>
      )}
      <ScrollView contentContainerStyle={styles.grid}>
        {addFromDevice ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('media.gallery_add')}
            onPress={() =>
              void addFromDevice(typeAsset)
                .then((added) => (added > 0 ? load(album, '0') : undefined))
                .catch((error) => debugLog('FileGallery: not added', error))
            }
            style={[styles.special, tile]}
          >
            <MaterialCommunityIcons name="laptop" size={markSize(28)} color={theme.primary} />
            {side >= WORDS_FIT ? (
              <Text style={styles.specialText}>{translate('media.gallery_add')}</Text>
            ) : null}
          </Pressable>
        ) : null}
        {refused ? (
          <Text style={styles.empty}>{translate('media.gallery_refused')}</Text>
        ) : pages.entries.length === 0 ? (
          <Text style={styles.empty}>{translate('media.gallery_empty')}</Text>
        ) : null}
        {shown.map((entry) => (
          <Thumbnail
            key={entry.uri}
            entry={entry}
            style={tile}
            selected={selection.includes(entry.uri)}
            onPress={() => toggle(entry.uri)}
          />
        ))}
        {pages.next !== null ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('media.gallery_more')}
            onPress={() => void load(album, pages.next!)}
            style={[styles.special, tile]}
          >
            <MaterialCommunityIcons name="plus" size={markSize(36)} color={theme.primary} />
          </Pressable>
        ) : null}
      </ScrollView>
    </FullScreenWindow>
  );
}

function Thumbnail({
  entry,
  style,
  selected,
  onPress,
}: {
  entry: GalleryEntry;
  style: { width: number; height: number; margin: number };
  selected: boolean;
  onPress(): void;
}) {
  const isVideo = entry.type === 'video';
  const source = useFileImage(isVideo ? null : entry.uri, 0);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.filename}
      {...toggleState(selected)}
      onPress={onPress}
      style={[styles.thumbnail, style, selected && styles.selected]}
    >
      {isVideo ? (
        <View style={styles.video}>
          <MaterialCommunityIcons name="video-outline" size={28} color={theme.viewerText} />
          <Text style={styles.videoName} numberOfLines={2}>
            {entry.filename}
          </Text>
        </View>
      ) : source ? (
        <Image source={source} style={styles.picture} resizeMode="cover" />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tools: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.divider,
  },
  album: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: theme.tapTarget,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: theme.divider,
    borderRadius: theme.radius,
  },
  albumText: { flex: 1, fontSize: 16, color: theme.text },
  albumList: { borderBottomWidth: 1, borderBottomColor: theme.divider },
  albumOption: {
    minHeight: theme.tapTarget,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  albumChosen: { backgroundColor: theme.pressed },
  zoom: tapTarget,
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  thumbnail: { backgroundColor: theme.pictureBackdrop, overflow: 'hidden' },
  selected: { borderWidth: 5, borderColor: theme.error },
  picture: { width: '100%', height: '100%' },
  video: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.viewerBackground,
    padding: 4,
  },
  videoName: { color: theme.viewerText, fontSize: 11, textAlign: 'center' },
  special: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: theme.primary,
  },
  specialText: { color: theme.primary, fontSize: 12, textAlign: 'center', marginTop: 4 },
  empty: { width: '100%', textAlign: 'center', padding: 24, color: theme.textMuted, fontSize: 16 },
});
