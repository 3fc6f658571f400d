import { Stack } from 'expo-router';

export default function AddLayout() {
  // Its one screen only passes on to the camera; a header would flash "add".
  return <Stack screenOptions={{ headerShown: false }} />;
}
