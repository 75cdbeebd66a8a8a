/*
 * Holds the form for a new club, with a live preview card above the fields. Each input is local
 * state; the name and tag decide whether the button is active, and a successful submit passes the
 * created club to the shared club cubit before the page is replaced by the club home. A failed
 * submit is kept as one value, shown under the fields it names or else in a banner, and cleared by
 * the next text edit or submit. A ref blocks repeated submits, while a separate state drives the
 * button's look.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import type { Failure } from '@/core/error/failure';
import { FailureText } from '@/core/error/failure_text';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { AppIcon } from '@/core/widgets/app_icons';
import { useBlocSelector } from '@/core/widgets/bloc_provider';
import { AppCard, EntityRow, NoticeBanner } from '@/core/widgets/cards';
import { AppTextField } from '@/core/widgets/inputs';
import { useMotion } from '@/core/widgets/motion_scope';
import { showSnack } from '@/core/widgets/overlay/app_overlay';
import { PageActions, SubPageScaffold } from '@/core/widgets/page_frames';
import { useShownRef } from '@/core/widgets/use_shown';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { tzRegionLabel } from '@/features/players/domain/tz_region';
import { showRegionPicker } from '@/features/players/presentation/region_picker_page';

import { ClubsTokens } from '../clubs_tokens';
import { ClubRole, JoinPolicy } from '../domain/club';
import { ClubRules, NewClub } from '../domain/club_records';
import { clubFailureText } from './club_failure_text';
import { policyBody, policyName } from './club_texts';
import { ClubCrest, policyIcon } from './club_views';
import { clubsTexts } from './clubs_catalogue';
import { enterTag } from './tag_entry';

/**
 * The order here is the order of the tiles on the page.
 */
const POLICIES: readonly JoinPolicy[] = [JoinPolicy.open, JoinPolicy.request, JoinPolicy.invite];
/**
 * The fields that can show an error of their own. The const assertion turns the names into a union
 * type, so fieldError can't be asked for another field. A failure naming none of these goes to the
 * banner.
 */
const FIELDS = ['name', 'tag', 'description'] as const;
/**
 * Used for both the input limit and the counter, so the two can't drift apart.
 */
const DESCRIPTION_MAX = 280;

