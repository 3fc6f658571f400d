// A .tsx like its web side, so that the bundler finds the web side first.
import type { HeaderBack } from './headerBack.types';

// The phone's native header reads its back control from the translated back title.
const impl = {
  namedHeaderBack(_name: string) {
    return undefined;
  },
} satisfies HeaderBack;

export const { namedHeaderBack } = impl;
