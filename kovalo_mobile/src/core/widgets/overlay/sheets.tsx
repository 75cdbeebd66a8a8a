/*
 * Lays out bottom sheets, from the holder at the screen's lower edge to the form inside.
 * `SheetFrame` is the outer layer and adds the insets; with `transparent` false it also draws the
 * themed surface and the drag handle. `PanelSheetBody` brings its own handle, so it goes into a
 * transparent frame, or two handles would show. `FormSheet` supplies only content and draws no
 * surface of its own.
 */
import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_scope';

import { OnSurface } from '../app_surface';
import { FilledButton } from '../buttons';
import { useInsets } from '../insets';
import { PanelSurface } from '../panel_surface';

/** A form in a bottom sheet: title, optional subtitle, scrolling content and an optional submit button. */
export function FormSheet({
  title,
  subtitle,
  children,
  submitLabel,
  onSubmit,
  busy = false,
  submitKey,
}: {
  title: string;
  subtitle?: string | null;
  children?: ReactNode;
  /**
   * Null or empty leaves the button out, and then `onSubmit`, `busy` and `submitKey` have no
   * effect.
   */
  submitLabel?: string | null;
  onSubmit?: (() => void) | null;
  /**
   * While true, the button gets a null handler in place of `onSubmit`, so a second tap cannot
   * submit the form again.
   */
  busy?: boolean;
  submitKey?: string;
}): React.JSX.Element {
  const { text } = useAppTheme();
  // Only the children scroll; the header and the submit button sit outside the `ScrollView` and
  // stay in view while a long form moves.
  return (
    <View style={styles.form}>
      <View style={styles.formHeader}>
        <Text style={text.titleLarge} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? (
          <Text style={[text.bodyMedium, styles.subtitle, { color: text.bodySmall.color }]}>{subtitle}</Text>
        ) : null}
      </View>
      <ScrollView style={styles.formBody} contentContainerStyle={styles.formBodyContent} bounces={false}>
        {children}
      </ScrollView>
      {submitLabel ? (
        <View style={styles.submit}>
          <FilledButton
            label={submitLabel}
            onPress={busy ? null : (onSubmit ?? null)}
            busy={busy}
            testID={submitKey}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The frame of a modal bottom sheet of the host: lifted over the keyboard, within the safe area. */
export function SheetFrame({
  children,
  transparent,
}: {
  children: ReactNode;
  /** Panel sheets draw their own surface and handle. */
  transparent: boolean;
}): React.JSX.Element {
  const { colors } = useAppTheme();
  const insets = useInsets();
  // `box-none` lets touches on the empty area above the sheet through to what lies behind, while
  // the sheet itself still receives its own. Only iOS asks for keyboard padding; with an undefined
  // behaviour the view adds none.
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.sheetHolder, { paddingTop: insets.top }]}
      pointerEvents="box-none"
    >
      <OnSurface>
        {transparent ? (
          <View style={[styles.sheetBox, { paddingBottom: insets.bottom }]}>{children}</View>
        ) : (
          <View
            style={[
              styles.sheetBox,
              styles.themedSheet,
              { backgroundColor: colors.surface, paddingBottom: insets.bottom },
            ]}
          >
            <DragHandle />
            {children}
          </View>
        )}
      </OnSurface>
    </KeyboardAvoidingView>
  );
}

/** The panel of `showPanelSheet`: a `PanelSurface` with rounded top corners and a drag handle. */
export function PanelSheetBody({ children }: { children: ReactNode }): React.JSX.Element {
  return (
    <PanelSurface
      borderRadius={{ topLeft: 28, topRight: 28, bottomLeft: 0, bottomRight: 0 }}
      insets={0}
      style={styles.panel}
    >
      <DragHandle />
      <View style={styles.panelContent}>{children}</View>
    </PanelSurface>
  );
}

/**
 * Purely a visual cue: it has no touch handling, so a drag gesture would have to come from
 * elsewhere.
 */
function DragHandle(): React.JSX.Element {
  const { colors } = useAppTheme();
  return <View style={[styles.handle, { backgroundColor: colors.border }]} />;
}

/**
 * `formBody` does not grow but may shrink: a short form keeps its sheet low, and a long one gives
 * up height and scrolls. React Native views do not shrink by default, so `form`, `panel` and
 * `panelContent` need `flexShrink` to pass the limit down. `overflow: 'hidden'` clips children to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  sheetHolder: { flex: 1, justifyContent: 'flex-end' },
  sheetBox: { maxHeight: '100%' },
  themedSheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: 12 },
  form: { flexShrink: 1, paddingTop: 8 },
  formHeader: { paddingHorizontal: 24, paddingTop: 8 },
  subtitle: { marginTop: 4 },
  formBody: { flexGrow: 0, flexShrink: 1, marginTop: 16 },
  formBodyContent: { paddingHorizontal: 24 },
  submit: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  panel: { flexShrink: 1, borderBottomWidth: 0 },
  panelContent: { flexShrink: 1 },
});
