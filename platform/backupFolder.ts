import type { BackupFolder } from './backupFolder.types';

// Stand-in until the backup folder lands on every platform: no folder can be kept or picked,
// so nothing offers one.
const impl = {
  supported: false,
  choose: async () => null,
  current: async () => null,
  access: async () => 'unreachable' as const,
  requestAccess: async () => 'unreachable' as const,
  open: async () => null,
  forget: async () => {},
  pickForRestore: async () => null,
} satisfies BackupFolder;

export const { supported, choose, current, access, requestAccess, open, forget, pickForRestore } =
  impl;
