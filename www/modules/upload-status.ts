// The upload screen's status text after a transfer's progress event: the
// whole percentage once the length is known, otherwise one dot more.
import type { TransferProgress } from '../platform/file-transfer.ts';

export function statusAfter(status: string, { lengthComputable, loaded, total }: TransferProgress): string {
  if (lengthComputable) return `${Math.floor((loaded / total) * 100)}% loaded...`;
  return status === '' ? 'Loading' : `${status}.`;
}
