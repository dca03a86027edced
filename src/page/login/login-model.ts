import { BaseModel } from '../../base/model/base-model';
import type { ServiceListener } from '../../network/listener/service-listener';
import { LoginService } from '../../network/service/login-service';

export class LoginModel extends BaseModel {
  private readonly loginService = new LoginService();

  /** `senha` is the typed password: the service sends and keeps only its digest. */
  login(_listener: ServiceListener | null, login: string, senha: string): Promise<void> {
    return this.loginService.login(login, senha);
  }
}
