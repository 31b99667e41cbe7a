import { whenQuiet } from '../platform/preloadTiming';
import { loadSharedCode } from '../utils/sharedCode';
import { lazyScreen } from './lazyScreen';

const onOpen = () => loadSharedCode().then(() => import('./screensOnOpen'));
const withHtml = () => loadSharedCode().then(() => import('./htmlScreens'));

export const DonorScreen = lazyScreen(() => onOpen().then((m) => m.DonorScreen));
export const DonorProfileScreen = lazyScreen(() => onOpen().then((m) => m.DonorProfileScreen));
export const FindDonorsScreen = lazyScreen(() => onOpen().then((m) => m.FindDonorsScreen));
export const RequestsForMeScreen = lazyScreen(() => onOpen().then((m) => m.RequestsForMeScreen));
export const MyRequestsScreen = lazyScreen(() => onOpen().then((m) => m.MyRequestsScreen));
export const ProfileScreen = lazyScreen(() => onOpen().then((m) => m.ProfileScreen));
export const PrivacyAccountScreen = lazyScreen(() => onOpen().then((m) => m.PrivacyAccountScreen));
export const ArticleScreen = lazyScreen(() => onOpen().then((m) => m.ArticleScreen));
export const AssessmentSingleViewScreen = lazyScreen(() =>
  onOpen().then((m) => m.AssessmentSingleViewScreen),
);
export const ArticleViewScreen = lazyScreen(() => withHtml().then((m) => m.ArticleViewScreen));
export const AdvertisementScreen = lazyScreen(() => withHtml().then((m) => m.AdvertisementScreen));

/**
 * Once home has sat quiet a few seconds, the screens it leads to are fetched, so that they open
 * without a splash and, later, offline. Nothing while data is scarce.
 */
export function preloadOpenedScreens(): () => void {
  return whenQuiet(() => {
    void onOpen().catch(() => undefined);
    void withHtml().catch(() => undefined);
  });
}
