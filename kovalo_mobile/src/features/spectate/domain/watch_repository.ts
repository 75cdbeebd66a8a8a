/** The live-games list of the watch tab. Its operations arrive with the feature's own pages. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- its operations come with the feature
export interface WatchRepository {}
