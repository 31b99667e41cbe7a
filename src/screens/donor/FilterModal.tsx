import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { CustomModal } from '@/components/CustomModal';
import { KeyboardAwareScroll } from '@/platform/KeyboardAwareScroll';
import { useTexts } from '@/i18n/texts';
import { Space } from '@/theme/Space';
import { FilterButtons } from './FilterButtons';
import { CHOICE_LIST_ROOM, FilterInputComponent } from './FilterInputComponent';
import type { DirectoryFilters, FilterSelection } from './filterSelection';
import { usePickFields } from './usePickFields';
import { useSheetSelection } from './useSheetSelection';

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
  const { selection, openField, setOpenField, choose, clear } = useSheetSelection(initialFilters);
  const fields = usePickFields(selection);
  const t = useTexts();

  const clearAll = () => {
    clear();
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
        <FilterButtons onClearAll={clearAll} onApply={apply} />
      </KeyboardAwareScroll>
    </CustomModal>
  );
});

const styles = StyleSheet.create({
  body: { padding: Space.lg, paddingBottom: Space.xxl },
});