/** "/clubs/new": the form that founds a club with the player as its owner. */
export function CreateClubPage(): React.JSX.Element {
  const repository = useService(ClubsTokens.clubRepository);
  const myClub = useService(ClubsTokens.myClubCubit);
  const auth = useService(AuthTokens.authBloc);
  const myRegion = useBlocSelector(auth, (s) => s.session?.player.region ?? null);
  const navigator = useNavigator();
  const shown = useShownRef();
  const l10n = useL10n();
  const { colors, text } = useAppTheme();
  const t = textsOf(clubsTexts, l10n);

  const [name, setName] = useState('');
  const [tag, setTag] = useState('');
  // The tag field's selection is controlled, so it has to follow both the player's cursor moves
  // and the edits made in onTag.
  const [tagSelection, setTagSelection] = useState({ start: 0, end: 0 });
  const [description, setDescription] = useState('');
  // Read once, on the first render: a later change of the player's region doesn't overwrite what
  // was picked here. An empty region counts as none.
  const [region, setRegion] = useState<string | null>(() => myRegion || null);
  const [joinPolicy, setJoinPolicy] = useState<JoinPolicy>(JoinPolicy.open);
  const [submitting, setSubmitting] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  // Taps that come before the busy state has rendered must not send a second request.
  const inFlight = useRef(false);
  // These refs let the keyboard's "next" key move from name to tag and from tag to description.
  const tagField = useRef<TextInput>(null);
  const descriptionField = useRef<TextInput>(null);

  // The whole condition for submitting on the input side; description, region and policy have no
  // say in it.
  const valid = ClubRules.validName(name) && ClubRules.validTag(tag);
  // Wraps a state setter so that typing also clears the last failure. The comma in the type
  // parameter is needed in a TSX file, where a bare <T> would be read as an element.
  const edited =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      set(value);
      setFailure(null);
    };
  const onTag = (raw: string) => {
    // Works out how many characters came in, by comparing the new length with what was left after
    // removing the selected part. With "KRK" and its last two letters selected, typing A gives
    // "KA": 2 - (3 - 2) = 1 inserted, so the caret handed on is 1 + 1 = 2.
    const inserted = raw.length - (tag.length - (tagSelection.end - tagSelection.start));
    // The raw text may contain characters the tag doesn't allow, so enterTag returns the text to
    // keep together with the caret that fits it. Both must be stored, or the cursor would be out
    // of step with the filtered text.
    const edit = enterTag(tag, raw, tagSelection.start + Math.max(0, inserted));
    setTag(edit.text);
    setTagSelection({ start: edit.caret, end: edit.caret });
    setFailure(null);
  };

  const create = async () => {
    // Returns silently on an invalid form or while a request is out. Nothing may be awaited
    // between this check and the next line, or a second tap could slip in between.
    if (!valid || inFlight.current) return;
    inFlight.current = true;
    Keyboard.dismiss();
    setSubmitting(true);
    setFailure(null);
    // Name and description are passed as typed; the trimming seen in the request body happens
    // beyond this line.
    const result = await repository.create(new NewClub(name, tag, description, region, joinPolicy));
    // Cleared on success as well as failure. After success the button still stays off, because
    // submitting is left true until the page is replaced.
    inFlight.current = false;
    if (result.ok) {
      // The club exists on the service now: the app must know, whether or not the form is still open.
      myClub.joined(result.value, ClubRole.owner);
      if (!shown.current) return;
      showSnack({
        message: t.isReadyYoureThe(result.value.name),
      });
      navigator.replace('/clubs/mine');
      return;
    }
    // On failure there is nothing to tell the rest of the app, so a closed form just ends here.
    if (!shown.current) return;
    setSubmitting(false);
    setFailure(result.failure);
  };

  const pickRegion = async () => {
    // The picker's answer has three cases: null leaves the region as it was, an empty string
    // clears it, and anything else becomes the new region.
    const picked = await showRegionPicker(region, t.region);
    if (picked === null || !shown.current) return;
    setRegion(picked === '' ? null : picked);
  };

  // Gives the message for one field, or null if there is no failure or it doesn't concern that
  // field.
  const fieldError = (field: (typeof FIELDS)[number]) =>
    failure === null ? null : FailureText.fieldErrorText(failure, l10n, field);
  // The banner appears only if none of the fields can show the failure, so the same problem isn't
  // reported twice.
  const banner =
    failure !== null && FIELDS.every((f) => fieldError(f) === null) ? clubFailureText(l10n, failure) : null;
  // These trimmed copies feed the preview alone; the form's own state keeps what was typed.
  const shownTag = tag.trim().toUpperCase();
  const shownName = name.trim();
  const regionLabel = tzRegionLabel(region, l10n.localeName);
  // Without a region the line is just the policy name, with no leading separator.
  const previewLine = [regionLabel, policyName(l10n, joinPolicy)].filter((p) => p !== null).join(' · ');

  // A null onPrimaryTap is what disables the button. The "handled" tap setting lets a press on a
  // tile or the region row count while the keyboard is open, where it would otherwise only close
  // the keyboard. submitBehavior "submit" keeps the field from losing focus on "next", so the
  // keyboard stays up while focus moves on. The crest falls back to "?" and "new" while tag and
  // name are blank.
  return (
    <SubPageScaffold
      title={t.createAClub}
      testID="create-club-page"
      bottomBar={
        <PageActions
          primaryKey="create-club-submit"
          primaryLabel={submitting ? t.creating : t.createClub}
          onPrimaryTap={valid && !submitting ? () => void create() : null}
        />
      }
    >
      <ScrollView
        testID="create-club-form"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.form}
      >
        <AppCard testID="create-club-preview">
          <View style={styles.preview}>
            <ClubCrest
              tag={shownTag === '' ? '?' : shownTag}
              id={shownName === '' ? 'new' : shownName}
              size={52}
            />
            <View style={styles.fill}>
              <Text
                style={[text.titleMedium, shownName === '' ? { color: colors.textMuted } : null]}
                numberOfLines={1}
              >
                {shownName === '' ? t.yourClub : shownName}
              </Text>
              <Text style={[text.bodySmall, { color: colors.textMuted }]} numberOfLines={1}>
                {previewLine}
              </Text>
            </View>
          </View>
        </AppCard>

        <Label text={t.name} />
        <AppTextField
          testID="create-club-name"
          value={name}
          onChangeText={edited(setName)}
          placeholder={t.eGKariakooKings}
          maxLength={30}
          autoCapitalize="words"
          returnKeyType="next"
          onSubmitEditing={() => tagField.current?.focus()}
          submitBehavior="submit"
          errorText={fieldError('name')}
        />
        <Help text={t.n3To30Characters} />

        <Label text={t.tag} />
        <AppTextField
          ref={tagField}
          testID="create-club-tag"
          value={tag}
          selection={tagSelection}
          onSelectionChange={(e) => setTagSelection(e.nativeEvent.selection)}
          onChangeText={onTag}
          placeholder={t.eGKrk}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="next"
          onSubmitEditing={() => descriptionField.current?.focus()}
          submitBehavior="submit"
          errorText={fieldError('tag')}
        />
        <Help text={t.n2To5Letters} />

        <Label text={t.description} />
        <AppTextField
          ref={descriptionField}
          testID="create-club-description"
          value={description}
          onChangeText={edited(setDescription)}
          placeholder={t.whatsYourClubAbout}
          multiline
          numberOfLines={3}
          maxLength={DESCRIPTION_MAX}
          autoCapitalize="sentences"
          style={styles.multiline}
          errorText={fieldError('description')}
        />
        <Text style={[text.bodySmall, styles.counter, { color: colors.textMuted }]}>
          {`${description.length}/${DESCRIPTION_MAX}`}
        </Text>

        <Label text={t.region} />
        <AppCard insets={{ horizontal: 0, vertical: 4 }}>
          <EntityRow
            testID="create-club-region"
            icon="region"
            tone={AppTone.neutral}
            title={regionLabel ?? t.notSet}
            showChevron
            onPress={() => void pickRegion()}
          />
        </AppCard>

        <Label text={t.whoCanJoin} />
        <View style={styles.policies}>
          {POLICIES.map((p) => (
            <PolicyTile key={p} policy={p} selected={p === joinPolicy} onTap={() => setJoinPolicy(p)} />
          ))}
        </View>

        {banner !== null ? (
          <View style={styles.banner}>
            <NoticeBanner testID="create-club-error" icon="error" tone={AppTone.danger} title={banner} />
          </View>
        ) : null}
      </ScrollView>
    </SubPageScaffold>
  );
}

