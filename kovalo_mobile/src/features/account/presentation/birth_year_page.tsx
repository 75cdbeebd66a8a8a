import React, { Fragment, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useService } from '../../../app/app_services';
import { useNavigator } from '../../../app/navigator_scope';
import { withOpacity } from '../../../app/theme/colour';
import { useAppTheme } from '../../../app/theme/theme_scope';
import { AppTone } from '../../../app/theme/tokens';
import { Tokens } from '../../../core/di/service_tokens';
import { type Failure, ServerFailure } from '../../../core/error/failure';
import { FailureText } from '../../../core/error/failure_text';
import { useL10n, usePick } from '../../../core/i18n/l10n_scope';
import { AppIcon } from '../../../core/widgets/app_icons';
import { NoticeBanner } from '../../../core/widgets/cards';
import { Divider } from '../../../core/widgets/inputs';
import { PageActions, SubPageScaffold } from '../../../core/widgets/page_frames';
import { AuthProfileChanged } from '../../auth/presentation/auth_event';
import { useMounted } from '../../settings/presentation/view_hooks';
import { birthYears } from './account_rules';

/** "/profile/account/birth-year": the birth year, set once. */
export function BirthYearPage({ now = () => new Date() }: { now?: () => Date }): React.JSX.Element {
  const pick = usePick();
  const l10n = useL10n();
  const { colors, text } = useAppTheme();
  const authBloc = useService(Tokens.authBloc);
  const navigator = useNavigator();
  const mounted = useMounted();
  const years = useMemo(() => birthYears(now().getFullYear()), [now]);
  const [year, setYear] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const save = async (chosen: number) => {
    setSaving(true);
    setFailure(null);
    const event = new AuthProfileChanged(null, chosen);
    authBloc.add(event);
    const outcome = await event.completer.future;
    if (!mounted.current) return;
    if (outcome === null) {
      navigator.pop();
      return;
    }
    setSaving(false);
    setFailure(outcome);
  };
  const failureText =
    failure === null
      ? null
      : failure instanceof ServerFailure && failure.fieldError('birth_year') !== null
        ? pick('Your birth year is already set.', 'Mwaka wako wa kuzaliwa umeshawekwa.')
        : FailureText.localized(failure, l10n);
  return (
    <SubPageScaffold
      title={pick('Birth year', 'Mwaka wa kuzaliwa')}
      testID="birth-year-page"
      bottomBar={
        <PageActions
          primaryLabel={year === null ? pick('Save', 'Hifadhi') : `${pick('Save', 'Hifadhi')} ${year}`}
          onPrimaryTap={year !== null && !saving ? () => void save(year) : null}
          busy={saving}
          primaryKey="account-birth-year-save"
          footnote={
            <Text style={[text.bodySmall, styles.footnote]}>
              {pick(
                'You can set your birth year only once. It keeps chat safe for younger players.',
                'Unaweza kuweka mwaka wako wa kuzaliwa mara moja tu. Unasaidia kuweka gumzo salama kwa wachezaji wadogo.',
              )}
            </Text>
          }
        />
      }
    >
      {failureText !== null ? (
        <View style={styles.notice}>
          <NoticeBanner
            icon="error"
            tone={AppTone.danger}
            title={failureText}
            testID="account-birth-year-failure"
          />
        </View>
      ) : null}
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

const styles = StyleSheet.create({
  list: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 16 },
  notice: { paddingHorizontal: 24, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 52 },
  first: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  last: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20 },
  fill: { flex: 1 },
  footnote: { textAlign: 'center' },
});
