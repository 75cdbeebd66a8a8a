/*
 * Provides the controls from which a game's options are chosen: rows of chips or tiles, sliders,
 * switches and a star rating. They keep no choice of their own; the owner passes the current value
 * in and gets the new one through a callback, and the control changes only when the owner renders
 * it again. Chips and colour tiles share ChoiceRow, and both sliders are built on OptionSlider,
 * adding their scale, labels and haptic click. Colours and text styles come from the app theme on
 * each render.
 */
import React from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { useL10n, useTexts } from '@/core/i18n/l10n_scope';
import { withOpacity } from '@/core/theme/colour';
import { interOf } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { AppCard } from '@/core/widgets/cards';
import { AppSwitch } from '@/core/widgets/inputs';
import { useMotion } from '@/core/widgets/motion_scope';
import { lazySkia } from '@/core/widgets/skia/skia_lazy';
import { type ColourChoice } from '@/features/shared/domain/colour_choice';
import { type TimeControl, timeControlShort } from '@/features/shared/domain/time_control';
import { colourName, timeControlName } from '@/features/shared/presentation/option_texts';

import { COLOUR_CHOICES, colourKey, TIME_CONTROLS } from '../domain/option_names';
import { OptionSlider } from './option_slider';
import { playTexts } from './play_catalogue';
import { playHaptics } from './play_haptics';

/**
 * Digits of equal width keep times, ratings and codes from shifting sideways as their numbers
 * change.
 */
export const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };

/** Changes of fill and border take 200 ms, or none when the platform asks for no animation. */
function useFadeStyle(): object {
  // ChoiceRow puts the result beneath each choice's own style, so chips and tiles fade alike. An
  // empty object leaves the change immediate.
  const { enabled } = useMotion();
  return enabled
    ? ({ transitionDuration: '200ms', transitionProperty: 'background-color, border-color' } as object)
    : {};
}

/** Three chips of equal width, one per time control: the short form above the name. */
export function TimeControlChips({
  selected,
  onChanged,
}: {
  selected: TimeControl;
  onChanged: (timeControl: TimeControl) => void;
}): React.JSX.Element {
  // The selected chip swaps its fill and its text colours together, so the text stays readable on
  // it. The others have a transparent border rather than none, which keeps all chips the same size
  // when the selection moves.
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  return (
    <ChoiceRow
      choices={TIME_CONTROLS}
      selected={selected}
      onChanged={onChanged}
      testIdOf={(tc) => `tc-${tc}`}
      rowStyle={styles.chips}
      choiceStyle={(on) => [
        styles.chip,
        {
          backgroundColor: on ? colors.selected : colors.panel,
          borderColor: on ? colors.text : 'transparent',
        },
      ]}
      content={(tc, on) => (
        <>
          <Text style={[text.titleMedium, TABULAR, { color: on ? colors.onSelected : colors.text }]}>
            {timeControlShort(tc)}
          </Text>
          <Text style={[text.labelSmall, { color: on ? colors.onSelected : colors.textMuted }]}>
            {timeControlName(l10n, tc)}
          </Text>
        </>
      )}
    />
  );
}

/** `ColourDisc`: a piece of the colour in the current board skin, or half of each for random. */
export const ColourDisc = lazySkia<{ colour: ColourChoice; size: number }>(() =>
  import('./colour_disc_canvas').then((m) => m.ColourDiscCanvas),
);

/** Three tiles of equal width, one per colour choice: the disc above the name. */
export function ColourPicker({
  selected,
  onChanged,
}: {
  selected: ColourChoice;
  onChanged: (colour: ColourChoice) => void;
}): React.JSX.Element {
  // Only the border marks the selected tile; the fill stays the same in both states, so the disc
  // is always seen against the panel colour.
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  return (
    <ChoiceRow
      choices={COLOUR_CHOICES}
      selected={selected}
      onChanged={onChanged}
      testIdOf={(colour) => `colour-${colourKey(colour)}`}
      rowStyle={styles.tiles}
      choiceStyle={(on) => [
        styles.tile,
        { backgroundColor: colors.panel, borderColor: on ? colors.text : 'transparent' },
      ]}
      content={(colour) => (
        <>
          <View style={styles.disc}>
            <ColourDisc colour={colour} size={40} />
          </View>
          <Text style={[text.labelLarge, styles.tileName]}>{colourName(l10n, colour)}</Text>
        </>
      )}
    />
  );
}

