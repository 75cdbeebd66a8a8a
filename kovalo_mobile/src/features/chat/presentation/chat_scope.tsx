import { createBlocProvider } from '@/core/widgets/bloc_provider';

import type { ChatCubit } from './chat_cubit';

/** The `ChatCubit` of one open panel. */
export const { Provider: ChatCubitProvider, useBloc: useChatCubit } =
  createBlocProvider<ChatCubit>('ChatCubit');
