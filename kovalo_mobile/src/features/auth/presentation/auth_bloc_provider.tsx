import { createBlocProvider } from '@/core/widgets/bloc_provider';

import type { AuthBloc } from './auth_bloc';

/** The app-wide `AuthBloc`, placed by the app root; pages read it with `useAuthBloc`. */
export const { Provider: AuthBlocProvider, useBloc: useAuthBloc } = createBlocProvider<AuthBloc>('AuthBloc');
