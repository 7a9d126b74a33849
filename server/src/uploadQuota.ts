import { HttpError } from './problem';
import type { Repository } from './repository';

/** Bounds on the photos no report has taken yet; 0 switches a bound off. */
export interface UploadQuotaSettings {
  orphanUploadsPerAddress: number;
  orphanUploadBytesPerAddress: number;
  orphanUploadsTotal: number;
  orphanUploadBytesTotal: number;
}

interface Tally {
  count: number;
  bytes: number;
}

/** One upload being received: its bytes are counted against the bounds as they arrive. */
export interface UploadPlace {
  /** Counts more bytes of the file; throws the refusal when they go past a bound. */
  add(bytes: number): void;
  /** The upload is over (stored, refused or broken off): its place is given back. */
  end(): void;
}

/**
 * The photos waiting for a report — those stored and not yet taken, plus those being received —
 * bounded in count and bytes per client address and in all. A refusal names the bound it met:
 * 429 for one address's share, 503 when the service as a whole is full.
 */
export class UploadQuota {
  private readonly receiving = new Map<string, Tally>();
  private readonly receivingTotal: Tally = { count: 0, bytes: 0 };

  constructor(
    private readonly repo: Repository,
    private readonly limits: UploadQuotaSettings,
    /** Photos received before this time (ms) can no longer be taken and no longer count. */
    private readonly waitingSince: () => number,
  ) {}

  /**
   * Takes a place for a new upload from `address` of about `expectedBytes` (what its request
   * says it carries), or throws the refusal naming the bound. The bytes are set aside at once,
   * so that uploads arriving together cannot pass a bound none of them passes alone.
   */
  begin(address: string, expectedBytes: number): UploadPlace {
    const since = this.waitingSince();
    const mine = this.tally(address);
    const stored = this.repo.devices.waitingImages(address, since);
    const storedTotal = this.repo.devices.waitingImages(null, since);
    const { orphanUploadsPerAddress: perAddress, orphanUploadsTotal: total } = this.limits;
    if (perAddress > 0 && stored.count + mine.count >= perAddress)
      throw tooMany('count', perAddress, true);
    if (total > 0 && storedTotal.count + this.receivingTotal.count >= total)
      throw tooMany('count', total, false);
    const check = (more: number) => {
      const { orphanUploadBytesPerAddress: bytes, orphanUploadBytesTotal: bytesTotal } =
        this.limits;
      if (bytes > 0 && stored.bytes + mine.bytes + more > bytes)
        throw tooMany('bytes', bytes, true);
      if (bytesTotal > 0 && storedTotal.bytes + this.receivingTotal.bytes + more > bytesTotal)
        throw tooMany('bytes', bytesTotal, false);
    };
    const reserve = (more: number) => {
      check(more);
      reserved += more;
      mine.bytes += more;
      this.receivingTotal.bytes += more;
    };
    let reserved = 0;
    let received = 0;
    let ended = false;
    reserve(expectedBytes);
    mine.count += 1;
    this.receivingTotal.count += 1;
    return {
      add: (bytes) => {
        received += bytes;
        if (received > reserved) reserve(received - reserved);
      },
      end: () => {
        if (ended) return;
        ended = true;
        mine.count -= 1;
        mine.bytes -= reserved;
        this.receivingTotal.count -= 1;
        this.receivingTotal.bytes -= reserved;
        if (mine.count === 0) this.receiving.delete(address);
      },
    };
  }

  private tally(address: string): Tally {
    let tally = this.receiving.get(address);
    if (!tally) {
      tally = { count: 0, bytes: 0 };
      this.receiving.set(address, tally);
    }
    return tally;
  }
}

function tooMany(kind: 'count' | 'bytes', limit: number, perAddress: boolean): HttpError {
  const amount = kind === 'count' ? `${limit} photos` : `${limit} bytes of photos`;
  return perAddress
    ? new HttpError(
        429,
        `Photos waiting for a report: at most ${amount} from one client address; send a report with one, or try again later.`,
      )
    : new HttpError(503, `Photos waiting for a report: at most ${amount} in all; try again later.`);
}
