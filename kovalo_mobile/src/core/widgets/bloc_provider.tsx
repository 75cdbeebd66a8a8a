import React, {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { Cubit } from '@/core/util/cubit';
import { deepEqual } from '@/core/util/equality';

/** The state of a state holder, re-rendering on every new state. */
export function useBlocState<S>(bloc: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.stream.subscribe(() => onChange()), [bloc]);
  return useSyncExternalStore(
    subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}

/**
 * The state of a state holder for a view that may trail it by a frame: new states are shown after the next
 * frame, which shows the urgent updates of the same event (a board answering a tap) first. States that
 * come within one frame render once, as the last of them.
 */
export function useTrailingBlocState<S>(bloc: Cubit<S>): S {
  const [shown, setShown] = useState(() => ({ bloc, state: bloc.state }));
  useEffect(() => {
    let latest = bloc.state;
    let frame: number | null = null;
    // A state that came between the render and this subscription is shown too.
    setShown((old) => (old.bloc === bloc && old.state === latest ? old : { bloc, state: latest }));
    const off = bloc.stream.subscribe((state) => {
      latest = state;
      frame ??= requestAnimationFrame(() => {
        frame = null;
        setShown({ bloc, state: latest });
      });
    });
    return () => {
      off();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [bloc]);
  return shown.bloc === bloc ? shown.state : bloc.state;
}

/** A slice of the state, re-rendering only when the slice changes (by `isEqual`, structural by default). */
export function useBlocSelector<S, T>(
  bloc: Cubit<S>,
  selector: (state: S) => T,
  isEqual: (a: T, b: T) => boolean = deepEqual,
): T {
  const last = useRef<{ state: S; selected: T } | null>(null);
  const subscribe = useCallback((onChange: () => void) => bloc.stream.subscribe(() => onChange()), [bloc]);
  const snapshot = () => {
    const state = bloc.state;
    const previous = last.current;
    if (previous && previous.state === state) return previous.selected;
    const selected = selector(state);
    const kept = previous && isEqual(previous.selected, selected) ? previous.selected : selected;
    last.current = { state, selected: kept };
    return kept;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Calls `listener` once per new state (when `listenWhen` allows), for one-shot reactions. */
export function useBlocListener<S>(
  bloc: Cubit<S>,
  listener: (state: S, previous: S) => void,
  listenWhen: (previous: S, state: S) => boolean = () => true,
): void {
  const latest = useRef({ listener, listenWhen });
  useEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useEffect(() => {
    let previous = bloc.state;
    return bloc.stream.subscribe((state) => {
      const before = previous;
      previous = state;
      if (latest.current.listenWhen(before, state)) latest.current.listener(state, before);
    });
  }, [bloc]);
}

/** Builds its children from the state. */
export function BlocBuilder<S>({
  bloc,
  children,
}: {
  bloc: Cubit<S>;
  children: (state: S) => ReactNode;
}): React.JSX.Element {
  return <>{children(useBlocState(bloc))}</>;
}

/** Props of a provider: a state holder it makes and closes itself (`create`), or one it only passes on (`value`). */
type BlocProviderProps<B> = { children: ReactNode } & (
  { create: () => B; value?: never } | { value: B; create?: never }
);

/**
 * Makes a provider and its hook for one kind of state holder. A provider given `create` makes the
 * holder once and closes it when it leaves the tree; one given `value` never closes it. The hook throws
 * outside a provider: that is a programming error.
 */
export function createBlocProvider<B extends { close(): Promise<void> }>(
  name: string,
): {
  Provider: (props: BlocProviderProps<B>) => React.JSX.Element;
  useBloc: () => B;
} {
  const Context = createContext<B | null>(null);

  function Provider(props: BlocProviderProps<B>): React.JSX.Element {
    const [owned] = useState<B | null>(() => (props.create ? props.create() : null));
    const mounted = useRef(false);
    useEffect(() => {
      mounted.current = true;
      return () => {
        mounted.current = false;
        // A development remount (strict mode) comes back at once; only a real unmount closes.
        void Promise.resolve().then(() => {
          if (!mounted.current) void owned?.close();
        });
      };
    }, [owned]);
    return <Context.Provider value={owned ?? props.value ?? null}>{props.children}</Context.Provider>;
  }

  function useBloc(): B {
    const bloc = useContext(Context);
    if (!bloc) throw new Error(`no ${name} provided above this view`);
    return bloc;
  }

  return { Provider, useBloc };
}
