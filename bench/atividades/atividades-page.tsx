/*
 * Runs in the browser as the page half of a tap-to-paint measurement. Loading it fills the local
 * database with a large workload, times the listing query by itself, mounts the app on the
 * locations screen and then publishes the outcome on `window.atividadesBench`, which the driving
 * process polls for. From then on the driver calls `window.nextTapToPaint` before it taps: the
 * call clears the shared `pressedAt`, the pointer listener sets it, and the DOM watch supplies the
 * end time.
 */
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { AppShell } from '../../src/app';
import { appRoutes } from '../../src/app-routes';
import { setupIonicPt } from '../../src/l10n/setup-ionic-pt';
import { AppDatabase } from '../../src/model/database/app-database';
import { AtividadeRepository } from '../../src/model/repository/atividade-repository';
import { TorreRepository } from '../../src/model/repository/torre-repository';
import { AppHttpOverrides } from '../../src/network/api/builder/app-http-overrides';
import { LocalizacaoPage } from '../../src/page/localizacao/localizacao-page';
import { installWebPlatform } from '../../src/platform/install-web';
import { openWebSqlDriver } from '../../src/platform/sql/web-sql-driver';
import { setSqlDriverFactory } from '../../src/platform/sql/sql';
import { installSettings, parseSettings } from '../../src/settings/settings';
import { importLargeProject, recordListingWorkload } from '../listing/listing-workload';

export interface AtividadesBenchReady {
  /** The location's name on its card. */
  torre: string;
  atividades: number;
  serverRecords: number;
  localAnswers: number;
  /** Median milliseconds of the screen's read alone (the repository's listing). */
  readMs: number;
}

declare global {
  interface Window {
    atividadesBench?: { ready: AtividadesBenchReady } | { error: string };
    /** Answers the milliseconds from the next press on a card to the first frame drawn with the activities' cards. */
    nextTapToPaint?: () => Promise<number>;
  }
}

let pressedAt: number | null = null;
// Capturing on the document runs ahead of the cards' own handlers, so the stamp is kept even if
// one of them stops the event. `timeStamp` shares its time origin with `performance.now()`, which
// lets the two be subtracted.
document.addEventListener('pointerdown', (event) => { pressedAt = event.timeStamp; }, { capture: true });

/** Resolves at the second animation frame after the activities screen shows its first card: that frame has been drawn. */
function activitiesPainted(): Promise<number> {
  return new Promise((resolve) => {
    const shown = () => document.querySelector('[data-route="/atividades"] .sondari-list-item') !== null;
    // A frame callback runs before its own frame is painted, so the second one is where the
    // earlier frame counts as drawn. The figure therefore includes up to about one extra frame.
    const afterPaint = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
    // An observer reports later changes alone, so cards already present are caught here. The
    // previous run's activities screen has to be gone before the call, or the wait could end
    // without a press.
    if (shown()) {
      afterPaint();
      return;
    }
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      afterPaint();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

async function main(): Promise<void> {
  installSettings(parseSettings(__SONDARI_SETTINGS__));
  installWebPlatform();
  setupIonicPt();
  // The web transport goes through the page's own origin; the certificate is the origin's concern.
  AppHttpOverrides.install(new AppHttpOverrides(new Uint8Array()));
  setSqlDriverFactory((file) => openWebSqlDriver(file, { pool: 'sondari-bench-atividades', wipePool: true }));
  await AppDatabase.resetInstanceForTests();
  const database = await AppDatabase.getInstance();
  const projeto = await importLargeProject('BENCH:ATIVIDADES:WEB');
  const workload = await recordListingWorkload(database, projeto);
  const torre = (await new TorreRepository().findAllByProjeto(projeto.id)).find((item) => item.id === workload.torre);
  if (torre === undefined || torre.torre === null) throw new Error('The chosen location is not listed.');
  const [counts] = await database.connection.query(
    'SELECT (SELECT COUNT(*) FROM ACOMPANHAMENTO_REMOTE) AS R, (SELECT COUNT(*) FROM QUALIDADE) AS Q');
  const repository = new AtividadeRepository();
  const atividades = (await repository.findAllByEmpresaPermissaoAndTorre(workload.empresaPermissao, workload.torre)).length;
  const reads: number[] = [];
  for (let run = 0; run < 5; run++) {
    const start = performance.now();
    await repository.findAllByEmpresaPermissaoAndTorre(workload.empresaPermissao, workload.torre);
    reads.push(performance.now() - start);
  }
  // Numeric order, as the default sort compares text. `reads[2]` below is the middle of the five:
  // 4, 5, 6, 9, 20 would give 6.
  reads.sort((a, b) => a - b);

  // The real locations screen of the project, whose tap pushes the real activities screen.
  const routes = { ...appRoutes, '/localizacoes': () => <LocalizacaoPage projeto={projeto} /> };
  flushSync(() => createRoot(document.getElementById('root')!).render(<AppShell routes={routes} initialRoute="/localizacoes" />));

  window.nextTapToPaint = async () => {
    pressedAt = null;
    const paintedAt = await activitiesPainted();
    if (pressedAt === null) throw new Error('The activities were painted without a press on a card.');
    return paintedAt - pressedAt;
  };
  // Set last: the driver starts tapping once this is defined, and by then `nextTapToPaint` must
  // exist.
  window.atividadesBench = {
    ready: { torre: torre.torre, atividades, serverRecords: counts!.R as number, localAnswers: counts!.Q as number, readMs: reads[2]! },
  };
}

// A failure goes through the same field, so the driver's wait ends with the message instead of
// running into its timeout.
main().catch((error: unknown) => {
  window.atividadesBench = { error: error instanceof Error ? `${error.message}\n${error.stack}` : String(error) };
});
