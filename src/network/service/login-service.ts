import { Global } from '../../global';
import { LoginRepository } from '../../model/repository/login-repository';
import { getSettings } from '../../settings/settings';
import { md5Hex } from '../../util/md5';
import { LoginApi } from '../api/login-api';
import { LoginResource } from '../resource/login-resource';
import { serviceCall, successData } from './service-call';

export class LoginService {
  private readonly repository = new LoginRepository();
  private readonly api = new LoginApi();

  /**
   * With `auto`, `senha` is the stored digest and is sent as it is; otherwise it is the typed
   * password, turned into its digest here and never kept.
   */
  login(login: string, senha: string, auto = false): Promise<void> {
    return serviceCall(async () => {
      const digest = auto ? senha : md5Hex(senha);
      const settings = getSettings();
      const device = Global.device;
      const mac = login === settings.publishTestAccount ? settings.publishTestDeviceId : device.uniqueId;
      const response = await this.api.login(new LoginResource({
        login,
        senha: digest,
        modelo: device.name,
        mac,
        aplicativo: device.packageInfo.appName,
        versao: device.packageInfo.version,
      }));
      const data = successData(response);
      if (data !== null) await this.repository.login(login, digest, data);
    });
  }

  logout(): Promise<void> {
    return this.repository.logout();
  }
}
