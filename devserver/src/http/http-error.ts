/** A refusal with the status and the Indonesian text sent back as {"detail": ...}. */
export class HttpError extends Error {
  constructor(public readonly status: number, public readonly detail: string) {
    super(detail);
    this.name = 'HttpError';
  }
}
