import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { FontSize } from '../theme/FontSize';
import { Space } from '../theme/Space';
import { AppLogo } from './AppLogo';
import { ArrowBackIcon } from './ArrowBackIcon';
import { BackButton } from './BackButton';
import { Container } from './Container';

export type AppBarRightEntry = {
  element: ReactNode;
  onPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
};

export type AppBarProps = {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  onBackPress?: () => void;
  backIcon?: ReactNode;
  showLogo?: boolean;
  rightElement?: AppBarRightEntry[];
  h?: number;
  bg?: string;
  testID?: string;
};

export function AppBar({
  title,
  titleStyle,
  onBackPress,
  backIcon,
  showLogo = false,
  rightElement = [],
  h = 60,
  bg = 'transparent',
  testID = 'app-bar',
}: AppBarProps) {
  return (
    <Container testID={testID} style={[styles.bar, { height: h, backgroundColor: bg }]}>
      <View style={styles.left}>
        {onBackPress ? (
          <BackButton
            action={onBackPress}
            icon={backIcon ?? <ArrowBackIcon fill={AppColors.red_400} />}
          />
        ) : null}
        {showLogo ? <AppLogo w={78} h={50} /> : null}
        {title ? (
          <Text role="heading" numberOfLines={1} style={[styles.title, titleStyle]}>
            {title}
          </Text>
        ) : null}
      </View>
      {rightElement.length > 0 ? (
        <View style={styles.right}>
          {rightElement.map((entry, index) => (
            <Pressable
              key={entry.testID ?? index}
              accessibilityRole="button"
              accessibilityLabel={entry.accessibilityLabel}
              testID={entry.testID ?? `${testID}-right-${index}`}
              onPress={entry.onPress}
              style={({ pressed }) => pressed && styles.pressed}
            >
              {entry.element}
            </Pressable>
          ))}
        </View>
      ) : null}
    </Container>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: AppColors.gray_200,
  },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Space.smPlus },
  title: {
    flexShrink: 1,
    fontSize: FontSize.bodyLarge,
    fontWeight: '700',
    color: AppColors.gray_800,
  },
  right: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.mdWide,
    marginLeft: Space.smPlus,
  },
  pressed: { opacity: 0.7 },
});
