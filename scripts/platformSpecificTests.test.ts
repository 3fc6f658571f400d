/*
 * Writes a miniature project into a temporary folder and asks `platformSpecificTests` which of its
 * test files must run under both presets. The sources are strings that get scanned as text and
 * never run, so their imports need not load. The folder is built once and shared by the cases,
 * which only read it, then deleted.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { platformSpecificTests } = require('./platformSpecificTests') as {
  /**
   * The function's `root` defaults to the real project; requiring it here keeps a case from
   * scanning that by mistake.
   */
  platformSpecificTests: (root: string) => string[];
};

// A small project: each test file reaches one kind of module.
const PROJECT: Record<string, string> = {
  'state/plain.ts': 'export const plain = 1;',
  'state/plain.test.ts': "import { plain } from './plain';",
  'platform/field.ts': 'export const own = false;',
  'platform/field.ios.ts': 'export const own = true;',
  'components/Field.tsx': "import { own } from '@/platform/field';",
  'components/Field.test.tsx': "import { Field } from './Field';",
  'platform/channel.ts':
    // Split, so that this file itself reads no platform.
    "import { Platform } from 'react-native';\nexport const on = Platform" + ".OS === 'android';",
  'components/deep/Reminder.test.tsx': "import { on } from '../../platform/channel';",
  'components/Lazy.test.tsx': "const load = () => import('@/platform/field');",
  'components/mocked.test.tsx':
    "import { on } from '@/platform/channel';\njest.mock('@/platform/channel', () => ({ on: true }));",
  'components/typeOnly.test.tsx': "import type { own } from '@/platform/field';",
  'state/loopA.ts': "import { b } from './loopB';\nexport const a = 1;",
  'state/loopB.ts': "import { a } from './loopA';\nimport { on } from '@/platform/channel';",
  'state/loop.test.ts': "import { a } from './loopA';",
  'state/onlyLibraries.test.ts':
    "import { View } from 'react-native';\nimport x from 'some-library';",
};

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'platform-tests-'));
  for (const [path, text] of Object.entries(PROJECT)) {
    // `recursive` creates nested folders such as components/deep and accepts one that an earlier
    // entry already made.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the test files run under both phone presets', () => {
  // In the cycle row, loopA leads to loopB, whose import of loopA counts as alike while loopA is
  // still being walked; loopB's other import, the channel, reads the platform, so the answer is
  // true.
  it.each([
    ['reaches a module with an iOS variant', 'components/Field.test.tsx', true],
    [
      'reaches code that reads the platform name, by a relative path',
      'components/deep/Reminder.test.tsx',
      true,
    ],
    ['loads a module with a variant on demand', 'components/Lazy.test.tsx', true],
    ['replaces the module that differs by a fake', 'components/mocked.test.tsx', false],
    ['imports only the types of a module that differs', 'components/typeOnly.test.tsx', false],
    ['reaches it only through a cycle of imports', 'state/loop.test.ts', true],
    ['reaches only plain modules', 'state/plain.test.ts', false],
    ['reaches only libraries', 'state/onlyLibraries.test.ts', false],
  ])('a file that %s: %s', (_, file, both) => {
    // Results are relative to `root` with forward slashes, so they match the keys of `PROJECT` on
    // every system.
    expect(platformSpecificTests(root).includes(file)).toBe(both);
  });
});
