import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Choice } from '@/components/Choice';
import { CustomButtonWithRipple } from '@/components/CustomButtonWithRipple';
import { CustomModal } from '@/components/CustomModal';
import { listOf } from '@/api/ApiEnvelope';
import {
  useAreaParents,
  useLabelledPlaces,
  useMyArea,
  usePlaceSearch,
  type PlaceLevel,
} from '@/services/AreaService';
import { useDistricts } from '@/services/DistrictService';
import { useDivisions } from '@/services/DivisionService';
import type { Place } from '@/services/types';
import { useUnions } from '@/services/UnionService';
import { useUpazillas } from '@/services/UpazillaService';
import { KeyboardAwareScroll } from '@/platform/KeyboardAwareScroll';
import { useLanguage } from '@/i18n/makeTexts';
import { useTexts } from '@/i18n/texts';
import { AppColors } from '@/theme/AppColors';
import { placeMatches, placeName } from '@/utils/placeName';
import { CHOICE_LIST_ROOM, FilterInputComponent } from './FilterInputComponent';
import { EligibleOnlySwitch, MyAreaButton } from './FilterSheetControls';
import {
  ABOVE,
  BLOOD_GROUP_ENTRIES,
  DROPPED_BY,
  LEVEL_OF,
  NO_PLACES,
  PARENT_KEY,
  PLACE_KEYS,
  asList,
  definedOnly,
  isPlaceKey,
  nameOf,
  pickArea,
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
  const listByLevel: Record<PlaceLevel, Place[] | undefined> = {
    division: divisionList,
    district: districtList,
    upazila: upazilaList,
    union: unionList,
  };

  // Ready before the button is pressed: the sheet asks for the area as it opens.
  const myArea = useMyArea({ enabled: isVisible });
  const area = myArea.data;
  const hasArea = PLACE_KEYS.some((key) => area?.[key] !== undefined);

  const fillMyArea = () => {
    if (!area) return;
    setSelection((current) => {
      const next: FilterSelection = { ...current };
      for (const key of PLACE_KEYS) {
        if (area[key] === undefined) delete next[key];
        else next[key] = area[key];
      }
      return next;
    });
    setOpenField(null);
  };

  const setEligibleOnly = (isOn: boolean) =>
    setSelection(({ isAvailableDonor: _dropped, ...rest }) =>
      isOn ? { ...rest, isAvailableDonor: true } : rest,
    );

  // What is typed in the open field; beyond the loaded choices it is looked up on the server.
  const [typed, setTyped] = useState('');
  const t = useTexts();
  const language = useLanguage();
  const [knownNames, setKnownNames] = useState<Record<string, Choice>>({});
  const shownName = useCallback(
    (list: Place[] | undefined, id: string | undefined) =>
      nameOf(list, id, language) || (id ? placeName(knownNames[id], language) : ''),
    [knownNames, language],
  );
  const openLevel = isPlaceKey(openField) ? LEVEL_OF[openField] : null;
  const loadedForOpen = openLevel ? listByLevel[openLevel] : undefined;
  const needle = typed.trim().toLowerCase();
  const hasLoadedMatch =
    needle === '' || !!loadedForOpen?.some((place) => placeMatches(place, needle));
  const found = usePlaceSearch(
    openLevel ?? 'division',
    typed.trim(),
    !!openLevel && !hasLoadedMatch,
  );
  const foundPlaces = useLabelledPlaces(openLevel ?? 'division', listOf(found.data) ?? NO_PLACES);

  const parents = useAreaParents();
  const { mutate: fillParents } = parents;

  const choose = useCallback(
    (key: Exclude<SelectionKey, 'isAvailableDonor'>, entry: Choice) => {
      const place = entry as Place;
      const parentKey = key === 'bloodGroup' ? null : PARENT_KEY[key];
      const parentId = parentKey ? place[parentKey] : undefined;
      const next: FilterSelection = { ...selection, [key]: entry.id };
      for (const dropped of DROPPED_BY[key]) delete next[dropped];
      // A place found outside the chosen parent brings its own parents.
      if (parentKey && parentId && selection[parentKey] !== parentId) {
        for (const above of ABOVE[key]) delete next[above];
        next[parentKey] = parentId;
      }
      setSelection(next);
      setOpenField(null);
      setTyped('');
      // Its name, for showing it before the lists under its parents have come.
      setKnownNames((names) => ({ ...names, [entry.id]: entry }));
      const isMissingParents = key !== 'bloodGroup' && ABOVE[key].some((above) => !next[above]);
      if (isMissingParents) {
        fillParents(pickArea(next), {
          // Kept only while the choice it was made for still stands.
          onSuccess: (area) =>
            setSelection((current) =>
              current[key] === entry.id ? { ...current, ...definedOnly(area) } : current,
            ),
        });
      }
    },
    [fillParents, selection],
  );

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
          value: shownName(divisionList, selection.divisionId),
          isLoading: divisions.isLoading,
        },
        {
          key: 'districtId',
          label: t('filter.district'),
          testID: 'filter-district',
          data: districtList,
          value: shownName(districtList, selection.districtId),
          isLoading: districts.isLoading,
        },
        {
          key: 'upazilaId',
          label: t('filter.upazila'),
          testID: 'filter-upazila',
          data: upazilaList,
          value: shownName(upazilaList, selection.upazilaId),
          isLoading: upazilas.isLoading,
        },
        {
          key: 'unionId',
          label: t('filter.union'),
          testID: 'filter-union',
          data: unionList,
          value: shownName(unionList, selection.unionId),
          isLoading: unions.isLoading,
        },
      ] as const,
    [
      t,
      selection,
      shownName,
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
        <MyAreaButton hasArea={hasArea} isLoading={myArea.isLoading} onPress={fillMyArea} />
        {fields.map((field) => (
          <FilterInputComponent
            key={field.key}
            label={field.label}
            testID={field.testID}
            value={field.value}
            data={field.data}
            isLoading={field.isLoading}
            isFocused={openField === field.key}
            onFocus={() => {
              setOpenField(field.key);
              setTyped('');
            }}
            onSelectItem={(entry) => choose(field.key, entry)}
            onTypedChange={field.key === openField ? setTyped : undefined}
            foundData={field.key === openField ? foundPlaces : undefined}
            isSearching={field.key === openField && found.isFetching}
          />
        ))}
        <EligibleOnlySwitch isOn={selection.isAvailableDonor === true} onChange={setEligibleOnly} />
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
  body: { padding: 16, paddingBottom: 24 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1 },
});
