import { BaseModel } from '../../base/model/base-model';
import { Global } from '../../global';
import type { ExportContagens } from '../../network/export/pendencia-export-format';
import { type ExportProgress, PendenciaExportService } from '../../network/export/pendencia-export-service';
import { fileSaver, type SaveTarget } from '../../platform/files/save-file';

const two = (n: number) => String(n).padStart(2, '0');

/** "pendencias-<device>-<yyyymmdd>-<hhmm>.zip", in local time; the device id keeps only letters, digits and dashes. */
export function exportFileName(now: Date, dispositivo: string): string {
  const device = dispositivo.replace(/[^A-Za-z0-9-]+/g, '-').replace(/^-+|-+$/g, '').slice(0, 40) || 'dispositivo';
  const day = `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`;
  return `pendencias-${device}-${day}-${two(now.getHours())}${two(now.getMinutes())}.zip`;
}

/** The waiting screen's export: everything of the user that waits on this device, into one file. */
export class PendenciaExportModel extends BaseModel {
  private readonly service = new PendenciaExportService();

  /** Asks where the file goes (to be called within the user's tap); null when he cancels. */
  openTarget(now = new Date()): Promise<SaveTarget | null> {
    return fileSaver().open(exportFileName(now, Global.device.uniqueId), 'application/zip');
  }

  exportTo(target: SaveTarget, progress: ExportProgress): Promise<ExportContagens> {
    return this.service.exportTo(target, progress);
  }
}
