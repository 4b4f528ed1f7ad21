const plus = 0x2b;
const percent = 0x25;
const ampersand = 0x26;
const equals = 0x3d;
// Longer keys cannot be the one looked for; their bytes are not kept.
const maxKeyLength = 1024;

const isSpecial = (byte: number) => byte === percent || byte === ampersand || byte === plus;

function hexValue(byte: number): number {
  if (byte >= 0x30 && byte <= 0x39) return byte - 0x30;
  const lower = byte | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x57 : -1;
}

function decodedKey(raw: number[]): string {
  return new URLSearchParams(`${Buffer.from(raw).toString('latin1')}=`).keys().next().value ?? '';
}

/**
 * Picks the value of one field out of a form-encoded body as it arrives, percent-decoded, so that a large value
 * never has to be held whole. A malformed escape is kept as it stands.
 */
export class FormFieldReader {
  /** How many times the field has come so far. */
  occurrences = 0;
  #inValue = false;
  #key: number[] = [];
  #keyTooLong = false;
  #taking = false;
  /** The bytes of an escape still waiting for its hex digits, "%" first. */
  #escape: number[] = [];
  #high = 0;

  readonly #name: string;

  constructor(name: string) {
    this.#name = name;
  }

  /** The field's decoded bytes that this chunk holds. */
  push(chunk: Uint8Array): Buffer {
    const out = Buffer.allocUnsafe(chunk.length + 2);
    let length = 0;
    const emit = (byte: number) => {
      if (this.#taking) out[length++] = byte;
    };
    let index = 0;
    while (index < chunk.length) {
      const byte = chunk[index] ?? 0;
      if (this.#inValue && this.#escape.length === 0 && !isSpecial(byte)) {
        // A run of plain bytes is copied at once.
        let end = index + 1;
        while (end < chunk.length && !isSpecial(chunk[end] ?? 0)) end++;
        if (this.#taking) {
          out.set(chunk.subarray(index, end), length);
          length += end - index;
        }
        index = end;
        continue;
      }
      index++;
      if (!this.#inValue) {
        if (byte === equals || byte === ampersand) {
          this.#keyEnded();
          this.#inValue = byte === equals;
        } else if (this.#key.length < maxKeyLength) {
          this.#key.push(byte);
        } else {
          this.#keyTooLong = true;
        }
        continue;
      }
      if (this.#escape.length > 0) {
        const digit = hexValue(byte);
        if (digit >= 0 && this.#escape.length === 1) {
          this.#escape.push(byte);
          this.#high = digit;
          continue;
        }
        if (digit >= 0) {
          emit(this.#high * 16 + digit);
          this.#escape = [];
          continue;
        }
        // Not an escape after all: its bytes stand as they are, and this byte is read as any other.
        for (const kept of this.#escape) emit(kept);
        this.#escape = [];
      }
      if (byte === ampersand) this.#valueEnded(emit);
      else if (byte === percent) this.#escape = [percent];
      else emit(byte === plus ? 0x20 : byte);
    }
    return out.subarray(0, length);
  }

  /** The field's last bytes, once the body has ended. */
  end(): Buffer {
    const out: number[] = [];
    if (this.#inValue) this.#valueEnded((byte) => this.#taking && out.push(byte));
    else if (this.#key.length > 0) this.#keyEnded();
    return Buffer.from(out);
  }

  #keyEnded(): void {
    this.#taking = !this.#keyTooLong && decodedKey(this.#key) === this.#name;
    if (this.#taking) this.occurrences++;
    this.#key = [];
    this.#keyTooLong = false;
  }

  #valueEnded(emit: (byte: number) => void): void {
    for (const kept of this.#escape) emit(kept);
    this.#escape = [];
    this.#inValue = false;
    this.#taking = false;
  }
}