/** A row of choices, one selected; a tap on another clicks and reports it. */
function ChoiceRow<T>({
  choices,
  selected,
  onChanged,
  testIdOf,
  rowStyle,
  choiceStyle,
  content,
}: {
  /**
   * Drawn from left to right in this order.
   */
  choices: readonly T[];
  selected: T;
  /**
   * Called on each tap, the selected choice included; for an owner that stores the choice in
   * useState, setting the same value again changes nothing.
   */
  onChanged: (choice: T) => void;
  /** Also the choice's key. */
  testIdOf: (choice: T) => string;
  rowStyle: ViewStyle;
  choiceStyle: (on: boolean) => StyleProp<ViewStyle>;
  /**
   * Receives whether the choice is selected, so that its text can change with the fill; the colour
   * tiles ignore it.
   */
  content: (choice: T, on: boolean) => React.ReactNode;
}): React.JSX.Element {
  const fade = useFadeStyle();
  return (
    <View style={rowStyle}>
      {choices.map((choice) => {
        // Compared by identity, so the selected value must be one of the choices themselves and
        // not an equal copy of one.
        const on = choice === selected;
        // Serves as React key and test id at once, so it has to be different for each choice in
        // the row.
        const id = testIdOf(choice);
        return (
          <Pressable
            key={id}
            testID={id}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => {
              playHaptics.selectionClick();
              onChanged(choice);
            }}
            style={[fade, choiceStyle(on)]}
          >
            {content(choice, on)}
          </Pressable>
        );
      })}
    </View>
  );
}

/** "Your colour" over the three tiles, and a note under them when there is one. */
export function ColourSection({
  selected,
  onChanged,
  note,
  first = false,
}: {
  selected: ColourChoice;
  onChanged: (colour: ColourChoice) => void;
  note?: string;
  /** The page's first section: no space above the title. */
  first?: boolean;
}): React.JSX.Element {
  // Only an undefined note is left out; the space above the title depends on whether the section
  // comes first on its page.
  const { colors, text } = useAppTheme();
  const t = useTexts(playTexts);
  return (
    <>
      <Text style={[text.titleMedium, first ? null : styles.gap24]}>{t.yourColour}</Text>
      <View style={styles.gap12}>
        <ColourPicker selected={selected} onChanged={onChanged} />
      </View>
      {note === undefined ? null : (
        <Text style={[text.bodySmall, styles.note, { color: colors.textMuted }]}>{note}</Text>
      )}
    </>
  );
}

/** The time slider on its own card. */
export function TimeControlCard(props: {
  selected: TimeControl;
  onChanged: (timeControl: TimeControl) => void;
}): React.JSX.Element {
  return (
    <AppCard style={styles.gap24}>
      <TimeControlSlider {...props} />
    </AppCard>
  );
}

/** The switch of a game nobody can watch live. */
export function PrivateGameSwitch({
  testID,
  value,
  onChanged,
}: {
  testID: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}): React.JSX.Element {
  const t = useTexts(playTexts);
  // Icon and texts are fixed here, so each page that offers the option words it the same way and
  // supplies only the value and a test id.
  return (
    <OptionSwitch
      testID={testID}
      icon="lock"
      title={t.privateGame}
      subtitle={t.nobodyCanWatchIt}
      value={value}
      onChanged={onChanged}
    />
  );
}

