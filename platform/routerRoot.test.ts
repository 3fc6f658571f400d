import { readFileSync } from 'node:fs';

// The root's pieces come from expo-router's private build folder (see routerRoot.ts). An
// upgrade that moves them breaks the browser's start, which no other unit test draws.
describe("expo-router's private entry pieces", () => {
  it.each([
    ['expo-router/build/qualified-entry', 'App'],
    ['expo-router/build/renderRootComponent', 'renderRootComponent'],
  ])('%s still exports %s as a function', (path, name) => {
    const declarations = readFileSync(require.resolve(path).replace(/\.js$/, '.d.ts'), 'utf8');
    expect(declarations).toMatch(new RegExp(`export declare function ${name}\\(`));
  });

  it("are what expo-router's own entry still draws with", () => {
    const entry = readFileSync(require.resolve('expo-router/entry-classic'), 'utf8');
    expect(entry).toContain("from 'expo-router/build/qualified-entry'");
    expect(entry).toContain("from 'expo-router/build/renderRootComponent'");
    expect(entry).toContain('renderRootComponent(App)');
  });
});
