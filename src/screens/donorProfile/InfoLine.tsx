import { Text, View } from 'react-native';

import type { IconComponent } from '@/components/icons/iconTypes';
import { COLORS, styles } from './donorProfileStyles';

type InfoLineProps = { icon: IconComponent; text: string; testID: string };

/** One of the card's information lines: a grey icon and its text. */
export function InfoLine({ icon: Icon, text, testID }: InfoLineProps) {
  return (
    <View style={styles.line}>
      <Icon size={18} color={COLORS.icon} />
      <Text style={styles.lineText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}
