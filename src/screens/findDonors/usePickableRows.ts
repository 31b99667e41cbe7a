/*
 * Joins the pick state of the donor list to the rows that draw it. The row renderer changes
 * whenever the picks do, which makes the list draw its rows again.
 */
import { createElement, useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import type { User } from '@/services/types';
import { canPick } from './donorPicks';
import { PickableDonorRow } from './PickableDonorRow';
import { useDonorPicks } from './useDonorPicks';

/** The picks of the emergency search, and the list rows that show and change them. */
export function usePickableRows(list: User[], includesResting: boolean) {
  const picks = useDonorPicks(list, includesResting);
  const { isPicked, isFull, toggle } = picks;
  const renderDonor: ListRenderItem<User> = useCallback(
    ({ item }) => {
      // At ten picks isPickable is false for picked rows too; isPicked tells them apart, and
      // toggle still removes one.
      const isEligible = canPick(item, includesResting);
      return createElement(PickableDonorRow, {
        donor: item,
        isPicked: isPicked(item.id),
        isPickable: isEligible && !isFull,
        isResting: !isEligible,
        onToggle: toggle,
      });
    },
    [includesResting, isPicked, isFull, toggle],
  );
  return { picks, renderDonor };
}
