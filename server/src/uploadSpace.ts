// Room on the data folder's disk for uploads. An upload is let in when the disk has room for what
// it announces beyond what the uploads under way hold, and then holds only what has arrived: each
// chunk is counted as it comes, and the one that would leave less than the minimum free is refused.
// So uploads side by side cannot together take the last of the space, and slow ones that announce
// much cannot keep everyone else out.
import fs from 'node:fs';
import { Refusal, storageUnavailable, storing } from './http';

// One upload's hold on the room: `take` counts bytes as they arrive (and throws a 507 when the
// room is gone), `close` gives back what it held.
export type Upload = { take: (bytes: number) => void; close: () => void };

export class UploadSpace {
  private held = 0;
  // Measured as each upload starts; the bytes written since are in `held`, counted twice at worst.
  private lastFree = 0;

  constructor(
    private readonly minFreeBytes: number,
    private readonly freeBytes: () => Promise<number>,
  ) {}

  static onDiskOf(dir: string, minFreeBytes: number): UploadSpace {
    return new UploadSpace(minFreeBytes, async () => {
      const { bavail, bsize } = await fs.promises.statfs(dir);
      return bavail * bsize;
    });
  }

  async open(announced: number): Promise<Upload> {
    this.lastFree = await storing(this.freeBytes);
    this.refuseBeyondRoom(announced);
    let own = 0;
    let isClosed = false;
    return {
      take: (bytes) => {
        if (isClosed) return;
        this.refuseBeyondRoom(bytes);
        own += bytes;
        this.held += bytes;
      },
      close: () => {
        if (isClosed) return;
        isClosed = true;
        this.held -= own;
      },
    };
  }

  private refuseBeyondRoom(bytes: number): void {
    if (this.lastFree - this.held - bytes >= this.minFreeBytes) return;
    throw new Refusal(
      507,
      storageUnavailable,
      {},
      new Error(`${this.lastFree} bytes free, ${this.held} held, ${bytes} more asked`),
    );
  }
}
