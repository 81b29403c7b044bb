import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DisabledPressable } from './DisabledPressable';
import { toggleState } from './toggle_state';
import { theme } from './theme';
import { translate } from '@/core/localization';

interface HeaderBarProps {
  title: string;
  onMenu?: () => void;
  onBack?: () => void;
  /** Buttons at the right end. */
  actions?: ReactNode;
}

/** The screen header in the build's primary colour. */
export function HeaderBar({ title, onMenu, onBack, actions }: HeaderBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top, minHeight: theme.headerHeight + insets.top }]}
    >
      {onBack ? (
        <HeaderButton icon="arrow-back" label={translate('base.back')} onPress={onBack} />
      ) : null}
      {onMenu ? <HeaderButton icon="menu" label={translate('base.menu')} onPress={onMenu} /> : null}
      {/* A bar without a title (the sketch editor's) is no heading. */}
      <Text style={styles.title} numberOfLines={1} accessibilityRole={title ? 'header' : undefined}>
        {title}
      </Text>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

export function HeaderButton({
  icon,
  label,
  onPress,
  disabled,
  onDisabledPress,
  active,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** A press while disabled, to say why; without it the disabled button takes no press. */
  onDisabledPress?: () => void;
  /** A toggle that is on. */
  active?: boolean;
}) {
  if (disabled && onDisabledPress) {
    return (
      <DisabledPressable
        label={label}
        onPress={onDisabledPress}
        style={[styles.button, styles.off]}
      >
        <MaterialIcons name={icon} size={26} color={theme.onPrimary} />
      </DisabledPressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(active === undefined ? null : toggleState(active))}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [
        styles.button,
        (pressed || active) && styles.pressed,
        active && styles.active,
        disabled && styles.off,
      ]}
    >
      <MaterialIcons name={icon} size={26} color={theme.onPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    // On a screen too narrow for all its buttons (large text) they go on a second line.
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: theme.primary,
    paddingHorizontal: 4,
    elevation: 4,
  },
  title: { flex: 1, color: theme.onPrimary, fontSize: 20, fontWeight: '500', marginLeft: 12 },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  button: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  pressed: { backgroundColor: theme.onPrimaryPressed },
  active: { borderWidth: 2, borderColor: theme.onPrimary },
  off: { opacity: 0.4 },
});
