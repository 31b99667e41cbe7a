import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/components/AppBar';
import { HtmlContent } from '@/components/HtmlContent';
import type { HomeStackParamList } from '@/routing/types';
import { useAppNavigation } from '@/routing/useAppNavigation';
import { useAdd } from '@/services/AddService';
import type { Advertisement } from '@/services/types';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Roles } from '@/theme/Roles';
import { Space } from '@/theme/Space';

const SIDE_INSET = Space.lg;

export function AdvertisementScreen() {
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<HomeStackParamList, 'AdView'>>();
  const { width: windowWidth } = useWindowDimensions();
  const query = useAdd(params?.id);
  const reply = query.data?.data;
  // No state views of its own: until an advertisement is there the block stays blank.
  const advertisement: Advertisement | undefined =
    reply && typeof reply === 'object' ? reply : undefined;

  return (
    // A #F4F4F5 strip (the top inset) under the dark status bar the screen table sets.
    <SafeAreaView style={styles.statusArea} edges={['top']}>
      <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']}>
        <AppBar title={params?.title} onBackPress={() => navigation.goBack()} />
        <ScrollView testID="advertisement-view">
          <View style={styles.block}>
            <View style={styles.picture}>
              {advertisement?.imageUrl ? (
                <Image
                  source={{ uri: advertisement.imageUrl }}
                  style={styles.fill}
                  resizeMode="cover"
                  testID="advertisement-picture"
                />
              ) : null}
            </View>
            <View style={styles.body}>
              {advertisement?.title ? (
                <Text style={styles.title}>{advertisement.title}</Text>
              ) : null}
              <HtmlContent
                html={advertisement?.description}
                contentWidth={windowWidth - 2 * SIDE_INSET}
              />
            </View>
          </View>
        </ScrollView>
      </SafeAreaView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  statusArea: { flex: 1, backgroundColor: Roles.advertisementSurface },
  screen: { flex: 1, backgroundColor: AppColors.white },
  block: { backgroundColor: AppColors.white, marginBottom: Space.xl },
  picture: { width: '100%', height: 200 },
  fill: { width: '100%', height: '100%' },
  body: { paddingHorizontal: SIDE_INSET, paddingVertical: Space.mdWide },
  title: {
    fontSize: FontSize.title,
    fontWeight: 'bold',
    marginBottom: Space.sm,
    color: AppColors.gray_900,
  },
});
