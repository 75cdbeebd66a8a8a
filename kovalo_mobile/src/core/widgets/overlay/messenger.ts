/** One snack message: its text, and an action that keeps it up until dismissed or acted on. */
export interface SnackMessage {
  readonly text: string;
  readonly action?: { readonly label: string; readonly onPress: () => void } | null;
}

/** The app's snack-message host as code outside the views reaches it. */
interface SnackHost {
  show(message: SnackMessage): void;
}

/** A key to the one snack host of the app: `current` is set while the host view is mounted. */
export class MessengerKey {
  current: SnackHost | null = null;

  get mounted(): boolean {
    return this.current !== null;
  }
}

/** The app's snack-message host; the root places its view, the gates and push notices use it. */
export const appMessengerKey = new MessengerKey();
