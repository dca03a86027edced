/*
 * Drives the inspection form of one quality item. The form's controls are looked up under the root
 * of the screen on top, while the camera dialog is looked up on the page. Classifying and taking a
 * picture finish by waiting for their visible effect, so a caller can go straight on to the next
 * step.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export class QualidadeScreen {
  readonly root: Locator;
  readonly classificacao: Locator;
  readonly comentario: Locator;
  readonly info: Locator;
  readonly camera: Locator;
  readonly save: Locator;
  readonly back: Locator;

  constructor(private readonly page: Page) {
    // The screen on top: one that is leaving or covered is hidden from assistive technology.
    this.root = page.locator('[data-route="/qualidade"]:not([aria-hidden="true"])');
    this.classificacao = this.root.getByLabel('Classificação');
    this.comentario = this.root.getByLabel('Comentário');
    this.info = this.root.getByRole('button', { name: 'Critério de aceitação' });
    this.camera = this.root.getByRole('button', { name: 'Câmera' });
    this.save = this.root.getByRole('button', { name: 'Salvar' });
    this.back = this.root.getByRole('button', { name: 'Voltar' });
  }

  async expectShown(item: string): Promise<void> {
    await expect(this.page).toHaveURL(/\/qualidade$/);
    await expect(this.root.getByRole('banner').getByText('Inspeção')).toBeVisible();
    // The item's wording is sought in the whole screen, not just the banner.
    await expect(this.root.getByText(item, { exact: true })).toBeVisible();
    await expect(this.comentario).toBeVisible();
  }

  /** The date field's button, whose description is the shown date. */
  dateField(): Locator {
    return this.root.getByRole('button', { name: /^Data/ });
  }

  async classify(label: 'Aceito' | 'Falha Moderada' | 'Falha Critica' | 'Não se aplica'): Promise<void> {
    await this.classificacao.selectOption({ label });
    // Reads the choice back, so a form that resets the select fails here and not at a later step.
    await expect(this.classificacao.locator('option:checked')).toHaveText(label);
  }

  /** The camera button, then Chromium's fake camera: confirms a picture, or cancels. */
  async takePhoto(descricao: string | null): Promise<void> {
    await this.camera.click();
    const camera = this.page.getByRole('dialog', { name: 'Câmera' });
    // Null takes the cancel path, so no picture is captured; an empty string still captures one,
    // with an empty description.
    if (descricao === null) {
      await camera.getByRole('button', { name: 'Cancelar' }).click();
    } else {
      await camera.getByRole('button', { name: 'Capturar' }).click();
      await camera.getByLabel('Descrição').fill(descricao);
      await camera.getByRole('button', { name: 'Confirmar' }).click();
    }
    // Both paths end with the dialog gone, so the form is free for the next click.
    await expect(camera).toHaveCount(0);
  }
}
