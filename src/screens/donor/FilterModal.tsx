import { memo, useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CustomButtonWithRipple } from '../../components/CustomButtonWithRipple';
import { CustomModal } from '../../components/CustomModal';
import { useDistricts } from '../../services/DistrictService';
import { useDivisions } from '../../services/DivisionService';
import { BLOOD_GROUPS, type Place } from '../../services/types';
import { useUnions } from '../../services/UnionService';
import { useUpazillas } from '../../services/UpazillaService';
import { AppColors } from '../../theme/AppColors';
import { FilterInputComponent, type FilterEntry } from './FilterInputComponent';

export type FilterSelection = {
  bloodGroup?: string;
  divisionId?: string;
  districtId?: string;
  upazilaId?: string;
  unionId?: string;
};

export type DirectoryFilters = FilterSelection & { search?: string };

type SelectionKey = keyof FilterSelection;

export type FilterModalProps = {
  isVisible: boolean;
  onClose: () => void;
  onApplyFilters: (selection: FilterSelection) => void;
  /** Read once, when the sheet is created. */
  initialFilters: DirectoryFilters;
};

const SELECTION_KEYS: readonly SelectionKey[] = [
  'bloodGroup',
  'divisionId',
  'districtId',
  'upazilaId',
  'unionId',
];

// Picking a place makes every narrower place chosen under the old one meaningless.
const DROPPED_BY: Record<SelectionKey, readonly SelectionKey[]> = {
  bloodGroup: [],
  divisionId: ['districtId', 'upazilaId', 'unionId'],
  districtId: ['upazilaId', 'unionId'],
  upazilaId: ['unionId'],
  unionId: [],
};

const BLOOD_GROUP_ENTRIES: FilterEntry[] = BLOOD_GROUPS.map((group) => ({
  id: group,
  name: group,
}));

function pickSelection(filters: DirectoryFilters): FilterSelection {
  const selection: FilterSelection = {};
  for (const key of SELECTION_KEYS) {
    const value = filters[key];
    if (value !== undefined) selection[key] = value;
  }
  return selection;
}

const nameOf = (list: Place[] | undefined, id: string | undefined): string =>
  id === undefined ? '' : (list?.find((entry) => entry.id === id)?.name ?? '');

const asList = (data: unknown): Place[] | undefined => (Array.isArray(data) ? data : undefined);

// Memoised: the directory re-renders at every keystroke in its search box, the sheet need not.
export const FilterModal = memo(function FilterModal({
  isVisible,
  onClose,
  onApplyFilters,
  initialFilters,
}: FilterModalProps) {
  const [selection, setSelection] = useState<FilterSelection>(() => pickSelection(initialFilters));
  const [openField, setOpenField] = useState<SelectionKey | null>(null);

  const divisions = useDivisions({ page: 1, limit: 50 });
  const districts = useDistricts({ page: 1, limit: 300, divisionId: selection.divisionId });
  const upazilas = useUpazillas({ page: 1, limit: 300, districtId: selection.districtId });
  const unions = useUnions({ page: 1, limit: 300, upazilaId: selection.upazilaId });

  const divisionList = asList(divisions.data?.data);
  const districtList = asList(districts.data?.data);
  const upazilaList = asList(upazilas.data?.data);
  const unionList = asList(unions.data?.data);

  const choose = useCallback((key: SelectionKey, entry: FilterEntry) => {
    setSelection((current) => {
      const next: FilterSelection = { ...current, [key]: entry.id };
      for (const dropped of DROPPED_BY[key]) delete next[dropped];
      return next;
    });
    setOpenField(null);
  }, []);

  const fields = useMemo(
    () =>
      [
        {
          key: 'bloodGroup',
          label: 'Blood Group',
          data: BLOOD_GROUP_ENTRIES,
          value: selection.bloodGroup ?? '',
          isLoading: false,
        },
        {
          key: 'divisionId',
          label: 'Division',
          data: divisionList,
          value: nameOf(divisionList, selection.divisionId),
          isLoading: divisions.isLoading,
        },
        {
          key: 'districtId',
          label: 'District',
          data: districtList,
          value: nameOf(districtList, selection.districtId),
          isLoading: districts.isLoading,
        },
        {
          key: 'upazilaId',
          label: 'Upazila',
          data: upazilaList,
          value: nameOf(upazilaList, selection.upazilaId),
          isLoading: upazilas.isLoading,
        },
        {
          key: 'unionId',
          label: 'Union',
          data: unionList,
          value: nameOf(unionList, selection.unionId),
          isLoading: unions.isLoading,
        },
      ] as const,
    [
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

  const clearAll = () => {
    setSelection({});
    onApplyFilters({});
    onClose();
  };

  const apply = () => {
    onApplyFilters(selection);
    onClose();
  };

  return (
    <CustomModal isVisible={isVisible} onClose={onClose} modalHeading="Filter">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        nestedScrollEnabled
        contentContainerStyle={styles.body}
        testID="filter-sheet"
      >
        {fields.map((field) => (
          <FilterInputComponent
            key={field.key}
            label={field.label}
            value={field.value}
            data={field.data}
            isLoading={field.isLoading}
            isFocused={openField === field.key}
            onFocus={() => setOpenField(field.key)}
            onSelectItem={(entry) => choose(field.key, entry)}
          />
        ))}
        <View style={styles.buttons}>
          <CustomButtonWithRipple
            buttonColor={AppColors.gray_400}
            onPress={clearAll}
            style={styles.button}
            accessibilityLabel="Clear All"
            testID="filter-clear-all"
          >
            Clear All
          </CustomButtonWithRipple>
          <CustomButtonWithRipple
            buttonColor={AppColors.red_400}
            onPress={apply}
            style={styles.button}
            accessibilityLabel="Apply"
            testID="filter-apply"
          >
            Apply
          </CustomButtonWithRipple>
        </View>
      </ScrollView>
    </CustomModal>
  );
});

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 24 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1 },
});
