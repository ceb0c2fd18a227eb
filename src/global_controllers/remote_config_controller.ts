import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../core/controller';
import { registry } from '../core/registry';
import { RemoteConfigModel } from '../models/remote_config_model';
import { logError } from '../utils/log';

/** What this controller needs of the remote configuration repository. */
export interface RemoteConfigSource {
  fetchRemoteConfig(): Promise<RemoteConfigModel | null>;
}

/** The remote configuration document as observable state, read once at start-up. */
export class RemoteConfigController extends Controller {
  static get to(): RemoteConfigController {
    return registry.find(RemoteConfigController);
  }

  remoteConfigModel: RemoteConfigModel = RemoteConfigModel.initialValue;

  constructor(readonly remoteConfigRepository: RemoteConfigSource) {
    super();
    makeObservable<this, 'setModel'>(this, {
      remoteConfigModel: observableRef,
      appendNewRemoteBrands: action,
      setModel: action,
    });
  }

  override onInit(): void {
    // Not awaited: a failed read leaves the initial value.
    this.remoteConfigRepository
      .fetchRemoteConfig()
      .then((model) => {
        if (model) this.setModel(model);
      })
      .catch((error: unknown) => logError('remote config: init (fetch remote config)', error));
  }

  /** Appends the names as given, duplicates included. */
  appendNewRemoteBrands(brands: readonly string[]): void {
    this.remoteConfigModel = this.remoteConfigModel.copyWith({
      remoteBrands: [...this.remoteConfigModel.remoteBrands, ...brands],
    });
  }

  private setModel(model: RemoteConfigModel): void {
    this.remoteConfigModel = model;
  }
}
