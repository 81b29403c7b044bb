import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Element } from '@/records';
import { backgroundColour, textColour } from '@/ui/colour_styles';
import { translate } from '@/core/localization';
import { Frame } from '@/ui/Frame';
import { theme } from '@/ui/theme';
import { useFrameAnchor } from './frame_anchors';

const ERROR_MARK = (
  <View
    testID="element-error-mark"
    accessible
    role="img"
    accessibilityLabel={translate('a11y.error')}
  >
    <MaterialCommunityIcons name="close-circle-outline" size={22} color={theme.error} />
  </View>
);

/** The error mark: a red circled cross when `hasError` is set (one element, reused). */
function getIconHasError(hasError: boolean): ReactNode {
  return hasError ? ERROR_MARK : null;
}

/** The red "*" after the label of a required element. */
export function RequiredMark({ element }: { element: Element }): ReactNode {
  if (!element.validation?.required) return null;
  return (
    <Text
      testID="element-required-mark"
      role="img"
      accessibilityLabel={translate('a11y.required')}
      style={styles.required}
    >
      *
    </Text>
  );
}

export interface ElementBaseProps {
  element: Element;
  errors?: readonly string[];
  leftButton?: ReactNode;
  rightButton?: ReactNode;
  children?: ReactNode;
}

/** Below this width in scaled text (large text, a zoomed page) a label row wraps its buttons. */
const CROWDED_WIDTH = 320;

function useTextCrowded(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / Math.max(1, fontScale) < CROWDED_WIDTH;
}

/**
 * The label row; memoised, since a keystroke re-renders the frame but seldom changes the label,
 * the mark or the buttons.
 */
const ElementHeader = memo(function ElementHeader({
  element,
  hasError,
  leftButton,
  rightButton,
}: {
  element: Element;
  hasError: boolean;
  leftButton: ReactNode;
  rightButton: ReactNode;
}) {
  return (
    <Frame style={[styles.header, useTextCrowded() && styles.wrapped]}>
      {leftButton}
      <Text
        style={[styles.label, textColour(element.templateData?.textColor ?? theme.element.text)]}
      >
        {element.name || element.label}
      </Text>
      <RequiredMark element={element} />
      <Frame style={styles.spacer} />
      {getIconHasError(hasError)}
      {rightButton}
    </Frame>
  );
});

/** The frame of every element: label and buttons, the element's content, its errors. */
export function ElementBase({
  element,
  errors = [],
  leftButton,
  rightButton,
  children,
}: ElementBaseProps) {
  const anchor = useFrameAnchor(element.id);
  const templateData = element.templateData ?? {};
  if (templateData.hidden) return null;
  const hasError = errors.length > 0;
  return (
    <Frame
      ref={anchor}
      testID={`element-${element.id}`}
      style={[
        styles.card,
        backgroundColour(templateData.backgroundColor ?? theme.element.background),
      ]}
    >
      <ElementHeader
        element={element}
        hasError={hasError}
        leftButton={leftButton}
        rightButton={rightButton}
      />
      {children}
      {/* Always there, so that a new error is said at once (a region made with its text is not). */}
      <Frame live="assertive">
        {hasError && (
          <Frame testID="element-errors">
            {errors.map((error, i) => (
              <Text key={i} style={styles.error}>
                {error}
              </Text>
            ))}
          </Frame>
        )}
      </Frame>
    </Frame>
  );
}

const styles = StyleSheet.create({
  card: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.element.border,
  },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  wrapped: { flexWrap: 'wrap' },
  label: { flexShrink: 1, fontWeight: 'bold', fontSize: 16 },
  required: { color: theme.error, fontWeight: 'bold', fontSize: 16, marginLeft: 4 },
  spacer: { flex: 1 },
  error: { color: theme.errorText, fontWeight: 'bold' },
});
