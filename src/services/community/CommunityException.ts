/**
 * A failure the community services raise themselves (as opposed to database
 * errors passed through). Screens put its text after their own prefix, so the
 * text form is "Exception: <message>".
 */
export class CommunityException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CommunityException';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
