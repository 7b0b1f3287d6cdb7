/** The core module's snackbar snippet: one per process, with no operations of its own. */
export class SnackBarSnippet {
  private static _instance: SnackBarSnippet | undefined;

  static getInstance(): SnackBarSnippet {
    return (SnackBarSnippet._instance ??= new SnackBarSnippet());
  }
}
