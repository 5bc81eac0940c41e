/*
 * Turns connectivity reports into one long-lived toast: onInit subscribes, each report shows or
 * closes the toast, and onClose ends the subscription.
 */
import type { Controller } from '../framework/controller-registry';
import { registry } from '../framework/controller-registry';
import {
  connectivity,
  type ConnectionKind,
  type ConnectivitySource,
  type Unsubscribe,
} from '../platform/network';
import { frameworkToast } from './framework-toast';

export const OFFLINE_TOAST_ID = 'offline';
export const OFFLINE_TEXT = 'PLEASE CONNECT TO THE INTERNET';
/**
 * 86,400 seconds times 1000 is 86,400,000 ms, so the toast outlasts ordinary outages and is
 * normally ended by a returning connection.
 */
const ONE_DAY_MS = 86_400 * 1000;

/** Watches connectivity: the red offline toast while there is no connection. */
export class NetworkController implements Controller {
  private subscription: Unsubscribe | undefined;

  /**
   * The default also applies when init passes on an undefined source.
   */
  constructor(private readonly source: ConnectivitySource = connectivity()) {}

  onInit(): void {
    this.subscription = this.source.watch((kind) => this._updateConnectionStatus(kind));
  }

  onClose(): void {
    // The optional call allows closing before onInit, and clearing the field makes a second close
    // harmless.
    this.subscription?.();
    this.subscription = undefined;
  }

  _updateConnectionStatus(result: ConnectionKind): void {
    if (result === 'none') {
      frameworkToast.show({ id: OFFLINE_TOAST_ID, message: OFFLINE_TEXT, durationMs: ONE_DAY_MS });
    } else if (frameworkToast.isOpen) {
      frameworkToast.close();
    }
  }
}

export const InternetCheckDependencyInjection = {
  init(source?: ConnectivitySource): NetworkController {
    return registry.put(new NetworkController(source), { permanent: true });
  },
};
