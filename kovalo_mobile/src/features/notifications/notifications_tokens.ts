import { Token } from '@/core/di/locator';

import type { PushPrompt } from './presentation/push_prompt';

/** The locator's keys of the notifications services. */
export const NotificationsTokens = Object.freeze({
  pushPrompt: new Token<PushPrompt>('PushPrompt'),
});
