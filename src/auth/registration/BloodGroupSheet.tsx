import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomModal } from '@/components/CustomModal';
import { useSignUpTexts } from '@/i18n/signUpTexts';
import { BLOOD_GROUPS } from '@/services/types';
import { Separator, sheetStyles } from './sheetParts';
import { Space } from '@/theme/Space';

type Props = {
  isVisible: boolean;
  onClose: () => void;
  onChoose: (group: string) => void;
};

export function BloodGroupSheet({ isVisible, onClose, onChoose }: Props) {
  const t = useSignUpTexts();
  return (
    <CustomModal isVisible={isVisible} onClose={onClose} modalHeading={t('signUp.bloodGroup')}>
      <View style={styles.body}>
        {BLOOD_GROUPS.map((group, index) => (
          <View key={group}>
            {index > 0 && <Separator />}
            <Pressable
              onPress={() => onChoose(group)}
              style={sheetStyles.option}
              accessibilityRole="button"
              accessibilityLabel={group}
              testID={`blood-option-${group}`}
            >
              <Text style={sheetStyles.optionText}>{group}</Text>
            </Pressable>
          </View>
        ))}
      </View>
    </CustomModal>
  );
}

const styles = StyleSheet.create({
  body: {
    paddingHorizontal: Space.lg,
    paddingBottom: Space.lg,
  },
});