/**
 * The prop is renamed to words because the theme's text styles are also called text.
 */
function Label({ text: words }: { text: string }): React.JSX.Element {
  const { text } = useAppTheme();
  return <Text style={[text.titleSmall, styles.label]}>{words}</Text>;
}

function Help({ text: words }: { text: string }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  return <Text style={[text.bodySmall, styles.help, { color: colors.textMuted }]}>{words}</Text>;
}

/**
 * One selectable way of joining. It holds no state: the page passes in whether it is selected, so
 * exactly the tile matching joinPolicy is marked.
 */
function PolicyTile({
  policy,
  selected,
  onTap,
}: {
  policy: JoinPolicy;
  selected: boolean;
  onTap: () => void;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const { enabled } = useMotion();
  // The colour change is animated only when motion is enabled; otherwise the empty style makes it
  // immediate. The cast gets the transition properties past the style types.
  const fade = enabled
    ? ({ transitionDuration: '200ms', transitionProperty: 'background-color, border-color' } as object)
    : {};
  // The border keeps its width and turns transparent when the tile isn't selected, so choosing
  // another policy doesn't shift the layout. The selected state is also given to screen readers,
  // which can't see the colours or the radio icon.
  return (
    <Pressable
      testID={`policy-${policy}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={[
        styles.tile,
        fade,
        { backgroundColor: colors.surface, borderColor: selected ? colors.text : 'transparent' },
      ]}
    >
      <View style={[styles.tileCircle, fade, { backgroundColor: selected ? colors.selected : colors.panel }]}>
        <AppIcon name={policyIcon[policy]} size={20} color={selected ? colors.onSelected : colors.text} />
      </View>
      <View style={styles.fill}>
        <Text style={text.titleSmall}>{policyName(l10n, policy)}</Text>
        <Text style={[text.bodySmall, { color: colors.textMuted }]}>{policyBody(l10n, policy)}</Text>
      </View>
      <AppIcon
        name={selected ? 'radioOn' : 'radioOff'}
        size={22}
        color={selected ? colors.primary : colors.border}
      />
    </Pressable>
  );
}

/**
 * The multiline field grows with its text between 72 and 120 points. Its textAlignVertical matters
 * on Android, where multiline text may otherwise start in the middle of the box.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  form: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  preview: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  label: { marginTop: 20, marginBottom: 8 },
  help: { marginTop: 6, marginHorizontal: 16 },
  counter: { marginTop: 6, marginHorizontal: 16, textAlign: 'right' },
  multiline: { minHeight: 72, maxHeight: 120, textAlignVertical: 'top' },
  policies: { gap: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 20,
    borderWidth: 1.5,
  },
  tileCircle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  banner: { marginTop: 20 },
});
