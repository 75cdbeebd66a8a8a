/*
 * Draws the shared pieces of the club screens: the crest, chips, list rows, the header card and
 * the invite code dialog. The views take domain objects as props and keep no club data of their
 * own; what they show is worked out on render from those props, the theme and the language. Larger
 * pieces are built from smaller ones, so a row and the header share the crest and the tag chip.
 * The dialog is the exception: it holds the typed code and returns it through a promise.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { Fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { AvatarCircle } from '@/core/widgets/avatar';
import { FilledButton, TextButton } from '@/core/widgets/buttons';
import { AppCard, StatusChip } from '@/core/widgets/cards';
import { AppTextField } from '@/core/widgets/inputs';
import { appOverlay } from '@/core/widgets/overlay/app_overlay';
import { lazySkia } from '@/core/widgets/skia/skia_lazy';
import { useTextWidth } from '@/core/widgets/text_width';
import { tzRegionLabel } from '@/features/players/domain/tz_region';

import { type Club, ClubRole, JoinPolicy } from '../domain/club';
import { type ClubLeagueStanding, type ClubMember, ClubRules } from '../domain/club_records';
import { memberCountText, policyName, roleName } from './club_texts';
import { clubsTexts } from './clubs_catalogue';
import { crestColour, crestHeight, crestTagFontSize } from './crest_geometry';

/**
 * The shield module is loaded through a dynamic import. `ClubCrest` sets its own width and height,
 * so the layout around it does not move when the shield appears.
 */
const LazyShield = lazySkia<{ width: number; height: number; colour: string }>(() =>
  import('./crest_shield').then((m) => m.CrestShield),
);

/**
 * Fixed instead of taken from the theme, because the tag lies on the shield, whose colour depends
 * on the club id and not on light or dark mode.
 */
const TAG_INK = '#0A0A0A';
/**
 * Gives digits equal width, so that ranks and ratings line up from row to row.
 */
const tabular = { fontVariant: ['tabular-nums' as const] };

/** The glyph of each join policy, the same on every screen. */
export const policyIcon: Record<JoinPolicy, AppIconName> = {
  [JoinPolicy.open]: 'policyOpen',
  [JoinPolicy.request]: 'policyRequest',
  [JoinPolicy.invite]: 'policyInvite',
};

/** The club crest: a shield coloured by the club id with the tag on it; `size` wide, 1.12 × size high. */
export function ClubCrest({ tag, id, size }: { tag: string; id: string; size: number }): React.JSX.Element {
  const height = crestHeight(size);
  const ink = { color: TAG_INK, fontFamily: Fonts.interDisplay, letterSpacing: 0.5 };
  // Measures the tag at a trial size of 0.3 × size, 11.4 for a crest 38 wide. The probe uses the
  // same font and letter spacing as the visible text; if they differed, the measured width would
  // not fit the tag that is drawn.
  const { probe, width } = useTextWidth(tag, { ...ink, fontSize: 0.3 * size });
  const fontSize = crestTagFontSize(size, tag, width);
  // The `probe` element has to stay in the tree, since the measurement comes from it. At size 38
  // the side paddings take 5.32 each and leave 27.36 for the tag, and the bottom padding of 3.8
  // lifts it 1.9 above the centre. System font scaling is off because the size is already fitted
  // to the shield.
  return (
    <View style={[styles.crest, { width: size, height }]} testID="club-crest" accessibilityLabel={tag}>
      <View style={StyleSheet.absoluteFill}>
        <LazyShield width={size} height={height} colour={crestColour(id)} />
      </View>
      {probe}
      <View
        style={[
          styles.crestText,
          { paddingLeft: 0.14 * size, paddingRight: 0.14 * size, paddingBottom: 0.1 * size },
        ]}
      >
        <Text numberOfLines={1} allowFontScaling={false} style={[ink, { fontSize }]}>
          {tag}
        </Text>
      </View>
    </View>
  );
}

/** The club's tag in a small outlined box. */
export function TagChip({ tag }: { tag: string }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  return (
    <View style={[styles.tag, { backgroundColor: colors.panel, borderColor: colors.border }]}>
      <Text style={[text.labelSmall, { letterSpacing: 1, color: colors.textMuted }]} numberOfLines={1}>
        {tag}
      </Text>
    </View>
  );
}

/** A role as a chip: owner and officer with their glyphs, member plain. */
export function RoleChip({ role }: { role: ClubRole }): React.JSX.Element {
  const l10n = useL10n();
  // Any role other than owner or officer falls through to the neutral tone, and below to no icon.
  const tone =
    role === ClubRole.owner ? AppTone.warning : role === ClubRole.officer ? AppTone.info : AppTone.neutral;
  const icon = role === ClubRole.owner ? 'clubOwner' : role === ClubRole.officer ? 'clubOfficer' : undefined;
  return <StatusChip label={roleName(l10n, role)} tone={tone} icon={icon} />;
}

