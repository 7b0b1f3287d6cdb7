/** What holds the text of an input field; a plain text is taken as it is. */
export type FieldText = string | { readonly text: string } | null | undefined;

export type ValidationReporter = (message: string) => void;

/** Checks of required form fields; an empty field is reported through the given reporter. */
export class ValidationUtils {
  private static _instance: ValidationUtils | undefined;

  /** The core module's single instance, without a message or reporter. */
  static getInstance(): ValidationUtils {
    return (ValidationUtils._instance ??= new ValidationUtils());
  }

  constructor(
    readonly message: string = '',
    private _report?: ValidationReporter,
  ) {}

  /** Makes `report` the way empty fields are reported from now on. */
  setReporter(report: ValidationReporter | undefined): void {
    this._report = report;
  }

  /** True when the field holds more than blanks; otherwise reports the message and gives false. */
  validateEntry(field: FieldText): boolean {
    const text = typeof field === 'string' ? field : (field?.text ?? '');
    if (text.trim() !== '') return true;
    this._report?.(this.message);
    return false;
  }
}
