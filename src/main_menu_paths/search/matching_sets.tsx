import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { CardSet } from '../../services/catalogue/catalogue_models';
import { SetCard } from './set_card';

// A tile's width and the space after it.
const TILE_STEP = 166;

/** "Matching Sets:" and a sideways row of the sets, drawn only while on screen or near it. */
export function MatchingSets({ sets, onOpen }: { sets: readonly CardSet[]; onOpen: (set: CardSet) => void }) {
  const band = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the row redraws from it on every render
  const tiles = useVirtualizer({
    horizontal: true,
    count: sets.length,
    getScrollElement: () => band.current,
    estimateSize: () => TILE_STEP,
    getItemKey: (index) => sets[index]?.id ?? index,
    initialRect: { width: window.innerWidth, height: 0 },
    overscan: 2,
  });
  return (
    <div className="matching-sets">
      <strong>Matching Sets:</strong>
      <div ref={band} className="matching-sets-row">
        <div style={{ width: tiles.getTotalSize(), height: '100%', position: 'relative', flex: 'none' }}>
          {tiles.getVirtualItems().map((tile) => {
            const set = sets[tile.index];
            return set === undefined ? null : (
              <div key={tile.key} style={{ position: 'absolute', top: 0, bottom: 0, left: 0, transform: `translateX(${tile.start}px)` }}>
                <SetCard set={set} onTap={() => onOpen(set)} />
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
