import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { CustomModal } from '@/components/CustomModal';
import { WaterPlusOutlineIcon } from '@/components/icons/WaterPlusOutlineIcon';
import { useWaitingRequestCount } from '@/services/MyRequestService';
import type { BloodGroup } from '@/services/types';
import { useTexts } from '@/i18n/texts';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';
import { BloodGroupGrid } from './BloodGroupGrid';

/** Room the button takes at the foot of the screen, for the list under it to scroll clear of. */
export const FIND_BLOOD_ROOM = 96;

type FindBloodButtonProps = {
  onPick: (group: BloodGroup) => void;
  /** Opens the requests other people sent this person. */
  onOpenRequests: () => void;
};

/**
 * Under the groups, once the sheet is open (home itself reads nothing more when it shows): how
 * many blood requests wait for this person's answer, a tap from them.
 */
function WaitingRequests({ onOpen }: { onOpen: () => void }) {
  const t = useTexts();
  const count = useWaitingRequestCount();
  if (count === undefined || count === 0) return null;
  const label = t('home.waitingRequests', { count });
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="find-blood-waiting-requests"
      style={({ pressed }) => [styles.waiting, pressed && styles.pressed]}
    >
      <Text style={styles.waitingText}>{label}</Text>
    </Pressable>
  );
}

// The emergency path from anywhere on home: floating over the list, so it moves nothing there,
// and two taps from a donor search (the button, the group).
export const FindBloodButton = memo(function FindBloodButton({
  onPick,
  onOpenRequests,
}: FindBloodButtonProps) {
  const t = useTexts();
  const [isOpen, setOpen] = useState(false);
  const pick = (group: BloodGroup) => {
    setOpen(false);
    onPick(group);
  };
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={t('home.findBlood')}
        testID="find-blood-button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <WaterPlusOutlineIcon size={22} color={AppColors.white} />
        {/* Grows with large text only so far: it floats over the list. */}
        <Text style={styles.buttonText} maxFontSizeMultiplier={1.5}>
          {t('home.findBlood')}
        </Text>
      </Pressable>
      <CustomModal
        isVisible={isOpen}
        onClose={() => setOpen(false)}
        modalHeading={t('home.findBloodHeading')}
        testID="find-blood-sheet"
      >
        <BloodGroupGrid
          onPick={pick}
          testIDPrefix="find-blood-"
          labelOf={(group) => group}
          isLarge
          style={styles.groups}
        />
        {isOpen ? (
          <WaitingRequests
            onOpen={() => {
              setOpen(false);
              onOpenRequests();
            }}
          />
        ) : null}
      </CustomModal>
    </>
  );
});

const styles = StyleSheet.create({
  waiting: {
    marginHorizontal: Space.lg,
    marginBottom: Space.xl,
    minHeight: 48,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.smPlus,
    borderRadius: 12,
    backgroundColor: AppColors.red_50,
    justifyContent: 'center',
  },
  waitingText: { fontSize: FontSize.callout, fontWeight: '700', color: AppColors.red_700 },
  button: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    minHeight: 56,
    paddingHorizontal: 22,
    borderRadius: 28,
    backgroundColor: AppColors.red_700,
    elevation: 6,
    shadowColor: AppColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: AppColors.white, fontSize: FontSize.bodyLarge, fontWeight: '800' },
  groups: { padding: Space.lg, paddingBottom: Space.xxl },
});
