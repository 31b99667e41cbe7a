import { Image, type ImageProps } from 'react-native';

import { useStartTexts } from '../i18n/startTexts';
import { ImageAssets } from './ImageAssets';

export type AppLogoProps = Omit<ImageProps, 'source'> & {
  w?: number;
  h?: number;
};

/** The brand wordmark; the picture is fixed, the box and fit are the caller's. */
export function AppLogo({ w = 67, h = 32, resizeMode = 'contain', style, ...props }: AppLogoProps) {
  const t = useStartTexts();
  return (
    <Image
      accessibilityLabel={t('common.brand')}
      {...props}
      source={ImageAssets.brandLogo}
      resizeMode={resizeMode}
      style={[{ width: w, height: h }, style]}
    />
  );
}
