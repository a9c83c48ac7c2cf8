/** Content that would break the app's readers; names the file and the field so an editor can fix it. */
export class ContentError extends Error {
  constructor(
    readonly file: string,
    readonly field: string,
    readonly problem: string,
  ) {
    super(`${file}: ${field || '(top level)'} ${problem}`);
    this.name = 'ContentError';
  }
}
