/** A pack manifest, reference or stored file that cannot be used as it is. */
export class PackFormatError extends Error {
  constructor(
    message: string,
    /** The value that was refused (an id, say), when there is one. */
    readonly source: string | null = null,
  ) {
    super(message);
    this.name = 'PackFormatError';
  }

  override toString(): string {
    return this.source === null
      ? `${this.name}: ${this.message}`
      : `${this.name}: ${this.message} (${this.source})`;
  }
}
