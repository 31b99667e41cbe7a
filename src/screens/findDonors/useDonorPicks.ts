import { useCallback, useMemo, useState } from 'react';

import type { User } from '@/services/types';
import { canPick, MAX_PICKS } from './donorPicks';

export type DonorPicks = {
  /** The picked donors still shown and still pickable, in the list's order. */
  picked: User[];
  isPicked: (id: string) => boolean;
  isFull: boolean;
  toggle: (donor: User) => void;
  clear: () => void;
};

// Picks are kept by id; a donor who leaves the list (a wider search) or may no longer be picked
// (the resting donors hidden again) simply drops out of `picked`.
export function useDonorPicks(list: User[], includesResting: boolean): DonorPicks {
  const [ids, setIds] = useState<ReadonlySet<string>>(() => new Set());
  const picked = useMemo(
    () => list.filter((donor) => ids.has(donor.id) && canPick(donor, includesResting)),
    [list, ids, includesResting],
  );
  const pickedIds = useMemo(() => new Set(picked.map((donor) => donor.id)), [picked]);
  const isFull = picked.length >= MAX_PICKS;

  const toggle = useCallback(
    (donor: User) => {
      if (!canPick(donor, includesResting)) return;
      setIds((current) => {
        const next = new Set([...current].filter((id) => pickedIds.has(id)));
        if (next.has(donor.id)) next.delete(donor.id);
        else if (next.size < MAX_PICKS) next.add(donor.id);
        return next;
      });
    },
    [includesResting, pickedIds],
  );
  const clear = useCallback(() => setIds(new Set()), []);
  const isPicked = useCallback((id: string) => pickedIds.has(id), [pickedIds]);

  return { picked, isPicked, isFull, toggle, clear };
}
