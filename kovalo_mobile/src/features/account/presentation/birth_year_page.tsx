/*
 * Lets the player pick one birth year from a list and send it through the auth bloc. The years
 * come from `birthYears`, the tapped one is held in page state, and the save button stays off
 * until there is one. `useAccountStep` drives the save: a success pops the page, a failure shows
 * above the list and leaves the choice in place for another try.
 */
import React, { Fragment, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { ServerFailure } from '@/core/error/failure';
import { useTexts } from '@/core/i18n/l10n_scope';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { withOpacity } from '@/core/theme/colour';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppIcon } from '@/core/widgets/app_icons';
import { Divider } from '@/core/widgets/inputs';
import { PageActions, SubPageScaffold } from '@/core/widgets/page_frames';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { AuthProfileChanged } from '@/features/auth/presentation/auth_event';

import { accountTexts } from './account_catalogue';
import { birthYears } from './account_rules';
import { changeProfile, FailureNotice, useAccountStep } from './account_step';

/** "/profile/account/birth-year": the birth year, set once. */
export function BirthYearPage({ now = () => new Date() }: { now?: () => Date }): React.JSX.Element {
  const t = useTexts(accountTexts);
  const { colors, text } = useAppTheme();
  const authBloc = useService(AuthTokens.authBloc);
  const navigator = useNavigator();
  // For a clock in 2025 this gives 96 years, 2020 first and 1925 last. Tests can pass their own
  // `now` to fix the range.
  const years = useMemo(() => birthYears(now().getFullYear()), [now]);
  // Null means nothing is chosen yet: the button then reads the plain save text and has no tap
  // handler. The inline `renderItem` below closes over this value and is a new function on each
  // render, which makes `FlatList` draw its rows again after a tap. A `renderItem` kept stable
  // would need `extraData`.
  const [year, setYear] = useState<number | null>(null);
  const { running: saving, failure, run } = useAccountStep();
  // The first argument of the change is the display name, null here because only the year is sent.
  // `saving` stays true after a success, so the button cannot send a second time while the page
  // closes.
  const save = (chosen: number) =>
    run(
      () => changeProfile(authBloc, new AuthProfileChanged(null, chosen)),
      () => navigator.pop(),
    );
  // A server failure that names the `birth_year` field gets this page's own text. Any other
  // failure, such as a lost connection, passes `undefined` and so keeps its localized wording.
  const alreadySet = failure instanceof ServerFailure && failure.fieldError('birth_year') !== null;
  return (
    <SubPageScaffold
      title={t.birthYear}
      testID="birth-year-page"
      bottomBar={
        <PageActions
          primaryLabel={year === null ? t.save : `${t.save} ${year}`}
          onPrimaryTap={year !== null && !saving ? () => void save(year) : null}
          busy={saving}
          primaryKey="account-birth-year-save"
          footnote={<Text style={[text.bodySmall, styles.footnote]}>{t.youCanSetYour}</Text>}
        />
      }
    >
      <FailureNotice
        failure={failure}
        text={alreadySet ? t.yourBirthYearIs : undefined}
        style={styles.notice}
        testID="account-birth-year-failure"
      />
      <FlatList
        testID="account-years"
        data={years}
        keyExtractor={(y) => String(y)}
        style={styles.fill}
        contentContainerStyle={styles.list}
        initialNumToRender={24}
        renderItem={({ item, index }) => (
          <Fragment>
            {index > 0 ? (
              <View style={{ backgroundColor: colors.surface }}>
                <Divider inset={16} />
              </View>
            ) : null}
            <Pressable
              testID={`year-${item}`}
              accessibilityRole="button"
              accessibilityState={{ selected: item === year }}
              onPress={() => setYear(item)}
              android_ripple={{ color: withOpacity(colors.text, 0.08) }}
              style={[
                styles.row,
                { backgroundColor: item === year ? colors.selected : colors.surface },
                index === 0 ? styles.first : null,
                index === years.length - 1 ? styles.last : null,
              ]}
            >
              <Text
                style={[text.bodyLarge, styles.fill, item === year ? { color: colors.onSelected } : null]}
              >
                {String(item)}
              </Text>
              {item === year ? <AppIcon name="check" size={20} color={colors.primary} /> : null}
            </Pressable>
          </Fragment>
        )}
      />
    </SubPageScaffold>
  );
}

/**
 * `first` and `last` round only the outer corners, so the rows read as one card. `fill` serves
 * both the list and the year's text, where it pushes the check icon to the far edge.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 16 },
  notice: { paddingHorizontal: 24, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 52 },
  first: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  last: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20 },
  fill: { flex: 1 },
  footnote: { textAlign: 'center' },
});
