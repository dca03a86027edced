import { Global } from '../../global';
import { LoginRepository } from '../../model/repository/login-repository';
import { getSettings } from '../../settings/settings';
import { LoginApi } from '../api/login-api';
import { LoginResource } from '../resource/login-resource';
import { serviceCall, successData } from './service-call';

/** The digest's code is not needed to draw the login: it loads at the form's first touch, or at the login. */
const loadDigest = () => import('../../util/md5');

export class LoginService {
  private readonly repository = new LoginRepository();
  private readonly api = new LoginApi();

  /**
   * With `auto`, `senha` is the stored digest and is sent as it is; otherwise it is the typed
   * password, turned into its digest here and never kept.
   */
  login(login: string, senha: string, auto = false): Promise<void> {
    return serviceCall(async () => {
      const digest = auto ? senha : (await loadDigest()).md5Hex(senha);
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

  /** Loads what a typed login needs before it is sent; a failure is met again by the login. */
  prepare(): void {
    loadDigest().catch(() => undefined);
  }

  logout(): Promise<void> {
    return this.repository.logout();
  }
}
