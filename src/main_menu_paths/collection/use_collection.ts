import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../app/navigation';
import { CardRepository } from '../../database/repositories/card_repository';
import { platform } from '../../platform/platform';
import {
  filterSections,
  GridSection,
  parseGridList,
  SET_GRID_LIST_KEY,
  sortSections,
  type GridSet,
  type GridSortOrder,
} from './grid_models';
import { setCardsPath } from './set_cards_route';

export const BACK_TO_TOP_FROM = 200;

/** State and actions of the set grid. */
export function useCollection() {
  const navigator = useNavigator();
  const repository = useMemo(() => new CardRepository(), []);
  const [fileOrder, setFileOrder] = useState<GridSection[]>([]);
  const [collectedCounts, setCollectedCounts] = useState<ReadonlyMap<string, number>>(new Map());
  const [expandedSections, setExpandedSections] = useState<Readonly<Record<string, boolean>>>({});
  const [isLoading, setIsLoading] = useState(true);
  const [sortOrder, setSortOrder] = useState<GridSortOrder>('oldest');
  const [onlyCollected, setOnlyCollected] = useState(false);
  const [showBackToTop, setShowBackToTop] = useState(false);

  // The list and every set's count, in one read each, both under way from the screen's first
  // render rather than once it has been drawn.
  const [reads] = useState(() => {
    const both = Promise.all([platform().assets.loadString(SET_GRID_LIST_KEY), repository.getCollectedCardCountsBySet()]);
    both.catch(() => undefined);
    return both;
  });

  useEffect(() => () => repository.dispose(), [repository]);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const [text, bySet] = await reads;
        const sections = parseGridList(text);
        const counts = new Map<string, number>();
        for (const section of sections) {
          for (const set of section.sets) counts.set(set.id, bySet.get(set.id) ?? 0);
        }
        if (!live) return;
        setExpandedSections(Object.fromEntries(sections.map((s) => [s.id, true])));
        setCollectedCounts(counts);
        setFileOrder(sections);
      } catch {
        if (live) setFileOrder([]);
      } finally {
        if (live) setIsLoading(false);
      }
    })();
    return () => {
      live = false;
    };
  }, [reads]);

  const sections = useMemo(
    () => filterSections(sortSections(fileOrder, sortOrder), collectedCounts, onlyCollected),
    [fileOrder, sortOrder, collectedCounts, onlyCollected],
  );

  // Stable across renders, so the tiles (memoised) re-render only when their own count changes.
  const latestNavigator = useRef(navigator);
  latestNavigator.current = navigator;
  const openSet = useCallback(
    (set: GridSet) => {
      void (async () => {
        await latestNavigator.current.push(setCardsPath({ setId: set.id, setName: set.name, total: set.total }));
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
      toggleSection: (id: string) => setExpandedSections((e) => ({ ...e, [id]: !e[id] })),
      onScroll: (scrollTop: number) => setShowBackToTop(scrollTop >= BACK_TO_TOP_FROM),
    },
  };
}
