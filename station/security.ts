import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export interface ScryptCost {
  scryptN: number;
  scryptR: number;
  scryptP: number;
  scryptMaxmem: number;
}

const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, n: number, r: number, p: number, maxmem: number) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** A self-describing hash, so a later change of the cost keeps old passwords valid. */
export async function hashPassword(password: string, cost: ScryptCost): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(
    password,
    salt,
    cost.scryptN,
    cost.scryptR,
    cost.scryptP,
    cost.scryptMaxmem,
  );
  return [
    'scrypt',
    cost.scryptN,
    cost.scryptR,
    cost.scryptP,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function verifyPassword(
  password: string,
  stored: string,
  maxmem: number,
): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const key = await derive(password, salt, n, r, p, maxmem);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A hash of the dummy kind, to spend the same time on a phone without an account. */
const dummyHashes = new Map<number, Promise<string>>();
export async function spendPasswordTime(password: string, cost: ScryptCost): Promise<void> {
  let dummy = dummyHashes.get(cost.scryptN);
  if (!dummy) {
    dummy = hashPassword('fenwan-no-account', cost);
    dummyHashes.set(cost.scryptN, dummy);
  }
  await verifyPassword(password, await dummy, cost.scryptMaxmem);
}

export class GateFull extends Error {}

/**
 * Runs at most `size` tasks at once with at most `queue` more waiting for a turn, one of them
 * at most for each client: a client's second task while one of its own waits, or any task
 * beyond the queue, is refused at once with GateFull. So one client, however many requests it
 * sends, holds at most one place, and a crowd holds only as many places as it has clients.
 */
export class Gate {
  private running = 0;
  private readonly waiting: { client: string; go: () => void }[] = [];
  private readonly waitingClients = new Set<string>();

  constructor(
    private readonly size: number,
    private readonly queue: number,
  ) {}

  async run<T>(client: string, task: () => Promise<T>): Promise<T> {
    if (this.running < this.size) this.running += 1;
    else if (this.waiting.length < this.queue && !this.waitingClients.has(client)) {
      this.waitingClients.add(client);
      await new Promise<void>((go) => this.waiting.push({ client, go }));
    } else throw new GateFull('gate full');
    try {
      return await task();
    } finally {
      // A waiting task takes over the slot; otherwise it is free again.
      const next = this.waiting.shift();
      if (next) {
        this.waitingClients.delete(next.client);
        next.go();
      } else this.running -= 1;
    }
  }
}

/** 256 random bits, URL-safe. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function randomDigits(count: number): string {
  let out = '';
  while (out.length < count) {
    // Rejection sampling keeps every digit equally likely.
    for (const byte of randomBytes(count)) {
      if (byte < 250 && out.length < count) out += String(byte % 10);
    }
  }
  return out;
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
