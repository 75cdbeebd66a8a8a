import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { PaintedSkinPacks } from '@/features/skins/data/painted_skin_packs';
import type { MatchSkins } from '@/features/skins/domain/pack_ref';
import { PackRef } from '@/features/skins/domain/pack_ref';
import type { SkinPackRepository } from '@/features/skins/domain/skin_pack_repository';

import { BoardSkin, SkinSelection } from '../domain/board_skin';
import { resolveMatchSkins } from '../domain/compose_skin';
import { PackSkinLoader } from './pack_skin_loader';

const SkinPacksContext = createContext<SkinPackRepository | null>(null);
const BoardSkinContext = createContext<BoardSkin | null>(null);

/** Provides the app's skin pack repository to the views below (the app root places it). */
export function SkinPacksProvider(props: {
  repository: SkinPackRepository;
  children: React.ReactNode;
}): React.JSX.Element {
  return <SkinPacksContext.Provider value={props.repository}>{props.children}</SkinPacksContext.Provider>;
}

/** `skinPacksOf`: the provided repository, or the painted-only built-in packs when none is provided. */
export function useSkinPacks(): SkinPackRepository {
  return useContext(SkinPacksContext) ?? PaintedSkinPacks.instance;
}

/** Carries a board skin down the tree; dependants re-render when the skin object changes. */
export function BoardSkinScope(props: { skin: BoardSkin; children: React.ReactNode }): React.JSX.Element {
  return <BoardSkinContext.Provider value={props.skin}>{props.children}</BoardSkinContext.Provider>;
}

/** `BoardSkinScope.of`: the nearest skin, or the built-in "usiku" without a scope. */
export function useBoardSkin(): BoardSkin {
  return useContext(BoardSkinContext) ?? BoardSkin.usiku;
}

/** Keeps the previous selection object while the new one is equal, so effects see no change. */
function useStableSelection(selection: SkinSelection): SkinSelection {
  const ref = useRef(selection);
  if (!ref.current.equals(selection)) ref.current = selection;
  return ref.current;
}

/** Loads the packs of a selection and provides the composed skin. */
export function PackSkinScope(props: {
  selection: SkinSelection;
  children: React.ReactNode;
}): React.JSX.Element {
  const repo = useSkinPacks();
  const selection = useStableSelection(props.selection);
  const [loader] = useState(() => new PackSkinLoader(selection));
  loader.setRepository(repo);
  loader.setSelection(selection);
  useEffect(() => {
    loader.open();
    return () => loader.close();
  }, [loader]);
  const skin = useSyncExternalStore(
    (listener) => loader.subscribe(listener),
    () => loader.skin,
  );
  return <BoardSkinScope skin={skin}>{props.children}</BoardSkinScope>;
}

/** The player's equipped packs. */
interface OwnLoadout {
  readonly board: PackRef;
  readonly pieces: PackRef;
  readonly arena: PackRef;
}

const DEFAULT_LOADOUT: OwnLoadout = Object.freeze({
  board: new PackRef('usiku'),
  pieces: new PackRef('usiku'),
  arena: new PackRef('usiku-arena'),
});
const OwnLoadoutContext = createContext<OwnLoadout>(DEFAULT_LOADOUT);

/** The previous loadout object while the three refs stay equal, so dependants see no change. */
function useStableLoadout({ board, pieces, arena }: OwnLoadout): OwnLoadout {
  const previous = useRef<OwnLoadout>(DEFAULT_LOADOUT);
  const last = previous.current;
  if (!(last.board.equals(board) && last.pieces.equals(pieces) && last.arena.equals(arena))) {
    previous.current = { board, pieces, arena };
  }
  return previous.current;
}

/** The player's own skin around every page: the equipped board and pieces, and the arena for backdrops. */
export function OwnSkinScope(props: OwnLoadout & { children: React.ReactNode }): React.JSX.Element {
  const loadout = useStableLoadout(props);
  const selection = useMemo(
    () => new SkinSelection(loadout.board, loadout.pieces, loadout.pieces),
    [loadout],
  );
  return (
    <OwnLoadoutContext.Provider value={loadout}>
      <PackSkinScope selection={selection}>{props.children}</PackSkinScope>
    </OwnLoadoutContext.Provider>
  );
}

/** `OwnSkinScope.of`: the equipped packs, or "usiku", "usiku" and "usiku-arena" without a scope. */
export function useOwnLoadout(): OwnLoadout {
  return useContext(OwnLoadoutContext);
}

/** The skin of one match: what the match names, a sponsor's board, or the viewer's own. */
export function MatchSkinScope(props: {
  skins: MatchSkins | null;
  boardSkinId: string | null;
  children: React.ReactNode;
}): React.JSX.Element {
  const own = useOwnLoadout();
  const selection = resolveMatchSkins(props.skins, props.boardSkinId, own.board, own.pieces);
  return <PackSkinScope selection={selection}>{props.children}</PackSkinScope>;
}
