import { expect, type Locator, type Page } from '@playwright/test';

export class AcompanhamentoScreen {
  readonly root: Locator;
  readonly concluido: Locator;
  readonly naoConcluido: Locator;
  readonly comentario: Locator;
  readonly camera: Locator;
  readonly save: Locator;

  constructor(private readonly page: Page) {
    // The screen on top only: a leaving screen stays in the page for its transition.
    this.root = page.locator('[data-route="/acompanhamento"]:not([aria-hidden="true"])');
    this.concluido = this.root.getByRole('radio', { name: 'Concluído', exact: true });
    this.naoConcluido = this.root.getByRole('radio', { name: 'Não Concluído', exact: true });
    this.comentario = this.root.getByLabel('Comentário');
    this.camera = this.root.getByRole('button', { name: 'Câmera' });
    this.save = this.root.getByRole('button', { name: 'Salvar' });
  }

  async expectShown(descricao: string): Promise<void> {
    await expect(this.page).toHaveURL(/\/acompanhamento$/);
    await expect(this.root.getByRole('banner').getByText(descricao)).toBeVisible();
    await expect(this.root.getByRole('banner').getByText('Acompanhamento da Obra')).toBeVisible();
    await expect(this.comentario).toBeVisible();
  }

  /** The date field's button, whose description is the shown date. */
  dateField(): Locator {
    return this.root.getByRole('button', { name: /^Data / });
  }

  /** Takes a picture with the web camera screen (Chromium's fake camera) and confirms it. */
  async takePhoto(descricao: string): Promise<void> {
    await this.camera.click();
    const camera = this.page.getByRole('dialog', { name: 'Câmera' });
    await camera.getByRole('button', { name: 'Capturar' }).click();
    await camera.getByLabel('Descrição').fill(descricao);
    await camera.getByRole('button', { name: 'Confirmar' }).click();
    await expect(camera).toHaveCount(0);
  }

  /** Picks a picture file in the web camera screen (a browser without a camera) and confirms it. */
  async pickPhoto(descricao: string, jpeg: Buffer): Promise<void> {
    await this.camera.click();
    const camera = this.page.getByRole('dialog', { name: 'Câmera' });
    const chooser = this.page.waitForEvent('filechooser');
    await camera.getByRole('button', { name: 'Escolher foto' }).click();
    await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await camera.getByLabel('Descrição').fill(descricao);
    await camera.getByRole('button', { name: 'Confirmar' }).click();
    await expect(camera).toHaveCount(0);
  }
}
