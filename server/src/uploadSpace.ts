// Room on the data folder's disk for uploads. Each upload reserves its announced size before its
// body is read, so uploads running side by side cannot together take the last of the space.
import fs from 'node:fs';
import { Refusal, storageUnavailable, storing } from './http';

export class UploadSpace {
  private reserved = 0;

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

  // Gives back the function that returns the room once the upload is done with.
  async reserve(bytes: number): Promise<() => void> {
    const free = await storing(this.freeBytes);
    if (free - this.reserved - bytes < this.minFreeBytes) {
      throw new Refusal(
        507,
        storageUnavailable,
        {},
        new Error(`${free} bytes free, ${this.reserved} reserved, ${bytes} asked`),
      );
    }
    this.reserved += bytes;
    let isReturned = false;
    return () => {
      if (isReturned) return;
      isReturned = true;
      this.reserved -= bytes;
    };
  }
}
