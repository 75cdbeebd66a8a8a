/** The ways into a game from the play tab, each with its page under "/play". */
export const PlayMode = Object.freeze({
  quickMatch: 'quickMatch',
  bot: 'bot',
  challengeFriend: 'challengeFriend',
  passAndPlay: 'passAndPlay',
} as const);
export type PlayMode = (typeof PlayMode)[keyof typeof PlayMode];

/** The page path of each mode. */
export const playModePath: Readonly<Record<PlayMode, string>> = Object.freeze({
  quickMatch: '/play/quick-match',
  bot: '/play/bot',
  challengeFriend: '/play/challenge',
  passAndPlay: '/play/pass-and-play',
});
