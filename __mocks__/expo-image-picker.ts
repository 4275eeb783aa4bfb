// Jest stand-in for expo-image-picker: by default the user cancels. Script per test.
export const launchImageLibraryAsync = jest.fn(async (_options?: object): Promise<object> => ({
  canceled: true,
  assets: null,
}));
export const launchCameraAsync = jest.fn(async (_options?: object): Promise<object> => ({
  canceled: true,
  assets: null,
}));
export const requestMediaLibraryPermissionsAsync = jest.fn(async () => ({ status: 'granted', granted: true }));
