import { BaseModel } from '../../base/model/base-model';
import { LoginService } from '../../network/service/login-service';

export class LoginModel extends BaseModel {
  private readonly loginService = new LoginService();

  prepare(): void {
    this.loginService.prepare();
  }

  /** `senha` is the typed password: the service sends and keeps only its digest. */
  login(login: string, senha: string): Promise<void> {
    return this.loginService.login(login, senha);
  }
}