/** The time control as a three-stop slider under a header naming the choice ("3+2 · Blitz"). */
export function TimeControlSlider({
  selected,
  onChanged,
}: {
  selected: TimeControl;
  onChanged: (timeControl: TimeControl) => void;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const t = useTexts(playTexts);
  // The slider works on positions in TIME_CONTROLS, not on the values. Its scale from 0 to 2 with
  // two divisions gives the stops 0, 1 and 2, one for each of the three entries, so a longer or
  // shorter list needs a new max and divisions as well.
  const index = TIME_CONTROLS.indexOf(selected);
  return (
    <View>
      <View style={styles.sliderHeader}>
        <AppIcon name="time" size={18} color={colors.textMuted} />
        <Text style={[text.labelLarge, styles.fill]}>{t.time}</Text>
        <Text style={[text.labelLarge, TABULAR, { color: colors.primary }]}>
          {`${timeControlShort(selected)} · ${timeControlName(l10n, selected)}`}
        </Text>
      </View>
      <OptionSlider
        testID="time-slider"
        accessibilityLabel={t.time}
        values={[index]}
        min={0}
        max={2}
        divisions={2}
        label={(v) => timeControlShort(TIME_CONTROLS[Math.round(v)])}
        onChanged={([v]) => {
          // Rounded to the nearest position, since a list index must be whole: 1.2 would give the
          // entry at 1.
          const next = TIME_CONTROLS[Math.round(v)];
          // A report that stays on the current stop ends here, so the click is felt once for each
          // real change and the owner isn't called for nothing.
          if (next === selected) return;
          playHaptics.selectionClick();
          onChanged(next);
        }}
      />
      <View style={styles.ends}>
        {TIME_CONTROLS.map((tc) => (
          <Text key={tc} style={[text.labelSmall, TABULAR, { color: colors.textMuted }]}>
            {timeControlShort(tc)}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** A two-thumb slider of a rating range with its ends written underneath. */
export function RatingRangeSlider({
  values,
  min,
  max,
  step,
  onChanged,
  testID,
}: {
  values: readonly [number, number];
  min: number;
  max: number;
  /**
   * Sets the number of divisions: a span of 1000 with a step of 50 gives 20. The span should be a
   * multiple of the step, because the quotient is rounded and the stops would otherwise lie
   * slightly more or less than a step apart.
   */
  step: number;
  onChanged: (values: readonly [number, number]) => void;
  testID?: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  return (
    <View>
      <OptionSlider
        testID={testID}
        values={values}
        min={min}
        max={max}
        divisions={Math.round((max - min) / step)}
        label={(v) => String(Math.round(v))}
        onChanged={([a, b]) => {
          // Clicks if either thumb has moved. The report below goes out regardless, as a fresh
          // pair, so the owner's array is never modified.
          if (a !== values[0] || b !== values[1]) playHaptics.selectionClick();
          onChanged([a, b]);
        }}
      />
      <View style={styles.ends}>
        <Text style={[text.labelSmall, TABULAR, { color: colors.textMuted }]}>{Math.round(min)}</Text>
        <Text style={[text.labelSmall, TABULAR, { color: colors.textMuted }]}>{Math.round(max)}</Text>
      </View>
    </View>
  );
}

/** Five stars: the first `level` filled in gold, the rest outlined. */
export function LevelStars({ level, size }: { level: number; size: number }): React.JSX.Element {
  // The row is one element to a screen reader, read as "3/5" for level 3, where stars 1 to 3 are
  // filled and 4 and 5 outlined. A level of 0 fills none, and one above 5 fills all five.
  const { colors } = useAppTheme();
  return (
    <View style={styles.stars} accessible accessibilityLabel={`${level}/5`}>
      {[1, 2, 3, 4, 5].map((n) => (
        <AppIcon
          key={n}
          name={n <= level ? 'starFilled' : 'star'}
          size={size}
          color={n <= level ? colors.gold : colors.border}
          testID={n <= level ? 'level-star-on' : 'level-star-off'}
        />
      ))}
    </View>
  );
}

/** A row with an icon, a title and an optional subtitle, ending in a switch; the whole row toggles it. */
export function OptionSwitch({
  icon,
  title,
  subtitle,
  value,
  onChanged,
  testID,
}: {
  icon: AppIconName;
  title: string;
  /**
   * Null, undefined and an empty string all leave out the second line, and the spoken label is
   * then the title alone.
   */
  subtitle?: string | null;
  value: boolean;
  onChanged: (value: boolean) => void;
  testID?: string;
}): React.JSX.Element {
  // There are two ways to toggle: a press on the row reports the opposite of the current value,
  // and the switch at the end reports its own new value, both through onChanged. The row carries
  // the switch role, state and label for screen readers. The inner switch gets a derived test id,
  // such as "challenge-rated-switch" for "challenge-rated".
  const { colors, text } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      onPress={() => onChanged(!value)}
      accessible
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      style={({ pressed }) => [
        styles.switchRow,
        pressed ? { backgroundColor: withOpacity(colors.text, 0.05) } : null,
      ]}
    >
      <AppIcon name={icon} size={18} color={colors.textMuted} />
      <View style={styles.switchTexts}>
        <Text style={[text.labelLarge, { fontFamily: interOf(600) }]}>{title}</Text>
        {subtitle ? <Text style={[text.bodySmall, TABULAR]}>{subtitle}</Text> : null}
      </View>
      <AppSwitch value={value} onValueChange={onChanged} testID={testID ? `${testID}-switch` : undefined} />
    </Pressable>
  );
}

/**
 * The disc box has the same 40 by 40 as the size given to ColourDisc, so a tile keeps its height
 * while the lazily loaded disc isn't there yet. In rows of chips and tiles, flex 1 on each choice
 * is what makes the widths equal.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap12: { marginTop: 12 },
  gap24: { marginTop: 24 },
  note: { marginTop: 8 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1.5,
    paddingVertical: 10,
    alignItems: 'center',
  },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    borderRadius: 16,
    borderWidth: 1.5,
    paddingVertical: 14,
    alignItems: 'center',
  },
  disc: { width: 40, height: 40 },
  tileName: { marginTop: 8 },
  sliderHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  stars: { flexDirection: 'row' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingVertical: 8,
    gap: 8,
  },
  switchTexts: { flex: 1 },
});
