// Limits on costly requests: recent events per key (failed logins, sign-ups) and a fair queue for
// password hashing, which shares libuv's few threads with file writes.

// An event recorded by `RecentEvents.add`, and the older one it pushed out of those kept.
export type Mark = { at: number; pushedOut?: number };

// Counts events per key over a sliding window. A limit of 0 means no limit.
export class RecentEvents {
  private readonly times = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  // Milliseconds until `key` may have one more event: 0 when it may now.
  waitMs(key: string): number {
    if (this.limit === 0) return 0;
    const times = this.recent(key);
    if (times.length < this.limit) return 0;
    return times[times.length - this.limit] + this.windowMs - this.now();
  }

  // Records one event and returns its mark, by which `remove` takes it back. Only the latest
  // `limit` are kept: no more are needed to say how long to wait, and refusals counted as events
  // would pile up under a flood. The event pushed out is kept in the mark, so that taking the new
  // one back restores the count it had.
  add(key: string): Mark {
    const at = this.now();
    if (this.limit === 0) return { at };
    const times = [...this.recent(key), at];
    const pushedOut = times.length > this.limit ? times.shift() : undefined;
    this.times.set(key, times);
    return { at, pushedOut };
  }

  remove(key: string, { at, pushedOut }: Mark): void {
    const times = this.recent(key);
    const index = times.lastIndexOf(at);
    if (index >= 0) {
      times.splice(index, 1);
      if (pushedOut !== undefined && pushedOut > this.now() - this.windowMs) {
        const place = times.findIndex((time) => time > pushedOut);
        times.splice(place < 0 ? times.length : place, 0, pushedOut);
      }
    }
    if (times.length === 0) this.times.delete(key);
  }

  clear(key: string): void {
    this.times.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    // Keys nobody came back for would stay forever: every window, drop those whose events are all old.
    if (this.now() - this.lastSweep > this.windowMs) {
      this.lastSweep = this.now();
      for (const [other, times] of this.times) if (times.at(-1)! <= since) this.times.delete(other);
    }
    const times = (this.times.get(key) ?? []).filter((at) => at > since);
    if (times.length > 0) this.times.set(key, times);
    else this.times.delete(key);
    return times;
  }
}

export class QueueFull extends Error {}

type Job = { start: () => void; refuse: () => void };

// Runs at most `concurrency` tasks at once. Waiting tasks are taken in turn by key (the client's
// address), so one client's burst cannot hold back another client's single task; when every place
// in the line is taken, the longest line gives up its last place.
export class FairQueue {
  private readonly waiting = new Map<string, Job[]>();
  private waitingCount = 0;
  private running = 0;

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {}

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) return this.start(task);
    if (this.waitingCount >= this.maxWaiting && !this.makeRoomFor(key))
      return Promise.reject(new QueueFull());
    return new Promise<T>((resolve, reject) => {
      const jobs = this.waiting.get(key) ?? [];
      jobs.push({
        start: () => void this.start(task).then(resolve, reject),
        refuse: () => reject(new QueueFull()),
      });
      this.waiting.set(key, jobs);
      this.waitingCount += 1;
    });
  }

  private makeRoomFor(key: string): boolean {
    const own = this.waiting.get(key)?.length ?? 0;
    let longest: Job[] = [];
    for (const jobs of this.waiting.values()) if (jobs.length > longest.length) longest = jobs;
    // Only a line longer than this key's would be after the task is added; it keeps at least one.
    if (longest.length <= own + 1) return false;
    longest.pop()!.refuse();
    this.waitingCount -= 1;
    return true;
  }

  private async start<T>(task: () => Promise<T>): Promise<T> {
    this.running += 1;
    try {
      return await task();
    } finally {
      this.running -= 1;
      this.next();
    }
  }

  private next(): void {
    const first = this.waiting.entries().next();
    if (first.done) return;
    const [key, jobs] = first.value;
    const job = jobs.shift()!;
    // The key goes to the back of the line; the other keys' tasks come first.
    this.waiting.delete(key);
    if (jobs.length > 0) this.waiting.set(key, jobs);
    this.waitingCount -= 1;
    job.start();
  }
}

// The key a client's requests are counted under: an IPv4 address as it is, an IPv6 address by its
// /64 prefix, which one subscriber usually holds whole.
export function clientKey(ip: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!ip.includes(':')) return ip;
  const [head, tail] = ip.split('%')[0].toLowerCase().split('::');
  const groups = (text: string | undefined) =>
    text ? text.split(':').flatMap((group) => (group.includes('.') ? ['0', '0'] : [group])) : [];
  const left = groups(head);
  const right = groups(tail);
  const full =
    tail === undefined
      ? left
      : [
          ...left,
          ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'),
          ...right,
        ];
  return `${full
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}
