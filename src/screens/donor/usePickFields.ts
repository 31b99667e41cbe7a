/*
 * Turns the ids chosen in the filter sheet into ready-to-draw field descriptions. The selection's
 * parent ids go into the place queries, their replies are narrowed to lists, and each chosen id is
 * looked up in its own list to get the name shown. The hook keeps no choice of its own: the caller
 * holds the selection and passes it in again after a change. Blood groups come from a constant, so
 * that field never loads.
 */
import { useMemo } from 'react';

import { useLanguage } from '@/i18n/makeTexts';
import { useTexts } from '@/i18n/texts';
import { useDistricts } from '@/services/DistrictService';
import { useDivisions } from '@/services/DivisionService';
import { useUnions } from '@/services/UnionService';
import { useUpazillas } from '@/services/UpazillaService';
import { BLOOD_GROUP_ENTRIES, asList, nameOf, type FilterSelection } from './filterSelection';

/**
 * The filter sheet's five pick fields, in the order the sheet shows them, each with its list and
 * the name of its chosen entry. Each place list is read for the parent chosen in the sheet, so a
 * new division reads that division's districts at once, and so on down.
 */
export function usePickFields(selection: FilterSelection) {
  // Each query asks for the first page only, so a place beyond its limit would be missing from the
  // pick list, and its name could not be found there either.
  const divisions = useDivisions({ page: 1, limit: 50 });
  const districts = useDistricts({ page: 1, limit: 300, divisionId: selection.divisionId });
  const upazilas = useUpazillas({ page: 1, limit: 300, districtId: selection.districtId });
  const unions = useUnions({ page: 1, limit: 300, upazilaId: selection.upazilaId });

  // The outer data is the query's result, absent until a reply arrives, and the inner one is the
  // list inside that reply. Until then the list is undefined, not empty.
  const divisionList = asList(divisions.data?.data);
  const districtList = asList(districts.data?.data);
  const upazilaList = asList(upazilas.data?.data);
  const unionList = asList(unions.data?.data);

  const t = useTexts();
  // Needed besides the texts because place names come from the entries themselves, through nameOf.
  const language = useLanguage();

  // The array is rebuilt only when a dependency changes. The selection is compared by identity, so
  // a choice must arrive as a new object: one changed in place would leave the old names showing.
  return useMemo(
    () =>
      [
        {
          key: 'bloodGroup',
          label: t('filter.bloodGroup'),
          testID: 'filter-blood-group',
          data: BLOOD_GROUP_ENTRIES,
          value: selection.bloodGroup ?? '',
          isLoading: false,
        },
        {
          key: 'divisionId',
          label: t('filter.division'),
          testID: 'filter-division',
          data: divisionList,
          value: nameOf(divisionList, selection.divisionId, language),
          isLoading: divisions.isLoading,
        },
        {
          key: 'districtId',
          label: t('filter.district'),
          testID: 'filter-district',
          data: districtList,
          value: nameOf(districtList, selection.districtId, language),
          isLoading: districts.isLoading,
        },
        {
          key: 'upazilaId',
          label: t('filter.upazila'),
          testID: 'filter-upazila',
          data: upazilaList,
          value: nameOf(upazilaList, selection.upazilaId, language),
          isLoading: upazilas.isLoading,
        },
        {
          key: 'unionId',
          label: t('filter.union'),
          testID: 'filter-union',
          data: unionList,
          value: nameOf(unionList, selection.unionId, language),
          isLoading: unions.isLoading,
        },
      ] as const,
    [
      t,
      language,
      selection,
      divisionList,
      districtList,
      upazilaList,
      unionList,
      divisions.isLoading,
      districts.isLoading,
      upazilas.isLoading,
      unions.isLoading,
    ],
  );
}
