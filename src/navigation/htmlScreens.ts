import { AdvertisementScreen } from '../screens/advertisement/AdvertisementScreen';
import { ArticleViewScreen } from '../screens/article/ArticleViewScreen';
import type { ChunkScreens } from './screenComponents';

// The two screens that draw HTML, with the renderer: one chunk, fetched when one of them opens.
export const htmlScreens = {
  ArticleView: ArticleViewScreen,
  AdView: AdvertisementScreen,
} satisfies ChunkScreens<'html'>;
