// The two screens that draw HTML, with the renderer: one chunk, fetched when one of them opens.
export { AdvertisementScreen } from '../screens/advertisement/AdvertisementScreen';
export { ArticleViewScreen } from '../screens/article/ArticleViewScreen';
