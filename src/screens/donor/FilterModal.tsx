import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Choice } from '@/components/Choice';
import { CustomButtonWithRipple } from '@/components/CustomButtonWithRipple';
import { CustomModal } from '@/components/CustomModal';
import { useDistricts } from '@/services/DistrictService';
import { useDivisions } from '@/services/DivisionService';
import { useUnions } from '@/services/UnionService';
import { useUpazillas } from '@/services/UpazillaService';
import { KeyboardAwareScroll } from '@/platform/KeyboardAwareScroll';
import { useLanguage } from '@/i18n/makeTexts';
import { useTexts } from '@/i18n/texts';
import { AppColors } from '@/theme/AppColors';
import { Space } from '@/theme/Space';
import { CHOICE_LIST_ROOM, FilterInputComponent } from './FilterInputComponent';
import {
  BLOOD_GROUP_ENTRIES,
  DROPPED_BY,
  asList,
  nameOf,
  pickSelection,
  type DirectoryFilters,
  type FilterSelection,
  type SelectionKey,
} from './filterSelection';

export type { DirectoryFilters, FilterSelection } from './filterSelection';

export type FilterModalProps = {
  isVisible: boolean;
  onClose: () => void;
  onApplyFilters: (selection: FilterSelection) => void;
  /** Read once, when the sheet is created. */
  initialFilters: DirectoryFilters;
};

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

  const t = useTexts();
  const language = useLanguage();

  // The chosen entry's id, with every narrower place chosen under the old one let go.
  const choose = (key: SelectionKey, entry: Choice) => {
    setSelection((current) => {
      const next: FilterSelection = { ...current, [key]: entry.id };
      for (const dropped of DROPPED_BY[key]) delete next[dropped];
      return next;
    });
    setOpenField(null);
  };

  const fields = useMemo(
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
    <CustomModal isVisible={isVisible} onClose={onClose} modalHeading={t('donors.filter')}>
      {/* The focused field's list opens below it: keep room for the whole list above the
          keyboard. */}
      <KeyboardAwareScroll
        bottomOffset={CHOICE_LIST_ROOM}
        nestedScrollEnabled
        contentContainerStyle={styles.body}
        testID="filter-sheet"
      >
        {fields.map((field) => (
          <FilterInputComponent
            key={field.key}
            label={field.label}
            testID={field.testID}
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
            accessibilityLabel={t('filter.clearAll')}
            testID="filter-clear-all"
          >
            {t('filter.clearAll')}
          </CustomButtonWithRipple>
          <CustomButtonWithRipple
            buttonColor={AppColors.red_400}
            onPress={apply}
            style={styles.button}
            accessibilityLabel={t('filter.apply')}
            testID="filter-apply"
          >
            {t('filter.apply')}
          </CustomButtonWithRipple>
        </View>
      </KeyboardAwareScroll>
    </CustomModal>
  );
});

const styles = StyleSheet.create({
  body: { padding: Space.lg, paddingBottom: Space.xxl },
  buttons: { flexDirection: 'row', gap: Space.md, marginTop: Space.sm },
  button: { flex: 1 },
});
