import type { ImageSourcePropType } from 'react-native';

export const ImageAssets: {
  logo: ImageSourcePropType;
  brandLogo: ImageSourcePropType;
  comingSoon: ImageSourcePropType;
} = {
  logo: require('../assets/images/logo.png'),
  brandLogo: require('../assets/images/brand_logo.png'),
  comingSoon: require('../assets/images/comingSoon.png'),
};
