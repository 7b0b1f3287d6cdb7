import type { SessionHost } from '../SessionHost';

/** Stands in for the session controller and records what the request frame asks of it. */
export class RecordingSession implements SessionHost {
  readonly events: string[] = [];

  constructor(private readonly token: string) {}

  getToken(): string {
    return `Bearer ${this.token}`;
  }
  dismissProgressDialog(): void {
    this.events.push('dismiss');
  }
  showErrorSnackBar(message: string): void {
    this.events.push(`snack: ${message}`);
  }
  generateNewToken(): void {
    this.events.push('expired');
  }
}
