import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CheckIcon } from '@/components/icons/CheckIcon';
import { formatNumber } from '@/i18n/core';
import { useSignUpTexts } from '@/i18n/signUpTexts';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Roles } from '@/theme/Roles';
import { Space } from '@/theme/Space';

const DONE_COLOR = Roles.stepDone;
const TODO_COLOR = Roles.stepTodo;

type Props = {
  step: number;
  steps?: number;
};

/** Numbered circles joined by lines; reached steps are red, finished ones (but the last) ticked. */
export function StepIndicator({ step, steps = 4 }: Props) {
  const t = useSignUpTexts();
  const numbers = Array.from({ length: steps }, (_, index) => index + 1);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={t('signUp.stepOf', { step, steps })}
      testID="step-indicator"
    >
      {numbers.map((n) => {
        const isReached = step >= n;
        const isTicked = n < steps && step > n;
        return (
          <Fragment key={n}>
            {n > 1 && (
              <View
                style={[styles.line, { backgroundColor: isReached ? DONE_COLOR : TODO_COLOR }]}
              />
            )}
            <View
              style={[styles.circle, { backgroundColor: isReached ? DONE_COLOR : TODO_COLOR }]}
              testID={`step-circle-${n}`}
            >
              {isTicked ? (
                <CheckIcon size={16} color={AppColors.white} />
              ) : (
                <Text style={[styles.number, isReached && styles.reachedNumber]}>
                  {formatNumber(n)}
                </Text>
              )}
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: Space.lg,
  },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: {
    flex: 1,
    height: 3,
    marginHorizontal: Space.xs,
    borderRadius: 2,
  },
  number: {
    fontSize: FontSize.body,
    fontWeight: '700',
    color: AppColors.gray_600,
  },
  reachedNumber: {
    color: AppColors.white,
  },
});
