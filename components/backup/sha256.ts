import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/**
 * SHA-256 fed chunk by chunk. Neither expo-crypto's `digest` nor the browser's SubtleCrypto
 * can digest incrementally: both want the whole input at once, which for a video means the
 * whole file in memory. This keeps a fixed-size state whatever the file's size, so a backup
 * hashes while it streams.
 */
export class Sha256 {
  private readonly state = sha256.create();

  update(data: Uint8Array): this {
    this.state.update(data);
    return this;
  }

  hex(): string {
    return bytesToHex(this.state.digest());
  }
}
