import type { ServiceListener } from '../../network/listener/service-listener';
import { holdUpdates } from '../../util/app-update/update-holds';
import { ConnectionHelper } from '../../util/connection-helper';
import { NoInternetConnectionException } from '../../util/exceptions/no-internet-connection-exception';
import { ImportModel } from './import-model';

type Message = Parameters<ServiceListener['onServiceMessage']>;

/**
 * One import, which may start before its screen opens: the login starts it as soon as it is
 * answered, so that the network and the database work while the screens animate. The screen
 * takes it over when it mounts, with the last message said so far.
 */
export class ImportRun implements ServiceListener {
  private static waiting: ImportRun | null = null;
  /** The failure, or null once the import ended well; it never rejects. */
  readonly outcome: Promise<unknown>;
  private readonly releaseUpdates = holdUpdates('import');
  private listener: ServiceListener | null = null;
  private last: Message | null = null;

  private constructor(readonly autologin: boolean, readonly forceImport: boolean) {
    // A new version of the app is not loaded in the middle of an import.
    this.outcome = this.run().then(() => null, (error: unknown) => error);
  }

  /** Starts an import for the screen that opens next. */
  static startForScreen(autologin: boolean, forceImport: boolean): void {
    ImportRun.waiting?.untaken();
    ImportRun.waiting = new ImportRun(autologin, forceImport);
  }

  /** The import started for this screen, or a new one. */
  static take(autologin: boolean, forceImport: boolean): ImportRun {
    const waiting = ImportRun.waiting;
    ImportRun.waiting = null;
    if (waiting !== null && waiting.autologin === autologin && waiting.forceImport === forceImport) return waiting;
    waiting?.untaken();
    return new ImportRun(autologin, forceImport);
  }

  /** The listener hears the last message at once, then every later one. */
  attach(listener: ServiceListener): void {
    this.listener = listener;
    if (this.last !== null) listener.onServiceMessage(...this.last);
  }

  onServiceMessage(...message: Message): void {
    this.last = message;
    this.listener?.onServiceMessage(...message);
  }

  /** Lets a new version of the app load again, once the screen has shown the outcome. */
  end(): void {
    this.releaseUpdates();
  }

  /** No screen shows this one: it ends on its own. */
  private untaken(): void {
    void this.outcome.then(() => this.end());
  }

  private async run(): Promise<void> {
    if (!(await ConnectionHelper.isConnected())) throw new NoInternetConnectionException();
    await new ImportModel().import(this, this.autologin, this.forceImport);
  }
}
