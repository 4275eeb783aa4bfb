// Jest stand-in for react-native-in-app-review: available, and the request says yes. Script per test.
const InAppReview = {
  isAvailable: jest.fn((): boolean => true),
  RequestInAppReview: jest.fn(async (): Promise<boolean> => true),
  requestInAppCommentAppGallery: jest.fn(async (): Promise<boolean> => true),
};

export default InAppReview;
