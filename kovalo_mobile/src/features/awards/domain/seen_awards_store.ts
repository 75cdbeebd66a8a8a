/** Which awards a player has already been shown. Its operations arrive with the award celebration. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- its operations come with the feature
export interface SeenAwardsStore {}
