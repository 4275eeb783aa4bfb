// Jest stand-in for react-native-in-app-review: available, and the request says yes, as each
// platform's native side says it: iOS resolves the text "true", Android the boolean. Script per test.
import { Platform } from 'react-native';

const InAppReview = {
  isAvailable: jest.fn((): boolean => true),
  RequestInAppReview: jest.fn(
    async (): Promise<boolean> => (Platform.OS === 'ios' ? 'true' : true) as unknown as boolean,
  ),
  requestInAppCommentAppGallery: jest.fn(async (): Promise<boolean> => true),
};

export default InAppReview;
