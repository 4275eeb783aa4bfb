import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ChatRecord } from '../types/chat';

/** The four routes of the app's stack, in the order they are declared. */
export type RootStackParamList = {
  Splash: undefined;
  Main: { chat?: ChatRecord } | undefined;
  Key: undefined;
  History: undefined;
};

export type ScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Route>;
