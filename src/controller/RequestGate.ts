import { makeObservable, observable, runInAction } from 'mobx';

/**
 * One request at a time. A tap lands before the screen has redrawn (the progress overlay shows
 * only after the next frame), so controls stay live for a moment: while a request is under way,
 * a further tap sends nothing.
 */
export class RequestGate {
  /** A request is under way; screens may read it. */
  busy = false;

  constructor() {
    makeObservable(this, { busy: observable });
  }

  /** Runs `send` unless a request is under way; the gate opens again once it settles. */
  run(send: () => Promise<void>): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.setBusy(true);
    let sent: Promise<void>;
    try {
      sent = send();
    } catch (error) {
      this.setBusy(false);
      throw error;
    }
    return sent.finally(() => this.setBusy(false));
  }

  private setBusy(value: boolean): void {
    runInAction(() => {
      this.busy = value;
    });
  }
}
