import { BaseModel } from '../../base/model/base-model';
import { FotoRepository } from '../../model/repository/foto-repository';
import { LoginService } from '../../network/service/login-service';

export class PessoaModel extends BaseModel {
  private readonly loginService = new LoginService();
  private readonly fotoRepository = new FotoRepository();

  /** Deletes the picture files of synchronised photos; a failure reaches the screen. */
  clearPicturesCache(): Promise<boolean> {
    return this.fotoRepository.clearSyncedCache();
  }

  /** Forgets the stored credentials and the device's permissions; never fails. */
  logout(): Promise<void> {
    return this.loginService.logout();
  }
}
