/*
 * Maps role names to Ionicons glyphs and draws one of them. Callers pass a role, the component
 * looks it up in the table, and the glyph name goes no further than this module. The table's
 * `satisfies` clause checks each glyph name against what Ionicons accepts, while `as const` keeps
 * the literal values. Roles may share a glyph, as `flag` and `report` do, so changing one role's
 * picture leaves the other as it was.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/**
 * The glyph of each role, chosen once here from the one outline set (Ionicons' outline glyphs).
 * Features name roles, never glyphs; add a role here when a new one is needed.
 */
const AppIcons = {
  back: 'arrow-back-outline',
  chevron: 'chevron-forward-outline',
  chevronDown: 'chevron-down-outline',
  close: 'close-outline',
  person: 'person-outline',
  people: 'people-outline',
  offline: 'cloud-offline-outline',
  info: 'information-circle-outline',
  warning: 'warning-outline',
  error: 'alert-circle-outline',
  success: 'checkmark-circle-outline',
  check: 'checkmark-outline',
  add: 'add-outline',
  search: 'search-outline',
  settings: 'settings-outline',
  notifications: 'notifications-outline',
  share: 'share-social-outline',
  copy: 'copy-outline',
  refresh: 'refresh-outline',
  trash: 'trash-outline',
  edit: 'create-outline',
  logout: 'log-out-outline',
  language: 'language-outline',
  theme: 'contrast-outline',
  time: 'time-outline',
  calendar: 'calendar-outline',
  play: 'game-controller-outline',
  leagues: 'podium-outline',
  watch: 'eye-outline',
  store: 'storefront-outline',
  profile: 'person-circle-outline',
  trophy: 'trophy-outline',
  medal: 'medal-outline',
  flag: 'flag-outline',
  bot: 'hardware-chip-outline',
  link: 'link-outline',
  phone: 'call-outline',
  chat: 'chatbubble-outline',
  send: 'send-outline',
  hide: 'eye-off-outline',
  gift: 'gift-outline',
  wallet: 'wallet-outline',
  update: 'cloud-download-outline',
  maintenance: 'construct-outline',
  megaphone: 'megaphone-outline',
  shield: 'shield-checkmark-outline',
  flash: 'flash-outline',
  swap: 'swap-vertical-outline',
  help: 'help-circle-outline',
  lock: 'lock-closed-outline',
  star: 'star-outline',
  grid: 'grid-outline',
  region: 'location-outline',
  blocked: 'ban-outline',
  document: 'document-text-outline',
  device: 'phone-portrait-outline',
  download: 'download-outline',
  external: 'open-outline',
  clubOwner: 'ribbon-outline',
  clubOfficer: 'shield-half-outline',
  club: 'people-circle-outline',
  inviteCode: 'key-outline',
  policyOpen: 'globe-outline',
  policyRequest: 'hand-left-outline',
  policyInvite: 'mail-outline',
  joinClub: 'enter-outline',
  more: 'ellipsis-horizontal-outline',
  unblock: 'lock-open-outline',
  report: 'flag-outline',
  rankedBan: 'remove-circle-outline',
  chatMute: 'volume-mute-outline',
  rating: 'trending-up-outline',
  alreadyDone: 'checkmark-done-outline',
  starFilled: 'star',
  radioOn: 'radio-button-on-outline',
  radioOff: 'radio-button-off-outline',
  forward: 'arrow-forward-outline',
  skipBack: 'play-skip-back-outline',
  stepBack: 'play-back-outline',
  stepForward: 'play-forward-outline',
  skipForward: 'play-skip-forward-outline',
  undo: 'arrow-undo-outline',
  sync: 'sync-outline',
  draw: 'hand-left-outline',
  abort: 'close-circle-outline',
  hourglass: 'hourglass-outline',
  ribbon: 'ribbon-outline',
  eye: 'eye-outline',
  path: 'git-branch-outline',
  trendDown: 'trending-down-outline',
  trendUp: 'trending-up-outline',
  pause: 'pause-outline',
  resume: 'play-outline',
  zoneUp: 'arrow-up-circle-outline',
  zoneDown: 'arrow-down-circle-outline',
  coins: 'disc-outline',
  gems: 'diamond-outline',
  streak: 'flame-outline',
} as const satisfies Record<string, React.ComponentProps<typeof Ionicons>['name']>;

/**
 * Derived from the table's keys, so adding a role extends this type at once, and removing or
 * renaming one turns each typed use of the old name into a compile error.
 */
export type AppIconName = keyof typeof AppIcons;

/** One glyph of the app's icon font, by role. */
export function AppIcon({
  name,
  size = 24,
  color,
  style,
  testID,
}: {
  name: AppIconName;
  /**
   * Defaults to 24 when left out; `AvatarCircle`, for one, passes its radius instead.
   */
  size?: number;
  /**
   * Required, since the component reads no theme itself: the caller picks a colour that fits the
   * background it draws on.
   */
  color: string;
  /**
   * A text style rather than a view style, because the glyph is a character of an icon font.
   */
  style?: StyleProp<TextStyle>;
  testID?: string;
}): React.JSX.Element {
  // The glyph is kept out of the accessibility tree as decoration, so a screen reader gets nothing
  // from it. A button that shows only an icon must therefore carry its own label on the
  // surrounding control.
  return (
    <Ionicons
      name={AppIcons[name]}
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessible={false}
      importantForAccessibility="no"
    />
  );
}
