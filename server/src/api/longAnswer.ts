import type { Envelope } from './envelope.js';

/** An envelope already written out as its JSON bytes. */
export class WrittenEnvelope {
  constructor(
    readonly status: string,
    readonly body: Buffer,
  ) {}
}

const COMMA = Buffer.from(',');

/** A piece of JSON text as it stands inside the JSON string "data"; pieces cut between tokens escape alike alone or joined. */
function escaped(text: string): Buffer {
  return Buffer.from(JSON.stringify(text).slice(1, -1));
}

/** What an endpoint answers: an envelope, or one already written out. */
export type Answer = Envelope | WrittenEnvelope;

/**
 * An accepted envelope whose "data" is a long JSON array, written a row at a time, so that no step
 * handles the whole answer at once and other requests can run between the slices of rows.
 */
export class LongAnswer {
  private readonly parts: Buffer[];
  private readonly shared = new Map<string, Buffer>();
  private rows = 0;

  constructor(message: string) {
    this.parts = [Buffer.from(`{"status":"1","message":${JSON.stringify(message)},"data":"[`)];
  }

  /**
   * Adds a row: the JSON object `own` with the object members `shared` appended, a text that many
   * rows have in common and that is escaped once; each holds at least one member.
   */
  addRow(own: string, shared: string): void {
    if (this.rows > 0) this.parts.push(COMMA);
    this.parts.push(escaped(`${own.slice(0, -1)},`), this.sharedPart(shared));
    this.rows += 1;
  }

  finish(): WrittenEnvelope {
    this.parts.push(Buffer.from(']"}'));
    return new WrittenEnvelope('1', Buffer.concat(this.parts));
  }

  private sharedPart(shared: string): Buffer {
    let part = this.shared.get(shared);
    if (!part) {
      part = escaped(`${shared}}`);
      this.shared.set(shared, part);
    }
    return part;
  }
}

/** Lets the requests that wait run before the next slice. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
