import type { ComponentType } from 'react';

// The picker ships as an ES module jest does not load; only the export's name is read here.
jest.mock('react-native-paper-dates', () => ({
  TimePicker: () => null,
  en: {},
  ja: {},
  registerTranslation: () => {},
}));

/* eslint-disable @typescript-eslint/no-require-imports -- each route is read when its case runs */
const cases: { route: () => { default: ComponentType }; module: () => object; name: string }[] = [
  {
    route: () => require('@/app/(tabs)/(preferences)/notifications'),
    module: () => require('@/components/preferences/screens/NotificationsScreen'),
    name: 'NotificationsScreen',
  },
  {
    route: () => require('@/app/(tabs)/(preferences)/biometrics'),
    module: () => require('@/components/preferences/screens/BiometricsScreen'),
    name: 'BiometricsScreen',
  },
  {
    route: () => require('@/app/feedback'),
    module: () => require('@/components/preferences/screens/FeedbackScreen'),
    name: 'FeedbackScreen',
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

// jest runs no dynamic import, so what the route loads is checked by the browser tests of
// these screens; here, that the names a developer and an error stack see are the screens'.
describe('screens that load on demand keep their names', () => {
  it.each(cases)('$name: the loaded module exports it by that name', ({ module, name }) => {
    const exported = (module() as Record<string, unknown>)[name] as { name?: string };
    expect(typeof exported).toBe('function');
    expect(exported.name).toBe(name);
  });

  it.each(cases)('$name: the route stands in under the same name', ({ route, name }) => {
    const Route = route().default as ComponentType & { displayName?: string };
    expect(Route.displayName).toBe(name);
  });
});
