import type {
  AccuracyAuthorization,
  LocationListener,
  LocationOptions,
  LocationPermission,
  LocationResult,
  LocationSource,
} from './index';

/** A location service for tests: records what the app asks of it and emits the results a test gives. */
export class FakeLocation implements LocationSource {
  readonly keys: Array<[string, string]> = [];
  readonly options: LocationOptions[] = [];
  starts = 0;
  subscribeCalls = 0;
  permissionRequests = 0;
  /** The status before any request. */
  status: LocationPermission;
  /** The status a request ends in. */
  requestAnswer: LocationPermission;
  accuracy: AccuracyAuthorization = 'unknown';
  private readonly listeners = new Set<LocationListener>();

  constructor(status: LocationPermission = 'granted', requestAnswer: LocationPermission = status) {
    this.status = status;
    this.requestAnswer = requestAnswer;
  }

  /** Live subscriptions. */
  get subscriptions(): number {
    return this.listeners.size;
  }

  setApiKeys(android: string, ios: string): void {
    this.keys.push([android, ios]);
  }
  setOptions(options: LocationOptions): void {
    this.options.push(options);
  }
  start(): void {
    this.starts++;
  }
  subscribe(listener: LocationListener): () => void {
    this.subscribeCalls++;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async permissionStatus(): Promise<LocationPermission> {
    return this.status;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    this.status = this.requestAnswer;
    return this.status;
  }
  async accuracyAuthorization(): Promise<AccuracyAuthorization> {
    return this.accuracy;
  }

  emit(result: LocationResult): void {
    for (const l of [...this.listeners]) l(result);
  }
}
