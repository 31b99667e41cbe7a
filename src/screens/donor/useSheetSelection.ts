import { useState } from 'react';

import type { Choice } from '@/components/Choice';
import {
  DROPPED_BY,
  pickSelection,
  type DirectoryFilters,
  type FilterSelection,
  type SelectionKey,
} from './filterSelection';

/**
 * The filter sheet's own working selection and which of its pick lists is open. Taken from the
 * directory's filters once, when the sheet is created; from then on only the sheet changes it.
 */
export function useSheetSelection(initialFilters: DirectoryFilters) {
  const [selection, setSelection] = useState<FilterSelection>(() => pickSelection(initialFilters));
  const [openField, setOpenField] = useState<SelectionKey | null>(null);

  // The chosen entry's id, with every narrower place chosen under the old one let go.
  const choose = (key: SelectionKey, entry: Choice) => {
    setSelection((current) => {
      const next: FilterSelection = { ...current, [key]: entry.id };
      for (const dropped of DROPPED_BY[key]) delete next[dropped];
      return next;
    });
    setOpenField(null);
  };

  const clear = () => setSelection({});

  return { selection, openField, setOpenField, choose, clear };
}
