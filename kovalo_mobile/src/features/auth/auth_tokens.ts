import { Token } from '@/core/di/locator';

import type { AuthRepository } from './domain/auth_repository';
import type { AuthBloc } from './presentation/auth_bloc';

/** The locator's keys of the auth services. */
export const AuthTokens = Object.freeze({
  authRepository: new Token<AuthRepository>('AuthRepository'),
  authBloc: new Token<AuthBloc>('AuthBloc'),
});
