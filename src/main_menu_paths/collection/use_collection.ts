import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../app/navigation';
import { prepareScreen } from '../../app/route_registry';
import { CardRepository } from '../../database/repositories/card_repository';
import { takeSetGridRead, type SetGridRead } from './first_reads';
import { filterSections, GridSection, parseGridList, sortSections, type GridSet, type GridSortOrder } from './grid_models';
import { setCardsPath } from './set_cards_route';

export const BACK_TO_TOP_FROM = 200;

const setPath = (set: GridSet) => setCardsPath({ setId: set.id, setName: set.name, total: set.total });

interface GridLoaded {
  fileOrder: GridSection[];
  collectedCounts: ReadonlyMap<string, number>;
  expandedSections: Readonly<Record<string, boolean>>;
}

/** The grid as read: every section open, every set's count; a list that cannot be read shows none. */
function gridLoaded([text, bySet]: SetGridRead): GridLoaded {
  let sections: GridSection[];
  try {
    sections = parseGridList(text);
  } catch {
    return { fileOrder: [], collectedCounts: new Map(), expandedSections: {} };
  }
  const collectedCounts = new Map<string, number>();
  for (const section of sections) {
    for (const set of section.sets) collectedCounts.set(set.id, bySet.get(set.id) ?? 0);
  }
  return { fileOrder: sections, collectedCounts, expandedSections: Object.fromEntries(sections.map((s) => [s.id, true])) };
}

/** State and actions of the set grid. */
export function useCollection() {
  const navigator = useNavigator();
  const repository = useMemo(() => new CardRepository(), []);
  // Under way since the tap that opened the grid (or, failing that, its first render); when they
  // were in before it, the first frame shows the sets.
  const [reads] = useState(takeSetGridRead);
  const [first] = useState(() => (reads.done ? gridLoaded(reads.done.value) : undefined));
  const [fileOrder, setFileOrder] = useState<GridSection[]>(first?.fileOrder ?? []);
  const [collectedCounts, setCollectedCounts] = useState<ReadonlyMap<string, number>>(first?.collectedCounts ?? new Map());
  const [expandedSections, setExpandedSections] = useState<Readonly<Record<string, boolean>>>(first?.expandedSections ?? {});
  const [isLoading, setIsLoading] = useState(first === undefined);
  const [sortOrder, setSortOrder] = useState<GridSortOrder>('oldest');
  const [onlyCollected, setOnlyCollected] = useState(false);
  const [showBackToTop, setShowBackToTop] = useState(false);

  useEffect(() => () => repository.dispose(), [repository]);

  useEffect(() => {
    if (first) return;
    let live = true;
    void (async () => {
      try {
        const loaded = gridLoaded(await reads.promise);
        if (!live) return;
        setExpandedSections(loaded.expandedSections);
        setCollectedCounts(loaded.collectedCounts);
        setFileOrder(loaded.fileOrder);
      } catch {
        if (live) setFileOrder([]);
      } finally {
        if (live) setIsLoading(false);
      }
    })();
    return () => {
      live = false;
    };
  }, [reads, first]);

  const sections = useMemo(
    () => filterSections(sortSections(fileOrder, sortOrder), collectedCounts, onlyCollected),
    [fileOrder, sortOrder, collectedCounts, onlyCollected],
  );

  // Stable across renders, so the tiles (memoised) re-render only when their own count changes.
  const latestNavigator = useRef(navigator);
  latestNavigator.current = navigator;
  // A press on a tile begins its list's reads: they run while the finger is down, and the tap that
  // follows finds them under way.
  const pressSet = useCallback((set: GridSet) => void prepareScreen(setPath(set)), []);
  const openSet = useCallback(
    (set: GridSet) => {
      void (async () => {
        await latestNavigator.current.push(setPath(set));
        const count = await repository.getCollectedCardCountForSet(set.id).catch(() => undefined);
        if (count !== undefined) setCollectedCounts((counts) => new Map(counts).set(set.id, count));
      })();
    },
    [repository],
  );

  return {
    state: { sections, collectedCounts, expandedSections, isLoading, sortOrder, onlyCollected, showBackToTop },
    actions: {
      setSortOrder,
      setOnlyCollected,
      openSet,
      pressSet,
      toggleSection: (id: string) => setExpandedSections((e) => ({ ...e, [id]: !e[id] })),
      onScroll: (scrollTop: number) => setShowBackToTop(scrollTop >= BACK_TO_TOP_FROM),
    },
  };
}
