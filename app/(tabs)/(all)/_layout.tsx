/*
 * Puts this tab's routes in a stack that keeps the default header.
 */
import { Stack } from 'expo-router';

export default function AllLayout() {
  return <Stack />;
}