/** A club in a list: rank, crest, name with tag, region · members · policy, rating (the club's unless given). */
export function ClubRow({
  club,
  onTap,
  rank,
  rating = club.rating,
}: {
  club: Club;
  /**
   * Without a handler the row is disabled and serves as plain display.
   */
  onTap?: (() => void) | null;
  rank?: number | null;
  /**
   * Leaving this out shows the club's own rating, while an explicit null hides the number, because
   * a default value replaces only undefined.
   */
  rating?: number | null;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const region = tzRegionLabel(club.region, l10n.localeName);
  // A club without a region drops that part before joining, giving "1 member · Open" with no
  // leading separator.
  const line = [region, memberCountText(l10n, club.membersCount), policyName(l10n, club.joinPolicy)]
    .filter((p): p is string => p !== null)
    .join(' · ');
  // The rank is compared with null instead of tested for truth, so a rank of 0 would still be
  // drawn. The region line and the name are cut to one line, which keeps rows the same height in a
  // list.
  return (
    <Pressable
      onPress={onTap ?? undefined}
      disabled={onTap == null}
      style={styles.clubRow}
      testID={`club-row-${club.id}`}
    >
      {rank != null ? (
        <Text style={[text.bodyMedium, tabular, styles.rank, { color: colors.textMuted }]}>{rank}</Text>
      ) : null}
      <ClubCrest tag={club.tag} id={club.id} size={38} />
      <View style={styles.fill}>
        <View style={styles.nameLine}>
          <Text style={[text.titleSmall, styles.shrink]} numberOfLines={1}>
            {club.name}
          </Text>
          <TagChip tag={club.tag} />
        </View>
        <Text style={[text.bodySmall, { color: colors.textMuted }]} numberOfLines={1}>
          {line}
        </Text>
      </View>
      {rating !== null ? <Text style={[text.titleSmall, tabular]}>{rating}</Text> : null}
    </Pressable>
  );
}

/** One member: avatar, name (with "(you)"), rating, role chip for owner and officer; tappable when given. */
export function MemberRow({
  member,
  isMe,
  onTap,
}: {
  member: ClubMember;
  /**
   * Marks the player's own row, which changes the avatar tone and adds the suffix after the name.
   */
  isMe: boolean;
  onTap?: (() => void) | null;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  // Falls back to a generic word when the player has no name. The avatar gets this plain name; the
  // "(you)" text is added only to the label, directly behind the name, so any space between them
  // must be part of the catalogue text.
  const name = member.player.nameOr(textsOf(clubsTexts, l10n).player);
  const rating = member.player.rating;
  // The button role, the pressed tint and the chevron all depend on `onTap`, so a row that does
  // nothing neither looks nor is announced as a button. Plain members get no chip, which leaves
  // owner and officers standing out.
  return (
    <Pressable
      testID={`member-${member.player.id}`}
      onPress={onTap ?? undefined}
      disabled={onTap == null}
      accessibilityRole={onTap ? 'button' : undefined}
      style={({ pressed }) => [styles.memberRow, pressed && onTap ? { backgroundColor: colors.panel } : null]}
    >
      <AvatarCircle name={name} icon="person" radius={20} tone={isMe ? AppTone.info : AppTone.neutral} />
      <View style={styles.fill}>
        <Text style={text.bodyMedium} numberOfLines={1}>
          {isMe ? `${name}${textsOf(clubsTexts, l10n).you}` : name}
        </Text>
        {rating !== null ? (
          <Text style={[text.bodySmall, tabular, { color: colors.textMuted }]}>
            {textsOf(clubsTexts, l10n).rating}
            {rating}
          </Text>
        ) : null}
      </View>
      {member.role !== ClubRole.member ? <RoleChip role={member.role} /> : null}
      {onTap ? <AppIcon name="chevron" size={18} color={colors.textMuted} /> : null}
    </Pressable>
  );
}

/**
 * One column of the header card. The value sits in a slot of fixed height, so a role name in the
 * smaller size stays level with the numbers beside it.
 */
function Stat({
  label,
  value,
  colour,
  small,
  testID,
}: {
  label: string;
  value: string;
  colour: string;
  /**
   * Uses size 17 instead of 22, for values that are words and need more room than a number.
   */
  small: boolean;
  testID?: string;
}): React.JSX.Element {
  const { text } = useAppTheme();
  return (
    <View style={styles.stat}>
      <Text style={[text.labelSmall, { color: colour }]} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.statSlot}>
        <Text
          testID={testID}
          numberOfLines={1}
          style={[text.titleLarge, tabular, { fontSize: small ? 17 : 22, textAlign: 'center' }]}
        >
          {value}
        </Text>
      </View>
    </View>
  );
}

/** The club card: crest, name, tag, region and policy, then rating, members and the role or league place. */
export function ClubHeader({
  club,
  myRole,
  standing,
  compact = false,
}: {
  club: Club;
  /**
   * Null or undefined means that the viewer has no role here; the third column then shows the
   * league place instead of the role.
   */
  myRole?: ClubRole | null;
  /**
   * Read only when `myRole` is absent, so passing both shows just the role.
   */
  standing?: ClubLeagueStanding | null;
  compact?: boolean;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const region = tzRegionLabel(club.region, l10n.localeName);
  // A missing rating shows a dash, not 0. The league place does the same when either the standing
  // or its position is missing; position 4 reads "#4". Members are shown against the limit from
  // `ClubRules`. The region is left out when it has no label, while the policy is always shown.
  return (
    <AppCard insets={compact ? 16 : 24} testID="club-header">
      <View style={styles.headerTop}>
        <ClubCrest tag={club.tag} id={club.id} size={compact ? 52 : 64} />
        <View style={styles.fill}>
          <Text style={text.titleLarge} numberOfLines={2}>
            {club.name}
          </Text>
          <View style={styles.headerLine}>
            <TagChip tag={club.tag} />
            {region !== null ? (
              <View style={styles.inline}>
                <AppIcon name="region" size={14} color={colors.textMuted} />
                <Text style={[text.bodySmall, { color: colors.textMuted }]}>{region}</Text>
              </View>
            ) : null}
            <View style={styles.inline}>
              <AppIcon name={policyIcon[club.joinPolicy]} size={14} color={colors.textMuted} />
              <Text style={[text.bodySmall, { color: colors.textMuted }]}>
                {policyName(l10n, club.joinPolicy)}
              </Text>
            </View>
          </View>
        </View>
      </View>
      <View style={styles.stats}>
        <Stat
          label={textsOf(clubsTexts, l10n).rating2}
          value={club.rating === null ? '—' : String(club.rating)}
          colour={colors.gold}
          small={false}
        />
        <Stat
          label={textsOf(clubsTexts, l10n).members2}
          value={`${club.membersCount}/${ClubRules.maxMembers}`}
          colour={colors.primary}
          small={false}
          testID="club-members-count"
        />
        {myRole == null ? (
          <Stat
            label={textsOf(clubsTexts, l10n).league}
            value={standing?.position != null ? `#${standing.position}` : '—'}
            colour={colors.positive}
            small={false}
          />
        ) : (
          <Stat
            label={textsOf(clubsTexts, l10n).yourRole}
            value={roleName(l10n, myRole)}
            colour={myRole === ClubRole.owner ? colors.gold : colors.positive}
            small
            testID="club-my-role"
          />
        )}
      </View>
    </AppCard>
  );
}

/**
 * Reports its result through `onClose`: a string means that the player pressed join or submitted
 * from the keyboard, undefined means cancel.
 */
function CodeDialog({ onClose }: { onClose: (code?: string) => void }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const [code, setCode] = useState('');
  // Typing " K7Q2 " returns "K7Q2". An empty field returns an empty string, not undefined, so a
  // caller can tell it from a cancel. Letter case is left as typed, since the field's
  // capitalisation setting only steers the keyboard.
  const submit = () => onClose(code.trim());
  // Cancel calls `onClose` through a wrapper without arguments, so nothing that the button hands
  // to its handler can be mistaken for a code.
  return (
    <View style={[styles.dialog, { backgroundColor: colors.surface }]} accessibilityViewIsModal>
      <Text style={text.headlineSmall} accessibilityRole="header">
        {textsOf(clubsTexts, l10n).joinWithACode}
      </Text>
      <View style={styles.dialogField}>
        <AppTextField
          testID="invite-code-field"
          value={code}
          onChangeText={setCode}
          placeholder={textsOf(clubsTexts, l10n).inviteCode}
          autoFocus
          autoCapitalize="characters"
          autoCorrect={false}
          onSubmitEditing={submit}
          returnKeyType="go"
        />
      </View>
      <View style={styles.dialogActions}>
        <TextButton label={textsOf(clubsTexts, l10n).cancel} onPress={() => onClose()} />
        <FilledButton
          label={textsOf(clubsTexts, l10n).joinClub}
          onPress={submit}
          fullWidth={false}
          testID="invite-code-join"
        />
      </View>
    </View>
  );
}

/** Asks for an invite code: the entry trimmed, or undefined when closed without joining. */
export function showInviteCodeDialog(): Promise<string | undefined> {
  // The overlay's `close` goes straight in as `onClose`, so the value the dialog passes there
  // becomes the result of the promise.
  return appOverlay.open<string>('dialog', (close) => <CodeDialog onClose={close} />, undefined);
}

/**
 * `fill` sets a minimum width of 0 so that a long name shrinks and is cut off instead of pushing
 * the rating or chevron out of the row; `shrink` does the same for a name beside its tag. The
 * fixed rank width keeps the crests in one column for ranks 9 and 10 alike. `crestText` covers the
 * whole crest, so the tag is centred over the shield.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  crest: { overflow: 'hidden' },
  crestText: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tag: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  clubRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  rank: { width: 28, textAlign: 'center' },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  memberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  headerTop: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  headerLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginTop: 6 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  stats: { flexDirection: 'row', marginTop: 20 },
  stat: { flex: 1, alignItems: 'center' },
  statSlot: { height: 28, justifyContent: 'center', alignSelf: 'stretch' },
  dialog: {
    borderRadius: 20,
    padding: 24,
    paddingBottom: 16,
    marginHorizontal: 40,
    maxWidth: 560,
    alignSelf: 'center',
    minWidth: 280,
  },
  dialogField: { marginTop: 16 },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginTop: 20,
  },
});
