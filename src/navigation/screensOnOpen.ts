// The screens reached from home, in two chunks of their own: home's first render waits for neither.
// The HTML renderer (and its parser) comes only with the two screens that show HTML.
export { ArticleScreen } from '../screens/article/ArticleScreen';
export { AssessmentSingleViewScreen } from '../screens/assessment/AssessmentSingleViewScreen';
export { DonorProfileScreen } from '../screens/donorProfile/DonorProfileScreen';
export { DonorScreen } from '../screens/donor/DonorScreen';
export { FindDonorsScreen } from '../screens/findDonors/FindDonorsScreen';
export { MyRequestsScreen } from '../screens/requests/MyRequestsScreen';
export { RequestsForMeScreen } from '../screens/requests/RequestsForMeScreen';
export { ProfileScreen } from '../screens/profile/ProfileScreen';
export { PrivacyAccountScreen } from '../screens/account/PrivacyAccountScreen';
