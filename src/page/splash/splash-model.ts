import { BaseModel } from '../../base/model/base-model';
import { Global } from '../../global';
import { LoginRepository } from '../../model/repository/login-repository';
import { DeviceViewModel } from '../../model/viewmodel/device-view-model';
import type { ServiceListener } from '../../network/listener/service-listener';
import { LoginService } from '../../network/service/login-service';
import { deviceInfo } from '../../platform/device-info/device-info';
import { DeviceHelper } from '../../util/device-helper';
import { UserReadException } from '../../util/exceptions/user-read-exception';
import { SecureStorage } from '../../util/secure-storage';

export class SplashModel extends BaseModel {
  private loginServiceInstance: LoginService | null = null;
  private readonly loginRepository = new LoginRepository();

  /** Made at the first login: the device and the stored user are read before the app's HTTP client is set up. */
  private get loginService(): LoginService {
    return (this.loginServiceInstance ??= new LoginService());
  }

  /** Package information, the device and the host's identifier, asked at once; the description goes to `Global.device`. */
  async loadDevice(): Promise<DeviceViewModel> {
    const info = deviceInfo();
    const [packageInfo, device, uniqueId] = await Promise.all([info.packageInfo(), info.deviceDescription(), DeviceHelper.getUniqueId()]);
    Global.device = DeviceViewModel.describe(packageInfo, device, uniqueId);
    return Global.device;
  }

  /** False when no user is stored or his row is gone: the login screen follows. */
  getUserdata(): Promise<boolean> {
    return this.loginRepository.getUserdata();
  }

  /** Opened while nothing else is drawn, so that the login's press finds the database ready. */
  openDatabaseInBackground(): void {
    LoginRepository.openInBackground();
  }

  /** Logs the stored user in again with the stored digest. */
  async autologin(listener: ServiceListener): Promise<void> {
    listener.onServiceMessage('Autenticando com o servidor...');
    const login = await SecureStorage.read('AUTH_USERNAME');
    const senha = await SecureStorage.read('AUTH_PASSWORD');
    if (login === null || senha === null) throw new UserReadException();
    await this.loginService.login(login, senha, true);
  }
}
