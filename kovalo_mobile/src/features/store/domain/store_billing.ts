/** The platform store's in-app purchases. Its operations arrive with the gem store. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- its operations come with the feature
export interface StoreBilling {}
