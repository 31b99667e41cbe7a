import { ArticleScreen } from '../screens/article/ArticleScreen';
import { AssessmentSingleViewScreen } from '../screens/assessment/AssessmentSingleViewScreen';
import { DonorProfileScreen } from '../screens/donorProfile/DonorProfileScreen';
import { DonorScreen } from '../screens/donor/DonorScreen';
import { FindDonorsScreen } from '../screens/findDonors/FindDonorsScreen';
import { MyRequestsScreen } from '../screens/requests/MyRequestsScreen';
import { RequestsForMeScreen } from '../screens/requests/RequestsForMeScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { PrivacyAccountScreen } from '../screens/account/PrivacyAccountScreen';
import type { ChunkScreens } from './screenComponents';

// The screens reached from home, in two chunks of their own: home's first render waits for neither.
// The HTML renderer (and its parser) comes only with the two screens that show HTML (htmlScreens).
export const openedScreens = {
  Donor: DonorScreen,
  Profile: ProfileScreen,
  Article: ArticleScreen,
  DonorScreen: DonorProfileScreen,
  AssessmentSingleView: AssessmentSingleViewScreen,
  FindDonors: FindDonorsScreen,
  RequestsForMe: RequestsForMeScreen,
  MyRequests: MyRequestsScreen,
  PrivacyAccount: PrivacyAccountScreen,
} satisfies ChunkScreens<'opened'>;
